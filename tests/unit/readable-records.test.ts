/*
 * Checks that damaged stored records are left out and counted instead of breaking a view, and how
 * that count is worded for the reader.
 */
import { describe, expect, it } from "vitest";
import { isFavoriteCard } from "../../src/common/favorites/favorites-store";
import { readable, unreadableEntriesText } from "../../src/common/library/readable-records";

const card = { id: 1, date: "2026-12-01T19:54:03", title: "A", excerpt: "", words: 12 };

describe("records a view leaves out as unreadable", () => {
  // Record 2 has no card, record 3 has an object as its title, and the last is null: three
  // unreadable. A folder of null and an added image are both accepted.
  it("keeps the favourites' cards that can be drawn and counts the others", () => {
    const records = [
      { id: 1, rank: 0, card },
      { id: 2, rank: 1 },
      { id: 3, rank: 2, card: { ...card, title: { rendered: "A" } } },
      { id: 4, rank: 3, folderId: null, card },
      { id: 5, rank: 4, folderId: "f1", card: { ...card, image: { src: "https://a/b.jpg" } } },
      null,
    ];
    const list = readable(records, isFavoriteCard);
    expect(list.items.map((item) => item.id)).toEqual([1, 4, 5]);
    expect(list.unreadable).toBe(3);
  });

  // Zero gives an empty text, so there is nothing to show, and one takes the singular.
  it.each([
    [0, ""],
    [1, "1 Eintrag konnte nicht gelesen werden."],
    [3, "3 Einträge konnten nicht gelesen werden."],
  ])("says so for %i: %j", (count, text) => {
    expect(unreadableEntriesText(count)).toBe(text);
  });
});
