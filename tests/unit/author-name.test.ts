/*
 * Pins down how an author's name is read out of page HTML, and how a live page is fetched for it.
 * The table runs short HTML strings through findAuthorName, where a name ends either at a bar or
 * at the closing bold tag. The second part sends whole answers through a fake HTTP service and
 * expects a failed fetch to end as undefined rather than as a rejection.
 */
import { describe, expect, it } from "vitest";
import { fetchRealAuthorName, findAuthorName } from "../../src/common/authors/author-name";
import { createFakeHttp, type FakeAnswer } from "../../src/platform/fake/fake-http";

describe("findAuthorName", () => {
  // The last member of a row is the exact result. No match gives undefined, which toBe keeps apart
  // from a matched author line whose name is blank. Names come back trimmed at the ends only, so
  // inner no-break spaces, line breaks and character references stay.
  it.each<[string, string, string | undefined]>([
    [
      "the bar form",
      '<p class="autor-zeile">Autor: Anna Berg | 27. September 2026</p>',
      "Anna Berg",
    ],
    ["the bold form", "<p><strong>Autorin: Johanna</strong></p>", "Johanna"],
    [
      "the bar form wins over an earlier bold form",
      "<p><strong>Autor: Erst</strong></p><p>Autor: Dann | 1. Mai 2026</p>",
      "Dann",
    ],
    ["the leftmost bar form", "Autor: Eins | Autorin: Zwei |", "Eins"],
    ["any letter case", "<p>AUTORIN: Lena Köhler | heute</p>", "Lena Köhler"],
    ["the closing tag in capitals", "<STRONG>autor: Max Müller</STRONG>", "Max Müller"],
    ["no word boundary needed", "<p>Koautor: Max |</p>", "Max"],
    ["spaces before the bar", "Autor:    Jürgen Weiß   \t| 8. September", "Jürgen Weiß"],
    ["spaces before the closing tag", "<strong>Autor:  Emma Fuchs  </strong>", "Emma Fuchs"],
    ["no-break spaces at the ends", "Autor:\u00a0Jürgen\u00a0Weiß\u00a0|", "Jürgen\u00a0Weiß"],
    ["a name across a line break", "Autor: Anna\nBerg\n| x", "Anna\nBerg"],
    ["character references stay as written", "Autor: Tom &amp; Jerry | x", "Tom &amp; Jerry"],
    [
      "markup before the bar stops the bar form at that place",
      '<p>Autor: <a href="/a">Anna</a> | x</p><p>Autor: Paul Hoffmann | y</p>',
      "Paul Hoffmann",
    ],
    [
      "markup before the bar and no other line",
      '<p>Autor: <a href="/a">Anna</a> | x</p>',
      undefined,
    ],
    [
      "a tag other than the closing bold one stops the bold form",
      "<strong>Autor: Max <em>M.</em></strong>",
      undefined,
    ],
    ["a bar inside bold text is the bar form", "<strong>Autor: A | B</strong>", "A"],
    [
      "a blank bar-form name is empty, and the bold form is not tried",
      "<p>Autor:   | x</p><strong>Autor: Max</strong>",
      "",
    ],
    ["no name at all before the bar", "Autor:| x <strong>Autor: Max</strong>", "Max"],
    ["no colon", "<p>Autor Anna Berg | x</p>", undefined],
    ["no author line", "<p>Einfach eine Geschichte.</p>", undefined],
    ["an empty page", "", undefined],
  ])("%s", (_, html, expected) => {
    expect(findAuthorName(html)).toBe(expected);
  });
});

describe("fetchRealAuthorName", () => {
  const LINK = "https://site.example/das-letzte-kapitel/";
  // The body is a good one for any status, so the 404 and 500 rows can only end as undefined if
  // the status is taken into account.
  const page = (status: number): FakeAnswer => ({
    status,
    body: '<div class="entry-content"><p class="autor-zeile">Autor: Anna Berg | heute</p></div>',
  });

  // The exact comparison also rules out a second request, an added header and a changed address.
  it("reads the live page with a plain GET", async () => {
    const http = createFakeHttp(() => page(200));
    expect(await fetchRealAuthorName(http, LINK)).toBe("Anna Berg");
    expect(http.requests).toEqual([{ url: LINK, headers: {} }]);
  });

  it.each<[string, Parameters<typeof createFakeHttp>[0] | undefined]>([
    ["a status outside 200–299", () => page(404)],
    ["a server error", () => page(500)],
    ["a transport failure", () => Promise.reject(new Error("Keine Verbindung zur Website"))],
    ["no HTTP service", undefined],
  ])("%s gives none", async (_, route) => {
    // An undefined route stays undefined here, so the function is called without an HTTP service
    // and still has to resolve.
    const http = route && createFakeHttp(route);
    expect(await fetchRealAuthorName(http, LINK)).toBeUndefined();
  });

  // Nothing is remembered between calls, so the same link asked twice leaves two recorded
  // requests.
  it("asks again at every call", async () => {
    const http = createFakeHttp(() => page(200));
    await fetchRealAuthorName(http, LINK);
    await fetchRealAuthorName(http, LINK);
    expect(http.requests).toHaveLength(2);
  });
});
