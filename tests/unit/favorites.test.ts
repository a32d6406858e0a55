/*
 * Exercises the favourites store over a simulated device library: marking, removing, folder moves,
 * overlapping calls, failed writes, unreadable stored text and messages between tabs. Each test
 * seeds the device through `storeWith`, calls the store, then checks the list the device holds,
 * the writes it recorded or the `onKeep` spy. Store calls are asynchronous, so they are awaited
 * before the stored list is read. The overlap tests start several calls without waiting in between
 * and expect them to take effect in call order.
 */
import { describe, expect, it, vi } from "vitest";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import type { Post } from "../../src/common/site/types";
import { libraryFrom } from "./support/library";

/**
 * Two calls with the same id give equal records, which `toEqual` relies on. `extra` is spread
 * last, so it can replace a default as well as add fields.
 */
function post(id: number, extra: Partial<Post> = {}): Post {
  return {
    id,
    date: "2024-05-01T10:00:00",
    link: `https://example.org/story-${id}/`,
    title: { rendered: `Geschichte ${id}` },
    excerpt: { rendered: "<p>Kurz</p>" },
    content: { rendered: "<p>Lang</p>" },
    series: [],
    _embedded: { author: [{ name: "x" }] },
    ...extra,
  };
}

/**
 * `values` holds stored texts by key and is in place before the store is created. The device's own
 * `favorites` reader is handed on as `stored`, because the store takes over that name after the
 * spread.
 */
async function storeWith(values: Record<string, string> = {}) {
  const device = await libraryFrom(values);
  const onKeep = vi.fn();
  const favorites = createFavoritesStore(device.library, { onKeep });
  return { ...device, favorites, stored: device.favorites, onKeep };
}

describe("marking and unmarking", () => {
  it("puts the newest favourite first, whole, with one write per tap", async () => {
    const { favorites, stored, writes } = await storeWith();
    const a = post(7927);
    // The folder and the unknown extra field show that the record is stored whole, not as a
    // selection of known fields.
    const b = post(7884, { folderId: "f1", extraField: { kept: true } });
    await favorites.toggleFavorite(a);
    await favorites.toggleFavorite(b);
    expect(stored()).toEqual([b, a]);
    expect(writes()).toEqual(["favoriteCards+favorites", "favoriteCards+favorites"]);
    // This fresh record lacks the folder and the extra field of the stored one, so the removal has
    // to go by id alone.
    await favorites.toggleFavorite(post(7884));
    expect(stored()).toEqual([a]);
    expect(await favorites.isFavorite(7884)).toBe(false);
    expect(await favorites.isFavorite(7927)).toBe(true);
  });

  it("brings a favourite back first, in the folder its record still carries", async () => {
    const { favorites, stored } = await storeWith({
      favorites: JSON.stringify([post(1), post(2, { folderId: "f9" }), post(3)]),
    });
    // Index 1 is story 2 in folder f9. The first toggle removes it and the second adds the same
    // object again, so it moves from second place to first and brings its `folderId` along.
    const opened = (await favorites.getFavorites())[1]!;
    await favorites.toggleFavorite(opened);
    await favorites.toggleFavorite(opened);
    expect(stored().map((p) => [p.id, p.folderId])).toEqual([
      [2, "f9"],
      [1, undefined],
      [3, undefined],
    ]);
  });

  it("asks to keep the data when a favourite is marked, not when one is removed", async () => {
    const { favorites, onKeep } = await storeWith({ favorites: JSON.stringify([post(1)]) });
    await favorites.toggleFavorite(post(1));
    expect(onKeep).not.toHaveBeenCalled();
    await favorites.toggleFavorite(post(1));
    expect(onKeep).toHaveBeenCalledTimes(1);
  });
});

