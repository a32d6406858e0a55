import { describe, expect, it } from "vitest";
import { createTextIndex } from "../../src/common/search/text-index";

function indexOf(texts: Record<number, string>) {
  const index = createTextIndex();
  for (const [id, text] of Object.entries(texts)) index.add(Number(id), text);
  return index;
}

const TEXTS = {
  1: "sie wartete auf der brucke am fluss",
  2: "der bruckenbauer zeichnete plane fur die stadt",
  3: "uber nacht war alles weiss auch die strassen",
};

describe("the full-text index", () => {
  it.each([
    ["a whole word", "fluss", [1]],
    ["the start of a longer word, from three letters", "bruck", [1, 2]],
    ["every word of the query", "der stadt", [2]],
    ["words in any order", "stadt der", [2]],
    ["a short word only as itself", "st", []],
    ["the middle of a word never", "ucke", []],
    ["a word no text holds", "schnee", []],
    ["an empty query", "  ", []],
  ])("finds %s", (_, query, ids) => {
    expect(indexOf(TEXTS).search(query).sort()).toEqual(ids);
  });

  it("forgets a discarded text and a text added again under its id", () => {
    const index = indexOf(TEXTS);
    index.discard(1);
    expect(index.search("bruck")).toEqual([2]);
    index.add(2, "ein neuer text");
    expect(index.search("bruck")).toEqual([]);
    expect(index.search("neu")).toEqual([2]);
    expect(index.search("die").sort()).toEqual([3]);
  });
});
