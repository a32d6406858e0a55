/*
 * Checks how addresses from outside turn into something to open. readIncomingLink sorts an address
 * into a folder, a random story, a story or a pairing, or gives nothing. The repeat gate drops an
 * address that arrives twice in quick succession, and readPageLaunch separates a launch link in a
 * page's own address from the part that stays.
 */
import { describe, expect, it } from "vitest";
import { readIncomingLink } from "../../src/common/links/incoming-link";
import { createRepeatGate } from "../../src/common/links/repeat-gate";
import { readPageLaunch } from "../../src/platform/web/web-launch-link";

describe("what an incoming address asks for", () => {
  // A folder wins over a random story, and both win over the path. Empty values don't count, so
  // the slug is used then. In a query "%2B" is a plus sign but a bare "+" is a space. A pairing
  // code loses its hyphens and becomes upper case.
  it.each([
    ["https://example.org/?lxfolder=eyJu%2BYQ%3D%3D", { kind: "folder", encoded: "eyJu+YQ==" }],
    ["https://example.org/?lxfolder=ab+cd", { kind: "folder", encoded: "ab cd" }],
    ["https://example.org/?lxrandom=1&lxfolder=abc", { kind: "folder", encoded: "abc" }],
    ["https://example.org/?lxfolder=abc&lxfolder=", { kind: "folder", encoded: "abc" }],
    ["https://example.org/?lxrandom=1", { kind: "random" }],
    ["https://example.org/sommer/?lxfolder=", { kind: "story", slug: "sommer" }],
    ["https://example.org/sommer/?lxrandom=", { kind: "story", slug: "sommer" }],
    ["https://andere.example/sommer/", { kind: "story", slug: "sommer" }],
    ["dizurizuver://open/sommer", { kind: "story", slug: "sommer" }],
    [
      "https://example.org/app/#pair=k7q2-m9xd-0000-1111-22222-33333",
      { kind: "pair", code: "K7Q2M9XD000011112222233333" },
    ],
  ])("%s", (url, link) => {
    expect(readIncomingLink(url)).toEqual(link);
  });

  it.each([
    ["the home page", "https://example.org/"],
    ["an empty folder value on the home page", "https://example.org/?lxfolder="],
    ["an address that does not parse", "http://["],
    ["a pairing code cut short", "https://example.org/#pair=K7Q2-M9XD"],
    ["text", "sommer"],
  ])("asks for nothing with %s", (_case, url) => {
    expect(readIncomingLink(url)).toBeUndefined();
  });
});

describe("the repeat gate", () => {
  it("lets the same address through once within two seconds", () => {
    let now = 0;
    const isFresh = createRepeatGate(() => now);
    // Sets the clock first, because the gate reads the time when it is called.
    const seen = (url: string, at: number) => {
      now = at;
      return isFresh(url);
    };
    expect(seen("https://example.org/a/", 0)).toBe(true);
    expect(seen("https://example.org/a/", 1999)).toBe(false);
    expect(seen("https://example.org/b/", 2100)).toBe(true);
    expect(seen("https://example.org/a/", 2200)).toBe(true);
    // Exactly 2,000 ms after the pass at 2200, so the end of the window no longer counts as a
    // repeat.
    expect(seen("https://example.org/a/", 4200)).toBe(true);
  });
});

describe("the launch link of a browser page", () => {
  const app = "https://leser.example/app/";
  // A link parameter is unpacked into the address it holds; otherwise the whole address is the
  // link. The rest loses the launch parameters but keeps others, such as theme.
  it.each([
    [`${app}?lxfolder=ab%2Bc`, `${app}?lxfolder=ab%2Bc`, app],
    [`${app}?lxrandom=1&theme=hell#x`, `${app}?lxrandom=1&theme=hell#x`, `${app}?theme=hell#x`],
    [
      `${app}?link=${encodeURIComponent("https://example.org/sommer/")}`,
      "https://example.org/sommer/",
      app,
    ],
    // The code leaves the address bar with its fragment; the query stays.
    [`${app}?theme=hell#pair=K7Q2`, `${app}?theme=hell#pair=K7Q2`, `${app}?theme=hell`],
  ])("%s launches %s and leaves %s", (href, link, rest) => {
    expect(readPageLaunch(href)).toEqual({ link, rest });
  });

  it.each([
    ["the plain app address", app],
    ["empty values", `${app}?lxfolder=&lxrandom=`],
    ["a link that is no web address", `${app}?link=javascript%3Aalert(1)`],
    ["a link that does not parse", `${app}?link=sommer`],
  ])("is none for %s", (_case, href) => {
    expect(readPageLaunch(href)).toBeUndefined();
  });
});
