import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import {
  createLibrary,
  LIBRARY_CLOSED_TEXT,
  WRITE_FAILED_TEXT,
} from "../../src/common/library/library";
import type { Post } from "../../src/common/site/types";
import type { LibraryStoreName } from "../../src/platform/types";
import { createWebLibrary, LIBRARY_DB_NAME } from "../../src/platform/web/web-library";

const story = (id: number, folderId?: string) =>
  ({ id, title: { rendered: `G${id}` }, ...(folderId ? { folderId } : {}) }) as Post;

/** One open app: its own connection and its own channel, as a second tab has. */
function tab() {
  const db = createWebLibrary();
  if (!db) throw new Error("IndexedDB fehlt");
  const library = createLibrary(() => db);
  return { db, library, favorites: createFavoritesStore(library) };
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe("the library in IndexedDB", () => {
  it("lands all writes of a transaction or none", async () => {
    const { library, favorites } = tab();
    await favorites.toggleFavorite(story(1));
    const failed = library.write(["favorites"], async (tx) => {
      await tx.put("favorites", { id: 2, rank: 5, post: story(2) });
      await tx.delete("favorites", 1);
      // No key: the request fails, and with it the transaction.
      await tx.put("favorites", { rank: 6 });
    });
    await expect(failed).rejects.toThrow(WRITE_FAILED_TEXT);
    expect((await favorites.getFavorites()).map((p) => p.id)).toEqual([1]);
  });

  it("keeps a stored record on a second add, and the transaction's other writes land", async () => {
    const { library } = tab();
    const kept = { id: 1, rank: 5, post: story(1, "f1") };
    const first = await library.write(["favorites"], (tx) => tx.add("favorites", kept));
    const again = await library.write(["favorites", "folders"], async (tx) => {
      const added = await tx.add("favorites", { id: 1, rank: -9, post: story(1) });
      await tx.put("folders", { id: "f1", rank: 0, folder: { id: "f1", name: "A" } });
      return added;
    });
    expect([first, again]).toEqual([true, false]);
    const after = await library.read(["favorites", "folders"], async (tx) => [
      await tx.get("favorites", 1),
      await tx.has("folders", "f1"),
      await tx.has("folders", "f2"),
    ]);
    expect(after).toEqual([kept, true, false]);
  });

  it("walks an index in pages without the records before them", async () => {
    const { favorites, library } = tab();
    for (const id of [1, 2, 3, 4, 5]) await favorites.toggleFavorite(story(id));
    expect((await favorites.getFavoritePage(1, 2)).map((p) => p.id)).toEqual([4, 3]);
    expect((await favorites.getFavoritePage(4, 9)).map((p) => p.id)).toEqual([1]);
    await favorites.setFavoriteFolder(2, "f1");
    await favorites.setFavoriteFolder(4, "f1");
    const inFolder = await library.read(["favorites"], (tx) =>
      tx.walk("favorites", { index: "folder", only: "f1" }),
    );
    expect(inFolder.map((r) => r.id).sort()).toEqual([2, 4]);
  });

  it("keeps every mark of two tabs tapping at the same moment", async () => {
    const [a, b] = [tab(), tab()];
    const taps: Promise<unknown>[] = [];
    for (let i = 1; i <= 50; i++) {
      taps.push(a.favorites.toggleFavorite(story(i)), b.favorites.toggleFavorite(story(100 + i)));
    }
    await Promise.all(taps);
    const ids = (await a.favorites.getFavorites()).map((p) => p.id);
    expect(ids).toHaveLength(100);
    expect(new Set(ids).size).toBe(100);
  });

  it("tells the other tab what changed, and not itself", async () => {
    const [a, b] = [tab(), tab()];
    const heardByA: LibraryStoreName[][] = [];
    const heardByB: LibraryStoreName[][] = [];
    a.library.onChange((stores) => heardByA.push([...stores]));
    b.library.onChange((stores) => heardByB.push([...stores]));
    await a.favorites.toggleFavorite(story(1));
    await expect.poll(() => heardByB).toEqual([["favorites"]]);
    expect(heardByA).toEqual([]);
  });

  it("brings a database of the first version on, its records kept, with room for offline texts", async () => {
    await new Promise((done) => {
      const request = indexedDB.open(LIBRARY_DB_NAME, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of ["favorites", "folders", "progress"]) {
          const store = db.createObjectStore(name, { keyPath: "id" });
          if (name !== "progress") store.createIndex("rank", "rank");
          if (name === "favorites") store.createIndex("folder", "post.folderId");
          if (name === "progress") store.createIndex("recency", "recency");
        }
        db.createObjectStore("lists", { keyPath: "key" });
        db.createObjectStore("meta", { keyPath: "key" });
        request.transaction?.objectStore("favorites").put({ id: 7, rank: 0, post: story(7) });
      };
      request.onsuccess = () => done(request.result.close());
    });
    const { library, favorites } = tab();
    expect((await favorites.getFavorites()).map((p) => p.id)).toEqual([7]);
    await library.write(["stories"], (tx) => tx.put("stories", { id: 7, post: story(7) }));
    const kept = await library.read(["stories"], (tx) => tx.keys("stories"));
    expect(kept).toEqual([7]);
  });

  it("fails with the reader's text when the database cannot be opened", async () => {
    // A later version of the app left a newer database behind.
    await new Promise((done) => {
      const request = indexedDB.open(LIBRARY_DB_NAME, 99);
      request.onsuccess = () => done(request.result.close());
    });
    const { favorites } = tab();
    await expect(favorites.toggleFavorite(story(1))).rejects.toThrow(LIBRARY_CLOSED_TEXT);
    await expect(favorites.getFavorites()).rejects.toThrow(LIBRARY_CLOSED_TEXT);
  });
});
