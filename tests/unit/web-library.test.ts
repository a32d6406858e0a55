/*
 * Runs the real web library, with the favorites and reading progress stores on top, against an
 * in-memory IndexedDB. Each test starts from an empty database factory, and tab() then opens a
 * connection the way a running app does; calling it twice plays two tabs that share one database
 * and hear of each other's writes. Tests about upgrades first write an older database by hand
 * through raw IndexedDB calls and close it, and only then open a tab, so that the upgrade runs
 * inside the library's own opening. The last test leaves a newer database behind to make that
 * opening fail.
 */
import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import {
  createFavoritesStore,
  type FavoriteRecord,
} from "../../src/common/favorites/favorites-store";
import { fillCards } from "../../src/common/library/fill-cards";
import {
  createLibrary,
  LIBRARY_CLOSED_TEXT,
  WRITE_FAILED_TEXT,
} from "../../src/common/library/library";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import type { FillRecord } from "../../src/common/search/text-index";
import type { Post } from "../../src/common/site/types";
import type { LibraryStoreName } from "../../src/platform/types";
import { createWebLibrary, LIBRARY_DB_NAME } from "../../src/platform/web/web-library";

/**
 * A story outside any folder has no folderId key at all. IndexedDB leaves a record out of an index
 * when the index's key path finds no value, so such a story takes no place in a folder index.
 */
const story = (id: number, folderId?: string) =>
  ({ id, title: { rendered: `G${id}` }, ...(folderId ? { folderId } : {}) }) as Post;

/** One open app: its own connection and its own channel, as a second tab has. */
function tab() {
  const db = createWebLibrary();
  // createWebLibrary may give nothing. Throwing here ends the test with a plain reason and lets
  // the rest of the function use db without further checks.
  if (!db) throw new Error("IndexedDB fehlt");
  const library = createLibrary(() => db);
  // As the app starts it: earlier records get their cards before anything reads.
  void library.prepare(fillCards);
  return {
    db,
    library,
    favorites: createFavoritesStore(library),
    progress: createReadingProgressStore(library),
  };
}

/** The library as the version before cards left it: version 3, whole stories in their records. */
function storeOfVersion3(): Promise<void> {
  // The promise settles once the old database is written and its connection closed, so a caller
  // must await it before calling tab(); otherwise the two openings would compete.
  return new Promise((done) => {
    const request = indexedDB.open(LIBRARY_DB_NAME, 3);
    request.onupgradeneeded = () => {
      const db = request.result;
      // Stores and indexes can be created only during an upgrade, so the whole old layout is built
      // in this handler. The key paths matter: the upgrade under test has to read records laid out
      // exactly like this.
      const favorites = db.createObjectStore("favorites", { keyPath: "id" });
      favorites.createIndex("rank", "rank");
      favorites.createIndex("folder", "post.folderId");
      db.createObjectStore("folders", { keyPath: "id" }).createIndex("rank", "rank");
      db.createObjectStore("progress", { keyPath: "id" }).createIndex("recency", "recency");
      db.createObjectStore("lists", { keyPath: "key" });
      db.createObjectStore("meta", { keyPath: "key" });
      db.createObjectStore("follows", { keyPath: "key" });
      const news = db.createObjectStore("news", { keyPath: "id" });
      news.createIndex("published", "published");
      news.createIndex("from", "from");
      db.createObjectStore("stories", { keyPath: "id" });
      db.createObjectStore("series", { keyPath: "id" });
      // An upgrade runs in its own transaction, which the request carries. The records go through
      // it because no other transaction can be started on this connection until the upgrade ends.
      const tx = request.transaction!;
      const put = (store: string, record: unknown) => tx.objectStore(store).put(record);
      // The ranks are -1, 0 and 1 for the stories 3, 1 and 2. Ascending rank therefore gives 3, 1,
      // 2, which differs from the order of the ids, so a test can tell whether the rank survived.
      put("favorites", { id: 1, rank: 0, post: story(1, "f1") });
      put("favorites", { id: 2, rank: 1, post: story(2) });
      put("favorites", { id: 3, rank: -1, post: story(3) });
      put("folders", { id: "f1", rank: 0, folder: { id: "f1", name: "A" } });
      // The recency key is an array, which IndexedDB compares element by element: first the time,
      // then the negated id, which separates two entries of the same time.
      const entry = (id: number, ratio: number, updatedAt: number) => ({
        id,
        recency: [updatedAt, -id],
        entry: { post: story(id), ratio, updatedAt },
      });
      put("progress", entry(1, 0.3, 10));
      put("progress", entry(2, 0.7, 20));
      put("meta", { key: "migratedFromTexts", at: 1 });
      put("follows", { key: "series:5" });
      put("stories", { id: 8, post: story(8) });
    };
    // Closing is essential. A connection left open at version 3 would block the upgrade to a later
    // version, and the tab opened next would wait for it.
    request.onsuccess = () => done(request.result.close());
  });
}

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test reaches the next although all
  // of them use the same database name.
  globalThis.indexedDB = new IDBFactory();
});

