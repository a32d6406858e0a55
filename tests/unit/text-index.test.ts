import { describe, expect, it } from "vitest";
import type { StoreTransaction } from "../../src/common/library/records";
import { createTextIndex, type IndexedText } from "../../src/common/search/text-index";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";

const TEXTS: IndexedText[] = [
  { id: 1, text: "sie wartete auf der brucke am fluss" },
  { id: 2, text: "der bruckenbauer zeichnete plane fur die stadt" },
  { id: 3, text: "uber nacht war alles weiss auch die strassen" },
];

function indexOf(texts: readonly IndexedText[]) {
  const db = createFakeLibrary();
  const index = createTextIndex();
  const write = (work: (tx: StoreTransaction) => Promise<unknown>) =>
    db.run(["searchIndex"], "readwrite", work);
  const search = async (query: string) =>
    (
      await db.run(["searchIndex"], "readonly", (tx: StoreTransaction) => index.search(tx, query))
    ).sort();
  return { db, index, write, search, ready: write((tx) => index.add(tx, texts)) };
}

describe("the full-text index in the library", () => {
  it.each([
    ["a whole word", "fluss", [1]],
    ["the start of a longer word, from three letters", "bruck", [1, 2]],
    ["three letters starting words of several groups", "war", [1, 3]],
    ["every word of the query", "der stadt", [2]],
    ["words in any order", "stadt der", [2]],
    ["a short word only as itself", "st", []],
    ["the middle of a word never", "ucke", []],
    ["a word no text holds", "schnee", []],
    ["an empty query", "  ", []],
  ])("finds %s", async (_, query, ids) => {
    const { ready, search } = indexOf(TEXTS);
    await ready;
    expect(await search(query)).toEqual(ids);
  });

  it("forgets a discarded text and a text added again under its id", async () => {
    const { ready, write, index, search } = indexOf(TEXTS);
    await ready;
    await write((tx) => index.discard(tx, [1]));
    expect(await search("bruck")).toEqual([2]);
    await write((tx) => index.add(tx, [{ id: 2, text: "ein neuer text" }]));
    expect(await search("bruck")).toEqual([]);
    expect(await search("neu")).toEqual([2]);
    expect(await search("die")).toEqual([3]);
    expect(await search("zeichnete")).toEqual([]);
  });

  it("a change of one story rewrites only records of its own bucket, however many are kept", async () => {
    // Every text shares its words with all others: a story's records hold the whole bucket.
    const many = Array.from({ length: 600 }, (_, i) => ({ id: i + 1, text: "tag nacht regen" }));
    const { db, ready, write, index, search } = indexOf(many);
    await ready;
    const puts = db.committedPuts;
    await write((tx) => index.add(tx, [{ id: 9000, text: "regen wind" }]));
    // Its two groups, where it went, and the bucket's fill.
    expect(db.committedPuts - puts).toBe(4);
    const holding = [...db.tables.searchIndex.values()].filter((r) =>
      (r.ids as number[][] | undefined)?.some((ids) => ids.includes(9000)),
    );
    const stories = holding.map((r) => new Set((r.ids as number[][]).flat()).size);
    expect(stories).toHaveLength(2);
    expect(Math.max(...stories)).toBeLessThanOrEqual(256);
    const read = db.recordsReadFrom("searchIndex");
    await write((tx) => index.discard(tx, [9000, 1]));
    expect(db.recordsReadFrom("searchIndex") - read).toBeLessThanOrEqual(2 + 3 + 2);
    expect(await search("regen")).toHaveLength(599);
    expect(await search("wind")).toEqual([]);
  });
});
