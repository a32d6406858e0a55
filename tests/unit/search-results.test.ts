// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { refineSearchPage } from "../../src/common/search/search-results";
import type { Post } from "../../src/common/site/types";

const story = (id: number, title = `Geschichte ${id}`): Post => ({
  id,
  date: "2026-05-13T04:58:35",
  link: `https://site.example/${id}/`,
  title: { rendered: title },
  excerpt: { rendered: "" },
});

const ids = (posts: Post[]) => posts.map((post) => post.id);

/**
 * Both fakes log to steps, which shows the order of the calls and the exact ids asked for.
 */
function sources(authorIds: number[], known: Post[] = []) {
  const steps: string[] = [];
  return {
    steps,
    findPostIdsByAuthor: vi.fn(async () => {
      steps.push("index");
      return authorIds;
    }),
    fetchPostsByIds: vi.fn(async (wanted: readonly number[]) => {
      steps.push(`ids ${wanted.join(",")}`);
      // Answers in the order of known, not of the ids wanted, so a test can tell whether the
      // result was sorted afterwards.
      return known.filter((post) => wanted.includes(post.id));
    }),
  };
}

describe("refineSearchPage", () => {
  it("page 1 appends the author matches the site did not return, then puts them first", async () => {
    const site = [story(1, "Ein langer Titel mit Tür"), story(2, "Ohne"), story(3, "Tür")];
    const byAuthor = [story(9, "Neun, lang"), story(8, "Acht")];
    const src = sources([8, 2, 9, 8], byAuthor);
    const result = await refineSearchPage(site, "tür", 1, src);
    // Of the author ids 8, 2, 9, 8 the site already returned 2, and the repeated 8 is asked for
    // once.
    expect(src.steps).toEqual(["index", "ids 8,9"]);
    // "Ohne" and "Acht" are equally long, so 2 stays ahead of 8 because the site's posts come
    // before the appended ones; the longer 9 follows, then the title matches 3 and 1.
    expect(ids(result)).toEqual([2, 8, 9, 3, 1]);
  });

  it("page 1 asks for nothing more when the site returned every author match", async () => {
    const src = sources([2]);
    const result = await refineSearchPage([story(1, "Tür"), story(2)], "tür", 1, src);
    // With no id missing the fetch is skipped altogether, not called with an empty list.
    expect(src.fetchPostsByIds).not.toHaveBeenCalled();
    expect(ids(result)).toEqual([2, 1]);
  });

  it("later pages are sorted on their own, without the missing author matches", async () => {
    const src = sources([7, 4]);
    const result = await refineSearchPage([story(3, "Tür zu"), story(4), story(5)], "tür", 2, src);
    // Post 7 matches the author but is not on this page, and no "ids" step follows: filling in
    // happens on page 1 only.
    expect(src.steps).toEqual(["index"]);
    expect(ids(result)).toEqual([4, 3, 5]);
  });

  it("a search matching most authors lists every one of them on page 1", async () => {
    // Titles vary in length from one to seven characters, so the sort has real work to do, and all
    // 230 ids go out in a single call.
    const many = Array.from({ length: 230 }, (_, i) => story(1000 + i, `T${"x".repeat(i % 7)}`));
    const src = sources(ids(many), many);
    const result = await refineSearchPage([], "t", 1, src);
    expect(result).toHaveLength(230);
    expect(src.fetchPostsByIds).toHaveBeenCalledTimes(1);
  });

  it("a failing query for the author matches fails the page", async () => {
    const failure = new Error("WordPress-API antwortete mit Status 500");
    const src = {
      findPostIdsByAuthor: async () => [5],
      fetchPostsByIds: () => Promise.reject(failure),
    };
    // Author id 5 is not on the page, which forces the fetch. toBe demands the very same error
    // object, neither wrapped nor replaced by a partial result.
    await expect(refineSearchPage([story(1)], "x", 1, src)).rejects.toBe(failure);
  });
});