describe("the library in IndexedDB", () => {
  it("lands all writes of a transaction or none", async () => {
    const { library, favorites } = tab();
    await favorites.toggleFavorite(story(1));
    // The first two steps succeed inside the transaction and the third fails. If the writes landed
    // one by one, story 2 would be stored and story 1 gone; the list [1] afterwards shows that
    // both were rolled back.
    const failed = library.write(["favorites"], async (tx) => {
      await tx.put("favorites", { id: 2, rank: 5, post: story(2) });
      await tx.delete("favorites", 1);
      // No key: the request fails, and with it the transaction.
      await tx.put("favorites", { rank: 6 } as FavoriteRecord);
    });
    await expect(failed).rejects.toThrow(WRITE_FAILED_TEXT);
    expect((await favorites.getFavorites()).map((p) => p.id)).toEqual([1]);
  });

  it("keeps a stored record on a second add, and the transaction's other writes land", async () => {
    const { library } = tab();
    // The second add below uses the same id with rank -9 and no folder. Reading back rank 5 and
    // folder f1 proves that nothing of it was merged in.
    const kept = { id: 1, rank: 5, post: story(1, "f1") };
    const first = await library.write(["favorites"], (tx) => tx.add("favorites", kept));
    // In plain IndexedDB a failed add aborts its transaction unless the error is handled. Here add
    // answers false for a taken key, and the folder put after it must still be committed.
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
    // The toggles are awaited one after another, so the order is fixed: the newest mark comes
    // first, giving 5, 4, 3, 2, 1. Skipping one and taking two gives 4 and 3; skipping four leaves
    // 1, even with room for nine.
    for (const id of [1, 2, 3, 4, 5]) await favorites.toggleFavorite(story(id));
    expect((await favorites.getFavoritePage(1, 2)).map((p) => p.id)).toEqual([4, 3]);
    expect((await favorites.getFavoritePage(4, 9)).map((p) => p.id)).toEqual([1]);
    await favorites.setFavoriteFolder(2, "f1");
    await favorites.setFavoriteFolder(4, "f1");
    // The folder is looked up in the index of the card records, so this also shows that
    // setFavoriteFolder carries the folder over to the cards.
    const inFolder = await library.read(["favoriteCards"], (tx) =>
      tx.walk("favoriteCards", { index: "folder", only: "f1" }),
    );
    expect(inFolder.map((r) => r.id).sort()).toEqual([2, 4]);
  });

  it("keeps every mark of two tabs tapping at the same moment", async () => {
    const [a, b] = [tab(), tab()];
    const taps: Promise<unknown>[] = [];
    // The taps are started without waiting, so writes from both connections overlap. The ids 1 to
    // 50 and 101 to 150 do not collide, so a lost update would show as fewer than 100 marks.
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
    // The message reaches the other tab some time after the write has finished, so the expectation
    // is polled. One toggle touches the full record and its card, and both stores arrive in a
    // single notice.
    await expect.poll(() => heardByB).toEqual([["favorites", "favoriteCards"]]);
    expect(heardByA).toEqual([]);
  });

  it("brings a database of the first version on, its records kept, with room for offline texts", async () => {
    // Version 1 has no stores for follows, news, stories or series. Opening the tab has to add
    // what is lacking and leave story 7 in place.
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
    await library.write(["stories"], (tx) =>
      tx.put("stories", { id: 7, post: story(7), keptAt: 0 }),
    );
    const kept = await library.read(["stories"], (tx) => tx.keys("stories"));
    expect(kept).toEqual([7]);
  });

  it("brings a store written by the version before cards on whole: order, folders, positions", async () => {
    await storeOfVersion3();
    const { library, favorites, progress } = tab();
    const posts = await favorites.getFavorites();
    // Order and folder come from two different parts of the old record: the rank gives 3, 1, 2,
    // and the folder sits inside the post, where only story 1 has one.
    expect(posts.map((p) => [p.id, p.folderId])).toEqual([
      [3, undefined],
      [1, "f1"],
      [2, undefined],
    ]);
    expect(posts[1]).toEqual(story(1, "f1"));
    const page = await favorites.getFavoritePage(0, 2);
    expect(page.map((c) => [c.id, c.folderId, c.card.title])).toEqual([
      [3, undefined, "G3"],
      [1, "f1", "G1"],
    ]);
    expect((await favorites.countFolders()).get("f1")).toBe(1);
    // The newer entry comes first: story 2 was read at time 20, story 1 at time 10.
    expect((await progress.getReadingPage(0, 9)).map((c) => [c.id, c.ratio])).toEqual([
      [2, 0.7],
      [1, 0.3],
    ]);
    expect(await progress.getReadingProgressFor(1)).toEqual({
      post: story(1),
      ratio: 0.3,
      updatedAt: 10,
    });
    // The follows, offline texts and small values of that version stay as they were.
    const others = await library.read(["follows", "stories", "meta"], async (tx) => [
      await tx.keys("follows"),
      await tx.keys("stories"),
      await tx.get("meta", "migratedFromTexts"),
    ]);
    expect(others).toEqual([["series:5"], [8], { key: "migratedFromTexts", at: 1 }]);
  });

  it("a store of the version before gains the search index, read by ranges of its array keys", async () => {
    await storeOfVersion3();
    const { library, favorites } = tab();
    expect((await favorites.getFavorites()).map((p) => p.id)).toEqual([3, 1, 2]);
    // The keys are put in out of order and mix three kinds, so the ranges below have to sort them
    // as well as separate them.
    const keys = [["words", "baum", 0], ["story", 12], ["words", "bau", 1], ["story", 2], ["fill"]];
    await library.write(["searchIndex"], async (tx) => {
      for (const key of keys) await tx.put("searchIndex", { key } as FillRecord);
    });
    const range = (lower: IDBValidKey, upper: IDBValidKey) =>
      library.read(["searchIndex"], async (tx) =>
        (await tx.getRange("searchIndex", lower, upper)).map((r) => r.key),
      );
    // In IndexedDB's key order an array ranks above numbers and strings, so ["story", []] lies
    // above every ["story", number]. Numbers compare as numbers, which puts 2 before 12.
    expect(await range(["story"], ["story", []])).toEqual([
      ["story", 2],
      ["story", 12],
    ]);
    expect(await range(["words", "bau"], ["words", "bau\uffff"])).toEqual([
      ["words", "bau", 1],
      ["words", "baum", 0],
    ]);
  });

  it("fails with the reader's text when the database cannot be opened", async () => {
    // A later version of the app left a newer database behind.
    await new Promise((done) => {
      // IndexedDB refuses to open a database with a lower version than the stored one, so 99 makes
      // the library's own opening fail. Both a write and a read must then report the same text.
      const request = indexedDB.open(LIBRARY_DB_NAME, 99);
      request.onsuccess = () => done(request.result.close());
    });
    const { favorites } = tab();
    await expect(favorites.toggleFavorite(story(1))).rejects.toThrow(LIBRARY_CLOSED_TEXT);
    await expect(favorites.getFavorites()).rejects.toThrow(LIBRARY_CLOSED_TEXT);
  });
});