describe("overlapping operations on the list", () => {
  it("loses no change when taps and folder moves overlap", async () => {
    const { favorites, stored } = await storeWith({ favorites: JSON.stringify([post(1)]) });
    // All three calls start before any has finished. If each worked from the starting list [1],
    // the last write would drop the others' changes; the result 3, 2, 1 with story 1 in f1 needs
    // each to build on the one before.
    await Promise.all([
      favorites.toggleFavorite(post(2)),
      favorites.toggleFavorite(post(3)),
      favorites.setFavoriteFolder(1, "f1"),
    ]);
    expect(stored().map((p) => [p.id, p.folderId])).toEqual([
      [3, undefined],
      [2, undefined],
      [1, "f1"],
    ]);
  });

  it("ends a double tap unmarked, and the state asked meanwhile is the final one", async () => {
    const { favorites, stored } = await storeWith();
    const taps = [favorites.toggleFavorite(post(5)), favorites.toggleFavorite(post(5))];
    // Asked before either tap has settled. The first tap alone would make the answer true, so it
    // has to wait for the second one too.
    const asked = favorites.isFavorite(5);
    await Promise.all(taps);
    expect(await asked).toBe(false);
    expect(stored()).toEqual([]);
  });

  it.each([
    [
      "the storage is full",
      "QuotaExceededError",
      "Speichern fehlgeschlagen: Der Speicher ist voll.",
    ],
    ["the transaction aborts", "AbortError", "Speichern fehlgeschlagen."],
  ])("fails a tap when %s, telling so, and keeps the stored state", async (_, name, text) => {
    const { favorites, db } = await storeWith({ favorites: JSON.stringify([post(1)]) });
    // With 0 the tap's write fails with an error of the given name. `toThrow` looks for a
    // substring, and the full stop in the shorter text keeps it from matching the longer message,
    // where a colon follows.
    db.failPuts(0, name);
    await expect(favorites.toggleFavorite(post(2))).rejects.toThrow(text);
    db.failPuts(Infinity);
    // The failed mark must not linger in what the store answers: story 2 stays unmarked and story
    // 1 stays marked.
    expect(await favorites.isFavorite(2)).toBe(false);
    expect(await favorites.isFavorite(1)).toBe(true);
  });
});

describe("unreadable stored favourites", () => {
  it.each([
    ["text that is not JSON", "[{kaputt"],
    ["the empty text", ""],
    ["an object", '{"1":{"id":1}}'],
    ["null", "null"],
    ["a number", "42"],
    ["a list of other things", '[1,"x",null,{"id":"7"},[{"id":7}]]'],
  ])("%s reads as no favourites and is never overwritten", async (_, text) => {
    const { favorites, store, stored } = await storeWith({ favorites: text });
    expect(await favorites.getFavorites()).toEqual([]);
    // Id 7 is asked because the last row holds it as a text and inside a nested list; neither
    // counts as a favourite.
    expect(await favorites.isFavorite(7)).toBe(false);
    await favorites.setFavoriteFolder(7, "f1");
    expect(store.data.get("favorites")).toBe(text);
    await favorites.toggleFavorite(post(7));
    expect(stored()).toEqual([post(7)]);
    // Marking a story succeeds, yet the unreadable text stays as it was under its old key, so the
    // new list is held apart from it.
    expect(store.data.get("favorites")).toBe(text);
  });

  it("keeps the readable records of a list that holds some others", async () => {
    const { favorites } = await storeWith({ favorites: JSON.stringify([post(1), null, post(2)]) });
    expect((await favorites.getFavorites()).map((p) => p.id)).toEqual([1, 2]);
  });
});

describe("marking as the reader asked", () => {
  it.each([
    ["marks a story another tab has not", [], true, [5], 1],
    ["keeps a mark another tab has just stored", [5, 1], true, [5, 1], 0],
    ["unmarks a kept story", [5, 1], false, [1], 0],
    ["writes nothing to unmark what is gone", [1], false, [1], 0],
  ])("%s", async (_, kept, marked, expected, keeps) => {
    const { favorites, stored, onKeep } = await storeWith({
      favorites: JSON.stringify(kept.map((id) => post(id))),
    });
    // `setFavorite` names the wanted state instead of flipping it. With [5, 1] stored and true
    // asked, a toggle would remove story 5; here the list stays and no request to keep the data
    // follows.
    await favorites.setFavorite(post(5), marked);
    expect(stored().map((p) => p.id)).toEqual(expected);
    expect(onKeep).toHaveBeenCalledTimes(keeps);
  });
});

describe("the store's answer after a write", () => {
  it("answers the heart from its key alone, reading no record", async () => {
    const many = Array.from({ length: 50 }, (_, i) => post(i + 1));
    const { favorites, db } = await storeWith({ favorites: JSON.stringify(many) });
    await favorites.toggleFavorite(post(99));
    // Counted after the toggle, so that records read while marking story 99 do not enter the
    // difference.
    const before = db.recordsRead;
    expect(await favorites.isFavorite(99)).toBe(true);
    expect(await favorites.isFavorite(100)).toBe(false);
    expect(db.recordsRead - before).toBe(0);
  });

  it("tells the other tabs of each change, and hears theirs", async () => {
    const { favorites, db } = await storeWith();
    const heard = vi.fn();
    favorites.onChange(heard);
    await favorites.toggleFavorite(post(1));
    await favorites.createFavoriteFolder("A");
    expect(db.sent.at(-2)?.stores).toContain("favorites");
    expect(db.sent.at(-1)?.stores).toContain("folders");
    db.hear({ stores: ["progress"] });
    // Still uncalled after two changes of its own and a message naming another store, so the
    // listener answers neither.
    expect(heard).not.toHaveBeenCalled();
    db.hear({ stores: ["favorites"] });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
