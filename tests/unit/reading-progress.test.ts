/*
 * Checks how reading positions are saved, listed and recovered from damaged data, and how a scroll
 * offset becomes a ratio. The store tests start from older progress, held as one JSON text, and
 * then look at the separate records in the library. Counters on the database show what each step
 * reads and writes, as positions are to be saved and listed without loading the others.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type ReadingProgress,
  readReadingProgress,
  scrollRatio,
} from "../../src/common/reading/reading-progress";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import type { Post } from "../../src/common/site/types";
import { libraryFrom } from "./support/library";

const story = (id: number): Post => ({
  id,
  date: "2024-05-01T10:00:00",
  link: `https://example.org/${id}/`,
  title: { rendered: `G${id}` },
  excerpt: { rendered: "" },
  folderId: "f1",
});

async function storeWith(values: Record<string, string> = {}) {
  const device = await libraryFrom(values);
  // The clock starts at 1000 and goes up by one after each reading, so the first save in a test is
  // stamped 1000.
  let time = 1000;
  const onKeep = vi.fn();
  const progress = createReadingProgressStore(device.library, { now: () => time++, onKeep });
  return { ...device, progress, read: device.progress, onKeep };
}

describe("saving a position", () => {
  // An entry is kept only above 0.02 and below 0.95, both limits excluded. Story 7 already has a
  // position of 0.4, so a ratio outside them has to delete that entry and not just skip the save.
  it.each([
    [0, false],
    [0.02, false],
    [0.0201, true],
    [0.5, true],
    [0.9499, true],
    [0.95, false],
    [1, false],
  ])("a ratio of %s keeps an entry: %s", async (ratio, kept) => {
    const { progress } = await storeWith({
      readingProgress: JSON.stringify({ 7: { post: story(7), ratio: 0.4, updatedAt: 1 } }),
    });
    await progress.saveReadingProgress(story(7), ratio);
    const entry = await progress.getReadingProgressFor(7);
    expect(entry).toEqual(kept ? { post: story(7), ratio, updatedAt: 1000 } : null);
  });

  it("stores the whole record under its id and asks to keep the data", async () => {
    const { progress, read, onKeep } = await storeWith();
    await progress.saveReadingProgress(story(4315), 0.5);
    expect(read()).toEqual({ 4315: { post: story(4315), ratio: 0.5, updatedAt: 1000 } });
    expect(onKeep).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["keeping", 0.5],
    ["removing", 1],
  ])("writes only the one story's record when %s a position", async (_, ratio) => {
    const many = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [
        i + 1,
        { post: story(i + 1), ratio: 0.4, updatedAt: i },
      ]),
    );
    const { progress, db, writes } = await storeWith({ readingProgress: JSON.stringify(many) });
    // Both counters are taken after the 30 entries are in place, so only the save itself is
    // measured.
    const puts = db.committedPuts;
    const read = db.recordsRead;
    await progress.saveReadingProgress(story(7), ratio);
    expect(db.committedPuts - puts).toBe(ratio === 0.5 ? 1 : 0);
    // The save goes straight to the record by its id. Reading first would cost a load that neither
    // keeping nor removing needs.
    expect(db.recordsRead - read).toBe(0);
    expect(writes()).toEqual(["progress"]);
    expect(db.tables.progress.size).toBe(ratio === 0.5 ? 30 : 29);
  });

  it("lists a page of the most recent positions from their cards, reading no record", async () => {
    // Ids are one above the index, and the times repeat from 0 to 9, so three entries share each
    // time. The newest are 10, 20 and 30, which the offset of 3 skips. Then come 9, 19 and 29, and
    // 8 fills the page of four.
    const many = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [
        i + 1,
        { post: story(i + 1), ratio: 0.4, updatedAt: i % 10 },
      ]),
    );
    const { progress, db } = await storeWith({ readingProgress: JSON.stringify(many) });
    const read = db.recordsRead;
    const page = await progress.getReadingPage(3, 4);
    expect(page.map((e) => e.id)).toEqual([9, 19, 29, 8]);
    expect(page[0]).toMatchObject({ ratio: 0.4, card: { id: 9, date: expect.any(String) } });
    expect(db.recordsRead - read).toBe(0);
  });

  // Neither save waits for the other. If each rewrote the whole set from what it had read, the
  // later one would drop the earlier.
  it("keeps both of two saves that overlap", async () => {
    const { progress } = await storeWith();
    await Promise.all([
      progress.saveReadingProgress(story(1), 0.3),
      progress.saveReadingProgress(story(2), 0.6),
    ]);
    expect(Object.keys(await progress.getReadingProgress())).toEqual(["1", "2"]);
  });
});

describe("unreadable stored progress", () => {
  it.each([
    ["text that is not JSON", "{kaputt"],
    ["a list", '[{"post":{"id":1},"ratio":0.5,"updatedAt":1}]'],
    ["null", "null"],
    ["a text", '"0.5"'],
  ])("%s reads as empty; the next save stores only the new entry", async (_, text) => {
    const { progress, read, store } = await storeWith({ readingProgress: text });
    expect(await progress.getReadingProgress()).toEqual({});
    expect(await progress.getReadingProgressFor(1)).toBeNull();
    // The text that couldn't be read stays as it was, both after reading and after the next save,
    // so nothing is destroyed by failing to understand it.
    expect(store.data.get("readingProgress")).toBe(text);
    await progress.saveReadingProgress(story(9), 0.5);
    expect(Object.keys(read())).toEqual(["9"]);
    expect(store.data.get("readingProgress")).toBe(text);
  });

  // Entry 1 has no post, 3 has its ratio as text and 4 is null. The last has a good value but the
  // key "abc", so the key is checked as well.
  it("drops entries of another form and keeps the readable ones", () => {
    const good = { post: story(2), ratio: 0.5, updatedAt: 3 };
    expect(
      readReadingProgress({
        1: { ratio: 0.5, updatedAt: 3 },
        2: good,
        3: { post: story(3), ratio: "0.5", updatedAt: 3 },
        4: null,
        abc: good,
      }),
    ).toEqual({ 2: good });
  });
});

describe("the list order", () => {
  it("lists newest first, and entries saved at the same time by ascending id, in pages", async () => {
    const entry = (id: number, updatedAt: number) => ({ post: story(id), ratio: 0.5, updatedAt });
    // Three entries share the time 50, and their ids must compare as numbers: as text, 100 would
    // come before 30.
    const progress: ReadingProgress = {
      900: entry(900, 50),
      30: entry(30, 50),
      4315: entry(4315, 70),
      100: entry(100, 50),
      7: entry(7, 10),
    };
    const { progress: store } = await storeWith({ readingProgress: JSON.stringify(progress) });
    const page = async (offset: number, limit: number) =>
      (await store.getReadingPage(offset, limit)).map((e) => e.id);
    expect(await page(0, 9)).toEqual([4315, 30, 100, 900, 7]);
    expect(await page(1, 2)).toEqual([30, 100]);
    // Four of the five entries are skipped, so a page asked for two gives the one that is left.
    expect(await page(4, 2)).toEqual([7]);
  });
});

describe("scroll ratio", () => {
  // The ratio is the offset divided by the page height less the screen's: 600 / (2000 - 800) =
  // 0.5. 1500 would give 1.25 and is held at 1. A page no taller than the screen has nothing to
  // scroll, and gives 0 instead of dividing by zero or less.
  it.each([
    ["at the top", 0, 2000, 800, 0],
    ["half way", 600, 2000, 800, 0.5],
    ["at the end", 1200, 2000, 800, 1],
    ["past the end, clamped", 1500, 2000, 800, 1],
    ["above the top, clamped", -20, 2000, 800, 0],
    ["a page that fits the screen", 0, 800, 800, 0],
    ["a page shorter than the screen", 10, 500, 800, 0],
  ])("%s", (_, offset, page, viewport, expected) => {
    expect(scrollRatio(offset, page, viewport)).toBe(expected);
  });
});
