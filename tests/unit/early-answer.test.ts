/*
 * Checks how the web HTTP layer uses an answer the page obtained before the app started, either
 * from a request begun early or from a JSON block in the served HTML. The page leaves it on
 * `window.__earlyRequest`, `createEarlyAnswers` reads it from there, and `createFetchHttp` asks
 * for it before using the network. A counting fetch shows whether a real request went out. The
 * answer is good for one request to exactly its own address; everything else falls back to fetch.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { createEarlyAnswers, type EarlyAnswer } from "../../src/platform/web/early-answer";
import { createFetchHttp } from "../../src/platform/web/web-http";

const URL_1 = "https://site.example/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=10&page=1";

/**
 * Builds a bare object in place of a real window. An undefined answer stands for an early request
 * that failed.
 */
function pageWith(answer: EarlyAnswer | undefined, url = URL_1): Window {
  return { __earlyRequest: { url, answer: Promise.resolve(answer) } } as unknown as Window;
}

/**
 * Records each address fetched, so an empty `calls` proves that the network was not used.
 */
function countingFetch() {
  const calls: string[] = [];
  const fetchFn = (async (url: string) => {
    calls.push(url);
    return new Response("[]", { status: 200 });
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

describe("the page's early answer", () => {
  const early: EarlyAnswer = {
    url: URL_1,
    status: 200,
    headers: [["x-wp-totalpages", "9"]],
    body: '[{"id":7}]',
  };

  it("serves the first request for its address, once; later ones go out as usual", async () => {
    const { calls, fetchFn } = countingFetch();
    const http = createFetchHttp(fetchFn, createEarlyAnswers(pageWith(early)));
    const first = await http.get(URL_1);
    // The header was stored in lower case and is asked for in mixed case, so the lookup must
    // ignore case as fetch's own headers do.
    expect(first.header("X-WP-TotalPages")).toBe("9");
    expect(await first.json()).toEqual([{ id: 7 }]);
    expect(calls).toEqual([]);
    await http.get(URL_1);
    expect(calls).toEqual([URL_1]);
  });

  // The app asks for `URL_1` in both rows. In the first the page holds an answer for an address
  // one character longer; in the second it has the right address but no answer.
  it.each([
    ["another address", early, `${URL_1}x`],
    ["a failed early request", undefined, URL_1],
  ])("leaves %s to a request of its own", async (_, answer, earlyUrl) => {
    const { calls, fetchFn } = countingFetch();
    const http = createFetchHttp(fetchFn, createEarlyAnswers(pageWith(answer, earlyUrl)));
    await http.get(URL_1);
    expect(calls).toEqual([URL_1]);
  });

  it("never holds up a request for another address", async () => {
    const { calls, fetchFn } = countingFetch();
    // This promise never settles, so if the request waited for it before comparing addresses, the
    // test would time out.
    const never = { __earlyRequest: { url: URL_1, answer: new Promise(() => {}) } };
    const http = createFetchHttp(fetchFn, createEarlyAnswers(never as unknown as Window));
    await http.get("https://site.example/author-index.json");
    expect(calls).toEqual(["https://site.example/author-index.json"]);
  });

  it("hands out the value the page already read once; a second read parses afresh", async () => {
    const { fetchFn } = countingFetch();
    const parsed = [{ id: 7 }];
    const answer = await createFetchHttp(
      fetchFn,
      createEarlyAnswers(pageWith({ ...early, parsed })),
    ).get(URL_1);
    // `toBe` compares identity: the first read hands over the page's own parsed object and saves a
    // second parse.
    expect(await answer.json()).toBe(parsed);
    const again = await answer.json();
    expect(again).toEqual(parsed);
    // Later reads must build a new object, so that a change one caller makes to its copy doesn't
    // reach another.
    expect(again).not.toBe(parsed);
  });

  it.each([
    ["an answer already in the page", { ready: true }, URL_1, true],
    ["an answer still on its way", {}, URL_1, false],
    ["another address", { ready: true }, `${URL_1}x`, false],
  ])("is in hand for %s: %s", (_, state, url, inHand) => {
    // `state` is spread in last and adds `ready` or leaves it out. The promise is resolved in each
    // row, so it is the flag that counts: a promise can't be asked synchronously whether it has
    // settled.
    const page = { __earlyRequest: { url: URL_1, answer: Promise.resolve(early), ...state } };
    const http = createFetchHttp(undefined, createEarlyAnswers(page as unknown as Window));
    expect(http.answersAtOnce?.(url)).toBe(inHand);
  });

  it("is no longer in hand once taken", async () => {
    const page = { __earlyRequest: { url: URL_1, answer: Promise.resolve(early), ready: true } };
    const answers = createEarlyAnswers(page as unknown as Window);
    const taken = answers.take(URL_1);
    // Checked before `taken` is awaited, since the answer counts as used from the moment it is
    // taken, not when it arrives.
    expect(answers.inHand(URL_1)).toBe(false);
    expect((await taken)?.status).toBe(200);
  });

  it("passes an error status on, for the site client to judge", async () => {
    const { fetchFn } = countingFetch();
    const answers = createEarlyAnswers(pageWith({ ...early, status: 503, body: "{}" }));
    expect((await createFetchHttp(fetchFn, answers).get(URL_1)).status).toBe(503);
  });
});

describe("the answer a first-visit page carries", () => {
  const BODY = '[{"id":7,"title":{"rendered":"A \\u003c/script\\u003e B"}}]';

  function servedPage(block: string): Window {
    const { window } = new JSDOM(
      `<!doctype html><html data-first-page><body>${block}</body></html>`,
    );
    // In this variant `inline` takes the place of the promise, and the answer has to be read from
    // the `first-page` block in the document.
    Object.assign(window, { __earlyRequest: { url: URL_1, inline: true } });
    return window as unknown as Window;
  }

  it("serves the first request from the page, with its counts, and asks the site for nothing", async () => {
    const { calls, fetchFn } = countingFetch();
    const page = servedPage(
      `<script type="application/json" id="first-page" data-total="60" data-total-pages="6">${BODY}</script>`,
    );
    const http = createFetchHttp(fetchFn, createEarlyAnswers(page));
    expect(http.answersAtOnce?.(URL_1)).toBe(true);
    const answer = await http.get(URL_1);
    // The counts come from the block's data attributes but are read as the headers a real answer
    // would have, so callers need no special case.
    expect([answer.header("X-WP-Total"), answer.header("X-WP-TotalPages")]).toEqual(["60", "6"]);
    expect(await answer.json()).toEqual([{ id: 7, title: { rendered: "A </script> B" } }]);
    expect(calls).toEqual([]);
  });

  it.each([
    ["no block", ""],
    ["a block that is no JSON", '<script type="application/json" id="first-page">[{</script>'],
    ["a block of another type", '<script type="text/plain" id="first-page">[]</script>'],
  ])("with %s, lets the app ask the site", async (_, block) => {
    const { calls, fetchFn } = countingFetch();
    const http = createFetchHttp(fetchFn, createEarlyAnswers(servedPage(block)));
    // An unusable block must be noticed at this point already. If it were reported as in hand, the
    // app would count on an immediate answer and get a network request.
    expect(http.answersAtOnce?.(URL_1)).toBe(false);
    await http.get(URL_1);
    expect(calls).toEqual([URL_1]);
  });
});
