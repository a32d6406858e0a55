/*
 * Checks how the ids of one author's stories are gathered from the author index, and how the posts
 * are then loaded by those ids. Both parts use the same index constant, so a changed entry there
 * shifts several expectations at once.
 */
import { describe, expect, it, vi } from "vitest";
import type { AuthorIndexEntry } from "../../src/common/authors/author-index";
import {
  collectAuthorPostIds,
  getPostsByAuthorOfPost,
} from "../../src/common/authors/author-stories";
import type { Post } from "../../src/common/site/types";

/**
 * The spellings show which differences count. Letter case, ß against ss, ü against u, a no-break
 * space and spaces at the ends are ignored; ue for ü, a doubled inner space and a longer name make
 * another author. Id 7024 is listed twice but may appear only once in a result.
 */
const INDEX: AuthorIndexEntry[] = [
  { id: 7024, author: "Jürgen\u00a0Weiß" },
  { id: 6852, author: "Jurgen Weiss" },
  { id: 6809, author: "Johanna" },
  { id: 6680, author: "JÜRGEN WEISS" },
  { id: 6508, author: "jürgen weiß" },
  { id: 6379, author: "jürgen  weiß" },
  { id: 6336, author: "Jürgen Weiß" },
  { id: 6207, author: "Juergen Weiss" },
  { id: 6100, author: "Jürgen Weißer" },
  { id: 5992, author: "  Jürgen Weiß  " },
  { id: 5519, author: "Johanna" },
  { id: 5500, author: "   " },
  { id: 5400, author: "" },
  { id: 5300, author: "" },
  { id: 7024, author: "Jürgen Weiß" },
];

const JUERGEN = [7024, 6852, 6680, 6508, 6336, 5992];

describe("collectAuthorPostIds", () => {
  // The story asked for comes first, the others follow in index order: 6680 gives 6680, 7024, 6852
  // and so on. The page's name is used only if the id has no entry at all, and blank entries do
  // not match each other, so 5400 does not bring in 5300.
  it.each<[string, number, string, number[]]>([
    [
      "the story's own entry names the author; the page's name is not used",
      6680,
      "Johanna",
      [6680, 7024, 6852, 6508, 6336, 5992],
    ],
    ["equality, not substring: Johanna is not Anna", 5519, "", [5519, 6809]],
    [
      "a story missing from the index goes by the page's name",
      4487,
      "JURGEN WEISS",
      [4487, ...JUERGEN],
    ],
    ["a look-alike spelling is another author", 6207, "", [6207]],
    ["a doubled inner space is another author", 6379, "", [6379]],
    ["no entry and no name: the story alone", 4487, "", [4487]],
    ["a blank entry names nobody", 5500, "Johanna", [5500]],
    ["an empty entry names nobody", 5400, "Johanna", [5400]],
  ])("%s", (_, postId, fallback, expected) => {
    expect(collectAuthorPostIds(INDEX, postId, fallback)).toEqual(expected);
  });

  it("with an empty index holds the story alone", () => {
    expect(collectAuthorPostIds([], 6594, "Anna Berg")).toEqual([6594]);
  });
});

describe("getPostsByAuthorOfPost", () => {
  const post = (id: number) => ({ id }) as Post;

  it("asks the site for the ids and keeps the site's order", async () => {
    // Answers in reverse, so that putting the posts back into the order of the ids would be
    // noticed.
    const fetchPostsByIds = vi.fn(async (ids: readonly (number | string)[]) =>
      [...ids].reverse().map((id) => post(Number(id))),
    );
    const sources = { authors: { getAuthorIndex: async () => INDEX }, site: { fetchPostsByIds } };
    const posts = await getPostsByAuthorOfPost(sources, 5519, "Johanna");
    expect(fetchPostsByIds).toHaveBeenCalledWith([5519, 6809]);
    expect(posts.map((p) => p.id)).toEqual([6809, 5519]);
  });

  it("fails when the site's query fails", async () => {
    const failure = new Error("WordPress-API antwortete mit Status 500");
    const sources = {
      authors: { getAuthorIndex: async () => INDEX },
      site: { fetchPostsByIds: async () => Promise.reject(failure) },
    };
    // The very same error object has to come through, neither wrapped nor turned into an empty
    // list.
    await expect(getPostsByAuthorOfPost(sources, 5519, "")).rejects.toBe(failure);
  });
});
