/*
 * Runs the favourites store against a library filled from raw stored text and pins down how
 * folders are created, renamed, deleted, counted and assigned. Each test builds its own store with
 * a fixed clock, acts through the store's methods, then reads the records and the log of writes
 * back from the device, so both the result and the number of writes are checked. A favourite
 * belongs to a folder only through the optional folderId on the story, which is why deleting a
 * folder has to change favourites too.
 */
import { describe, expect, it } from "vitest";
import { folderIdOf, newFolderId } from "../../src/common/favorites/favorite-records";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import type { Post } from "../../src/common/site/types";
import { libraryFrom } from "./support/library";

/**
 * Without a folder the key is left out altogether instead of being set to undefined, so story(1)
 * is exactly what a favourite outside every folder should look like.
 */
const story = (id: number, folderId?: string): Post => ({
  id,
  date: "2024-05-01T10:00:00",
  link: `https://example.org/${id}/`,
  title: { rendered: `G${id}` },
  excerpt: { rendered: "" },
  ...(folderId === undefined ? {} : { folderId }),
});

/**
 * The values are the raw stored strings, which lets a test start from broken JSON as easily as
 * from good data. The clock stands still, so ids made from it can be predicted.
 */
async function storeWith(values: Record<string, string> = {}, now = () => 1_700_000_000_000) {
  const device = await libraryFrom(values);
  const favorites = createFavoritesStore(device.library, { now });
  const read = (key: "favorites" | "favoriteFolders") =>
    key === "favorites" ? device.favorites() : device.folders();
  return { ...device, favorites, read };
}

/**
 * Both folders carry the same name, so only the id can tell them apart.
 */
const twoFolders = JSON.stringify([
  { id: "f1", name: "Urlaub" },
  { id: "f2", name: "Urlaub" },
]);

describe("creating and renaming folders", () => {
  it("appends folders with an id from the creation time; names may repeat", async () => {
    const { favorites, read } = await storeWith({ favoriteFolders: twoFolders });
    const folder = await favorites.createFavoriteFolder("  Urlaub ");
    // The spaces around the name are kept: the store does not trim what it is given.
    expect(folder).toEqual({ id: "f1700000000000", name: "  Urlaub " });
    expect(read("favoriteFolders")).toEqual([...JSON.parse(twoFolders), folder]);
  });

  it("never gives two folders made in the same millisecond the same id", async () => {
    const { favorites } = await storeWith();
    // Both calls start before either has finished, with the clock standing still. The second must
    // take the first's id into account and count one up, from 1700000000000 to 1700000000001.
    const made = await Promise.all([
      favorites.createFavoriteFolder("A"),
      favorites.createFavoriteFolder("B"),
    ]);
    expect(made.map((f) => f.id)).toEqual(["f1700000000000", "f1700000000001"]);
    // The same rule without a store: at time 5 the id f5 is taken, so the next number is used.
    expect(newFolderId([{ id: "f5", name: "x" }], 5)).toBe("f6");
  });

  it("renames only the folder with that id, and writes nothing for an unknown id", async () => {
    const { favorites, read, writes } = await storeWith({ favoriteFolders: twoFolders });
    await favorites.renameFavoriteFolder("f2", "Sommer");
    expect(read("favoriteFolders")).toEqual([
      { id: "f1", name: "Urlaub" },
      { id: "f2", name: "Sommer" },
    ]);
    await favorites.renameFavoriteFolder("f404", "Nichts");
    // The single entry comes from renaming f2; the call with f404 adds none.
    expect(writes()).toEqual(["folders"]);
  });
});

