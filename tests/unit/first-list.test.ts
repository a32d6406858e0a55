/*
 * Checks the script that requests the first story list early, and the meta element that describes
 * the same list. The expected address is built with the app's own `postsQuery`, so the two cannot
 * drift apart unnoticed.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { earlyRequestScript, FIRST_PAGE_PATH, firstListMeta } from "../../build/first-list";
import { postsQuery } from "../../src/common/site/posts-query";

const SITE = "https://geschichten.example";

/** Runs the early request script in a page as served; gives what it left and what it fetched. */
function runEarly(html: string) {
  // `outside-only` allows `window.eval` while scripts inside the HTML stay inert.
  const { window } = new JSDOM(html, { url: `${SITE}/app/`, runScripts: "outside-only" });
  const fetched: string[] = [];
  // In place before the script runs, since it calls `fetch` at once; jsdom brings none of its own.
  Object.assign(window, {
    fetch: async (url: string) => {
      fetched.push(url);
      return new Response("[]");
    },
  });
  window.eval(earlyRequestScript(""));
  const left = (window as unknown as { __earlyRequest: { url: string; inline?: boolean } })
    .__earlyRequest;
  return { left, fetched };
}

describe("the page's early request", () => {
  const page1 = `${SITE}/wp-json/wp/v2/posts?${postsQuery(undefined, 1, "")}`;

  it.each([
    ["the build's page asks the site for page 1", "<html lang=de>", [page1], undefined],
    [
      "a page served with the answer in it asks for nothing",
      "<html lang=de data-first-page>",
      [],
      true,
    ],
  ])("%s", (_, html, fetched, inline) => {
    const run = runEarly(html);
    // Compared without waiting, so the request has to go out while the script runs. With
    // `data-first-page` nothing is fetched, yet the address is still left behind.
    expect(run.fetched).toEqual(fetched);
    expect(run.left.url).toBe(page1);
    expect(run.left.inline).toBe(inline);
  });

  it("describes the first list for the plugin as the app asks for it", () => {
    const meta = JSDOM.fragment(firstListMeta()).firstElementChild!;
    expect(meta.getAttribute("content")).toBe(FIRST_PAGE_PATH);
    expect([meta.getAttribute("data-tab"), meta.getAttribute("data-title")]).toEqual([
      "alle",
      "Alle",
    ]);
  });
});
