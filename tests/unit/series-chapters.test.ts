/*
 * Checks how chaptersWith puts the open story back into a list of its series' other chapters. The
 * series' count decides whether a story is missing from the list, and the dates decide where it
 * goes. Short series cover each position and the cases where the story stays out. A generated page
 * of 100 chapters covers the limits that apply when a series is longer than one answer.
 */
import { describe, expect, it } from "vitest";
import { chaptersWith } from "../../src/common/site/series-chapters";
import type { Post } from "../../src/common/site/types";

const chapter = (id: number, date: string): Post => ({
  id,
  date,
  link: `https://geschichten.example/${id}/`,
  title: { rendered: `Kapitel ${id}` },
  excerpt: { rendered: "" },
});

/**
 * The three chapters rise in both date and id, so an expected list of ids can be read as the order
 * by date.
 */
const ONE = chapter(6035, "2026-06-28T14:43:09");
const TWO = chapter(6121, "2026-07-22T10:44:48");
const THREE = chapter(6207, "2026-08-15T17:50:14");

describe("chaptersWith: the open story back among the series' other chapters", () => {
  it.each([
    ["the first", ONE, [TWO, THREE], [6035, 6121, 6207]],
    ["a middle one", TWO, [ONE, THREE], [6035, 6121, 6207]],
    ["the last", THREE, [ONE, TWO], [6035, 6121, 6207]],
    ["the only one", ONE, [], [6035]],
  ])("%s, in its place by date", (_, story, others, ids) => {
    // The count is one more than the others given, which is the sign that the open story is
    // missing. For TWO with ONE and THREE, the count is 3 against 2 chapters.
    const series = { name: "Tagebuch", count: ids.length };
    expect(chaptersWith(series, others, story).map((post) => post.id)).toEqual(ids);
  });

  // With a count of 2 and two others nothing is missing, and without a count nothing can be
  // concluded. Either way the others come back unchanged.
  it.each([
    ["counts only the others", 2],
    ["counts no chapters", undefined],
  ])("a story stays out when the series %s", (_, count) => {
    expect(chaptersWith({ name: "Tagebuch", count }, [ONE, TWO], THREE)).toEqual([ONE, TWO]);
  });

  describe("a series of more than a page of chapters", () => {
    // The site gives the 100 oldest besides the open story, one every two seconds.
    const at = (second: number) =>
      new Date(Date.UTC(2025, 0, 1, 0, 0, second)).toISOString().slice(0, 19);
    // Chapters sit on even seconds from 0 to 198, which leaves each odd second free for a story
    // between two of them.
    const page = Array.from({ length: 100 }, (_, i) => chapter(7000 + i, at(2 * i)));
    const series = { name: "Lang", count: 140 };
    // A story at second 85 follows the chapters at 0 to 84, which are 43 in number, so its index
    // is 43. One at second 197 follows 99 chapters and precedes the last, at 198.
    it.each([
      ["the first", at(-1), 0],
      ["one among them", at(2 * 42 + 1), 43],
      ["the one before the page's last", at(2 * 98 + 1), 99],
    ])("puts %s back in its place", (_, date, at) => {
      const chapters = chaptersWith(series, page, chapter(1, date));
      expect(chapters).toHaveLength(101);
      expect(chapters.findIndex((post) => post.id === 1)).toBe(at);
    });

    it("leaves out a story newer than the page, whose place is not known", () => {
      // With 140 counted and 101 known, 39 chapters are not on the page, and some of them could
      // lie between its last entry and this story.
      expect(chaptersWith(series, page, chapter(1, "2026-01-01T00:00:00"))).toEqual(page);
    });

    it("leaves out a story when fewer came back than a page, however high the count", () => {
      // Second 11 would fit neatly between two chapters, so it is the short page of 99 that keeps
      // the story out, not its date.
      expect(chaptersWith(series, page.slice(0, 99), chapter(1, at(11)))).toHaveLength(99);
    });
  });

  // TWO is both in the list and the open story, and must not appear twice.
  it("a site that sent the story anyway keeps it once", () => {
    const series = { name: "Tagebuch", count: 3 };
    expect(chaptersWith(series, [ONE, TWO, THREE], TWO).map((post) => post.id)).toEqual([
      6035, 6121, 6207,
    ]);
  });
});