describe("deleting a folder", () => {
  it("keeps its favourites in their places, without folder; other folders stay", async () => {
    const { favorites, read, writes } = await storeWith({
      favoriteFolders: twoFolders,
      favorites: JSON.stringify([story(1, "f1"), story(2, "f2"), story(3), story(4, "f1")]),
    });
    await favorites.deleteFavoriteFolder("f1");
    expect(read("favoriteFolders")).toEqual([{ id: "f2", name: "Urlaub" }]);
    expect(read("favorites")).toEqual([story(1), story(2, "f2"), story(3), story(4)]);
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs a
    // check of its own.
    expect(read("favorites")[0]).not.toHaveProperty("folderId");
    // One entry naming both stores means that the cards and the folders were written together, not
    // one after the other.
    expect(writes()).toEqual(["favoriteCards+folders"]);
  });

  it("keeps the folder and its favourites as they were when a write fails", async () => {
    const { favorites, read, db } = await storeWith({
      favoriteFolders: twoFolders,
      favorites: JSON.stringify([story(1, "f1")]),
    });
    // The put fails while the delete is under way, so neither the shortened folder list nor the
    // story without its folder may remain.
    db.failPuts(0);
    await expect(favorites.deleteFavoriteFolder("f1")).rejects.toThrow("Speichern fehlgeschlagen");
    db.failPuts(Infinity);
    expect(read("favoriteFolders")).toEqual(JSON.parse(twoFolders));
    expect(read("favorites")).toEqual([story(1, "f1")]);
  });
});

describe("assigning a favourite", () => {
  it.each([
    ["a folder id sets it", "f2", "f2"],
    ["null removes the field", null, undefined],
    ["the empty text removes the field", "", undefined],
    ["an id naming no folder is set as given", "f404", "f404"],
  ])("%s, without moving the favourite", async (_, folderId, expected) => {
    const { favorites, read } = await storeWith({
      favorites: JSON.stringify([story(1), story(2, "f1"), story(3)]),
    });
    // The story changed is the middle one of three, so a move to either end would show in the ids.
    await favorites.setFavoriteFolder(2, folderId);
    const list = read("favorites") as Post[];
    expect(list.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(list[1]).toEqual(story(2, expected));
    expect(Object.hasOwn(list[1]!, "folderId")).toBe(expected !== undefined);
  });

  it("writes nothing for a story that is not a favourite", async () => {
    const { favorites, writes } = await storeWith({ favorites: JSON.stringify([story(1)]) });
    await favorites.setFavoriteFolder(99, "f1");
    expect(writes()).toEqual([]);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    ["f1", "f1"],
  ])("a stored folderId of %j counts as folder %j", (folderId, expected) => {
    expect(folderIdOf({ ...story(1), folderId } as Post)).toBe(expected);
  });
});

describe("unreadable stored folders", () => {
  // The rows are text that is no JSON, an object where a list is expected, and a list in which no
  // entry has a text id: a number, a missing id and null.
  it.each([["{kaputt"], ['{"id":"f1"}'], ['[{"id":1,"name":"x"},{"name":"ohne Id"},null]']])(
    "%s reads as no folders",
    async (text) => {
      const { favorites } = await storeWith({ favoriteFolders: text });
      expect(await favorites.getFavoriteFolders()).toEqual([]);
    },
  );
});

describe("moving several favourites and counting folders", () => {
  it("moves them all in one write, counts by folder, and lists a folder in list order", async () => {
    const { favorites, writes, read } = await storeWith({
      favorites: JSON.stringify([story(1), story(2, "f1"), story(3), story(4, "f2")]),
      favoriteFolders: twoFolders,
    });
    // The ids are given out of list order, and 99 is no favourite. It is passed over without
    // spoiling the move of the others.
    await favorites.setFavoritesFolder([3, 1, 99], "f1");
    expect(writes()).toEqual(["favoriteCards"]);
    expect((read("favorites") as Post[]).map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect((await favorites.getFolderFavorites("f1")).map((p) => p.id)).toEqual([1, 2, 3]);
    // Story 2 was in f1 already and stories 1 and 3 join it, which makes three; story 4 stays
    // alone in f2.
    expect(await favorites.countFolders()).toEqual(
      new Map([
        ["f1", 3],
        ["f2", 1],
      ]),
    );
  });
});
