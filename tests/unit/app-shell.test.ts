/*
 * Runs the worker's install against a stubbed `caches` and `fetch` and checks which requests reach
 * the server, in which cache mode, and which body ends up in the shell cache. The stubs are
 * global, so they must be in place before `installShell` runs, and they are removed after each
 * test. The map and the request list stay live, and the tests read them once the install has
 * finished.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installShell, shellKeys } from "../../src/service-worker/app-shell";

const SCOPE = "https://leser.example/app/";

/** One shell cache in memory, by key. */
function memoryShell(): Map<string, Response> {
  // Whatever cache name is opened, the same map answers, so a test sees what was stored without
  // knowing the name.
  const store = new Map<string, Response>();
  const cache = {
    match: async (key: string) => store.get(key),
    put: async (key: string, response: Response) => void store.set(key, response),
  };
  vi.stubGlobal("caches", { open: async () => cache });
  return store;
}

/**
 * The browser's own cache holds what the page loaded; `force-cache` answers from it, any
 * other mode asks the server, which has every file of the build.
 */
function browserWith(held: Record<string, number>) {
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (address: string, init: RequestInit) => {
      // A held status, even 404, answers `force-cache` without being logged; the 404 row therefore
      // logs only the `reload` that follows it.
      const status = held[address];
      if (init.cache === "force-cache" && status !== undefined) {
        return new Response("held", { status });
      }
      // Cutting off the scope leaves nothing of the start address itself, which is why the
      // expected entry is "no-cache " with a trailing space.
      asked.push(`${init.cache} ${address.replace(SCOPE, "")}`);
      return new Response("server");
    }),
  );
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe("the worker's install", () => {
  it.each([
    ["a hashed file the page loaded comes from the browser's copy", "assets/a-1.js", null, 200, []],
    [
      "a failure the browser kept for a hashed file is asked for again",
      "assets/a-1.js",
      null,
      404,
      ["reload assets/a-1.js"],
    ],
    [
      "a hashed file the page never loaded comes from the server",
      "assets/b-2.js",
      null,
      undefined,
      ["force-cache assets/b-2.js"],
    ],
    [
      "the page is asked after under the start address it was loaded from",
      "index.html",
      "r1",
      200,
      ["no-cache "],
    ],
    ["a revised file is asked after", "icons/icon.svg", "r2", 200, ["no-cache icons/icon.svg"]],
  ])("%s", async (_, url, revision, held, asked) => {
    const store = memoryShell();
    const heldAt = held === undefined ? {} : { [new URL(url, SCOPE).href]: held };
    const network = browserWith(heldAt);
    await installShell(shellKeys([{ url, revision }], SCOPE), SCOPE);
    expect(network).toEqual(asked);
    // One file is installed per row, so the first stored response is the one to check; its body
    // tells whether the browser or the server supplied it.
    const [kept] = [...store.values()];
    expect(await kept?.text()).toBe(asked.length ? "server" : "held");
  });
});

describe("the shell's page", () => {
  const FIRST_VISIT = '<!doctype html>\n<html lang="de" data-first-page>\n<div class="post-card">';
  const BUILD_PAGE = '<!doctype html>\n<html lang="de">\n<div id="post-list"></div>';

  it.each([
    ["the build's page under the start address is kept as it came", BUILD_PAGE, ["no-cache "]],
    [
      "a first-visit page with its cards is never kept: the build's index.html is",
      FIRST_VISIT,
      ["no-cache ", "no-cache index.html"],
    ],
  ])("%s", async (_, startPage, asked) => {
    const store = memoryShell();
    const requests: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (address: string, init: RequestInit) => {
        requests.push(`${init.cache} ${address.replace(SCOPE, "")}`);
        // Only the start address gives the row's page. A second request for index.html gets the
        // build's page, so the stored text has to be the same in both rows.
        return new Response(address === SCOPE ? startPage : BUILD_PAGE);
      }),
    );
    await installShell(shellKeys([{ url: "index.html", revision: "r1" }], SCOPE), SCOPE);
    expect(requests).toEqual(asked);
    expect(await [...store.values()][0]?.text()).toBe(BUILD_PAGE);
  });
});
