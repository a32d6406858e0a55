/*
 * Tests the author index against a fake HTTP layer: how it is loaded and kept, and how names are
 * matched to post ids. The index is fetched on first use and then reused, but a failed load is not
 * kept, so the next use asks again. Counting the fake's requests is how the tests tell a kept list
 * from a new load.
 */
import { describe, expect, it } from "vitest";
import { createAuthorIndex } from "../../src/common/authors/author-index";
import { createFakeHttp, type FakeAnswer } from "../../src/platform/fake/fake-http";

const INDEX_URL = "https://site.example/author-index.json";

/**
 * The names differ in just one respect each: "Johanna" and "Annabell" contain "anna" inside a
 * word, 13 has a hyphen, 14 swaps the order and 16 is in capitals.
 */
const ENTRIES = [
  { id: 10, author: "Anna Berg" },
  { id: 11, author: "Johanna" },
  { id: 12, author: "Annabell" },
  { id: 13, author: "Anna-Berg" },
  { id: 14, author: "Berg Anna" },
  { id: 15, author: "Lukas Brandt" },
  { id: 16, author: "ANNA BERG" },
];

/**
 * Serves the answers in turn and repeats the last one for further requests. An Error becomes a
 * rejected request, standing for a failed connection.
 */
function indexServing(...answers: (FakeAnswer | Error)[]) {
  const http = createFakeHttp(() => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    return answer instanceof Error ? Promise.reject(answer) : answer;
  });
  return { http, authors: createAuthorIndex(http, INDEX_URL) };
}

describe("getAuthorIndex", () => {
  it("loads once per run with a plain GET and a fresh address", async () => {
    const { http, authors } = indexServing({ body: ENTRIES });
    expect(await authors.getAuthorIndex()).toEqual(ENTRIES);
    expect(await authors.getAuthorIndex()).toEqual(ENTRIES);
    await authors.findPostIdsByAuthor("anna");
    expect(http.requests).toHaveLength(1);
    // The number in the query makes the address differ from the bare one, so a cached copy is not
    // matched.
    expect(http.requests[0]!.url).toMatch(/^https:\/\/site\.example\/author-index\.json\?_=\d+$/);
    expect(http.requests[0]!.headers).toEqual({});
  });

  it.each<[string, FakeAnswer | Error]>([
    ["a status outside 200–299", { status: 404, body: { code: "not_found" } }],
    ["a redirect status", { status: 304, body: ENTRIES }],
    ["a transport failure", new Error("Keine Verbindung zur Website")],
    ["unreadable JSON", { body: "[{ id: 1," }],
    ["an object instead of a list", { body: { entries: ENTRIES } }],
    ["null", { body: null }],
    ["a text", { body: JSON.stringify("Anna Berg") }],
  ])("%s gives an empty list, keeps nothing and is tried again", async (_, failure) => {
    // The first request fails and the second succeeds. Along the way reachable goes from true,
    // before anything was tried, to false and back to true. The 304 row carries valid entries and
    // must still fail, because only the status decides there.
    const { http, authors } = indexServing(failure, { body: ENTRIES });
    expect(authors.reachable()).toBe(true);
    expect(await authors.getAuthorIndex()).toEqual([]);
    expect(authors.reachable()).toBe(false);
    expect(await authors.findPostIdsByAuthor("lukas")).toEqual([15]);
    expect(authors.reachable()).toBe(true);
    expect(http.requests).toHaveLength(2);
  });

  // An id must be a positive safe integer: "2", 4.5, -1, 0 and 2 ** 53 are all dropped, the last
  // being one above the largest safe integer. The author must be a string, though an empty one is
  // kept. Extra fields such as slug disappear.
  it("keeps only well-formed entries and only the two fields it reads", async () => {
    const { authors } = indexServing({
      body: [
        { id: 1, author: "Anna Berg", slug: "x" },
        { id: "2", author: "Johanna" },
        { id: 3, author: null },
        { id: 4 },
        null,
        "Annabell",
        [5, "Max"],
        { id: 6, author: "" },
        { id: 4.5, author: "Anna" },
        { id: -1, author: "Anna" },
        { id: 0, author: "Anna" },
        { id: 2 ** 53, author: "Anna" },
        { id: 7, author: "Lukas" },
      ],
    });
    expect(await authors.getAuthorIndex()).toEqual([
      { id: 1, author: "Anna Berg" },
      { id: 6, author: "" },
      { id: 7, author: "Lukas" },
    ]);
  });

  // An empty list is a successful load, unlike the empty result of a failure, so the second answer
  // is never requested.
  it("keeps an empty list as loaded", async () => {
    const { http, authors } = indexServing({ body: [] }, { body: ENTRIES });
    expect(await authors.getAuthorIndex()).toEqual([]);
    expect(await authors.findPostIdsByAuthor("anna")).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });

  // Calls made before a load has finished do not share it: each sends its own request and gets its
  // own answer.
  it("two uses before the first load ends each load; the later answer stays", async () => {
    const releases: ((answer: FakeAnswer) => void)[] = [];
    const http = createFakeHttp(() => new Promise((resolve) => releases.push(resolve)));
    const authors = createAuthorIndex(http, INDEX_URL);
    const first = authors.getAuthorIndex();
    const second = authors.getAuthorIndex();
    // Lets both calls reach the fake first; until then releases may not hold their resolvers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releases[0]!({ body: [{ id: 1, author: "Früher" }] });
    releases[1]!({ body: [{ id: 2, author: "Später" }] });
    expect(await first).toEqual([{ id: 1, author: "Früher" }]);
    expect(await second).toEqual([{ id: 2, author: "Später" }]);
    // The second answer was released last and replaced the first, so it is served without a third
    // request.
    expect(await authors.getAuthorIndex()).toEqual([{ id: 2, author: "Später" }]);
    expect(http.requests).toHaveLength(2);
  });
});

describe("findPostIdsByAuthor", () => {
  // A search matches any part of a name, ignoring case, accents and outer spaces, with a no-break
  // space equal to a plain one. "Anna B" therefore finds 10 and 16, but not "Annabell", which has
  // no space, nor "Anna-Berg", since hyphen and space stay distinct. Word order counts too, which
  // excludes 14.
  it.each<[string, number[]]>([
    ["anna", [10, 11, 12, 13, 14, 16]],
    ["Anna B", [10, 16]],
    ["  ANNA\u00a0b ", [10, 16]],
    ["anna berg", [10, 16]],
    ["anna-berg", [13]],
    ["hann", [11]],
    ["brandt", [15]],
    ["Brändt", [15]],
    ["niemand", []],
  ])("%j finds %j in index order", async (search, expected) => {
    const { authors } = indexServing({ body: ENTRIES });
    expect(await authors.findPostIdsByAuthor(search)).toEqual(expected);
  });

  // A blank text would be part of every name, so it has to be caught before matching, and here
  // even before loading.
  it.each(["", "   ", "\u00a0"])("%j finds nothing without loading the index", async (search) => {
    const { http, authors } = indexServing({ body: ENTRIES });
    expect(await authors.findPostIdsByAuthor(search)).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});
