// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sortBySearchRelevance } from "../../src/common/search/search-relevance";
import type { Post } from "../../src/common/site/types";

/**
 * The date is the same for each story, so it cannot explain an order; only id, title and the given
 * position differ.
 */
const story = (id: number, title: string): Post => ({
  id,
  date: "2026-05-13T04:58:35",
  link: `https://site.example/${id}/`,
  title: { rendered: title },
  excerpt: { rendered: "" },
});

const ids = (posts: Post[]) => posts.map((post) => post.id);

describe("sortBySearchRelevance", () => {
  // Expected ids come in three groups: author matches, title matches, the rest. In the first case
  // 5 precedes 4 because "Kurz" is shorter, then 6, 3, 2 follow by title length, and 1 matches
  // nothing. Lengths are taken after parsing: "Tür\r\nzu" counts 6, the NUL variant 5 and the one
  // with two spaces 7, hence 2, 1, 3. Each emoji counts as two units, so "Tür 😀😀" is 8 long and
  // comes after "Tür abc" with 7.
  it.each<[string, Post[], string, number[], number[]]>([
    [
      "author matches, then title matches, both shortest title first, then the rest as given",
      [
        story(1, "Ein Tag am Meer"),
        story(2, "Der lange Garten hinter dem Haus"),
        story(3, "Im Garten"),
        story(4, "Irgendwas ganz anderes, sehr lang"),
        story(5, "Kurz"),
        story(6, "Garten"),
      ],
      "garten",
      [4, 5],
      [5, 4, 6, 3, 2, 1],
    ],
    [
      "an author match whose title also matches stays in the author group",
      [story(1, "Garten"), story(2, "Der Garten am See")],
      "Garten",
      [2],
      [2, 1],
    ],
    [
      "every word must be in the title, in any order",
      [story(1, "Anna allein"), story(2, "Berg der Anna"), story(3, "Der Berg")],
      "anna berg",
      [],
      [2, 1, 3],
    ],
    [
      "title words compare after normalizing: ä and a alike, ae not",
      [story(1, "Die Maedchen-Clique"), story(2, "MÄDCHEN am See"), story(3, "Madchen")],
      "Mädchen",
      [],
      [3, 2, 1],
    ],
    [
      "equal lengths keep their order",
      [story(1, "Tür B"), story(2, "Tür A"), story(3, "Rest"), story(4, "Tür C")],
      "tür",
      [],
      [1, 2, 4, 3],
    ],
    [
      "length is that of the plain text, not of the markup",
      [story(1, "<em>Tür</em> &amp; Tor"), story(2, "Tür und Tor")],
      "Tür",
      [],
      [1, 2],
    ],
    [
      "length is that of the parsed text: a line end counts once, a NUL not at all",
      [story(1, "Tür\r\nzu"), story(2, "Tür\0\0\0zu"), story(3, "Tür  zu")],
      "Tür",
      [],
      [2, 1, 3],
    ],
    [
      "length counts UTF-16 code units",
      [story(1, "Tür 😀😀"), story(2, "Tür abc")],
      "tür",
      [],
      [2, 1],
    ],
    [
      "a search with spaces only makes every title a match",
      [story(1, "Lang und länger"), story(2, "Kurz")],
      "   ",
      [],
      [2, 1],
    ],
  ])("%s", (_, posts, search, authorIds, expected) => {
    expect(ids(sortBySearchRelevance(posts, search, authorIds))).toEqual(expected);
  });

  it("keeps the given list and the records untouched", () => {
    const posts = [story(1, "Rest"), story(2, "Tür")];
    // The deep copy is taken before sorting; comparing with posts itself afterwards would not
    // reveal a change made in place.
    const copy = structuredClone(posts);
    const sorted = sortBySearchRelevance(posts, "tür");
    expect(ids(sorted)).toEqual([2, 1]);
    expect(posts).toEqual(copy);
    // Identity, not equality: the sorted list holds the same record objects in a new array.
    expect(sorted[0]).toBe(posts[1]);
  });
});
