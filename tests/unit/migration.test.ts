/*
 * Follows the move of favourites, folders, reading positions and list copies from JSON texts in a
 * key-value store to records in the library. Each test builds a device from a set of texts, runs
 * the migration one or more times, and compares the stores, the raw tables and the texts
 * afterwards. The texts must survive unchanged, since a tab of the earlier version may go on
 * writing to them, and later runs bring over only what is new there. Unreadable texts are copied
 * aside and reported, and a failed write leaves the library empty.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createBackup } from "../../src/common/backup/backup";
import { backupText } from "../../src/common/backup/backup-payload";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import { createFollowsStore } from "../../src/common/follows/follows-store";
import { createLibrary, LIBRARY_CLOSED_TEXT } from "../../src/common/library/library";
import { migrateTexts } from "../../src/common/library/migrate-texts";
import { cacheGet } from "../../src/common/lists/list-cache";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import { createSettings } from "../../src/common/settings/settings";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";
import { createFakeStore } from "../../src/platform/fake/fake-store";
import { createPlatformLookup } from "../../src/platform/platform-lookup";

/** Texts as the previous version's stores wrote them: three favourites, two folders, two positions, two list copies. */
const V1: Record<string, string> = JSON.parse(
  readFileSync(new URL("../fixtures/v1-store.json", import.meta.url), "utf8"),
);
const LIST_KEYS = ["cache:posts:alle", "cache:posts:gemischt", "cache:posts:jungs"];

function device(texts: Record<string, string>) {
  const store = createFakeStore(texts);
  const settings = createSettings(() => store);
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  const favorites = createFavoritesStore(library);
  const readingProgress = createReadingProgressStore(library);
  const backup = createBackup({
    library,
    favorites,
    readingProgress,
    follows: createFollowsStore(library),
    platform: createPlatformLookup({}),
    now: () => 7,
  });
  // The fixed clock value 42 turns up again in the names of the keys that hold unreadable texts.
  const migrate = () => migrateTexts(settings, library, LIST_KEYS, () => 42);
  return { store, settings, db, library, favorites, readingProgress, backup, migrate };
}

describe("the move from the stored texts to records", () => {
  it("brings over the previous version's store whole, and its backup stays the same bytes", async () => {
    const d = device(V1);
    expect(await d.migrate()).toEqual({ unreadable: [] });
    // Built from the fixture's texts with the same time, 7, as the device's clock, so the two
    // backups can be compared as strings.
    const expected = backupText(
      {
        favorites: JSON.parse(V1.favorites!),
        readingProgress: JSON.parse(V1.readingProgress!),
        favoriteFolders: JSON.parse(V1.favoriteFolders!),
        follows: [],
      },
      7,
    );
    expect(await d.backup.buildBackupPayload()).toBe(expected);
    expect(await cacheGet(d.library, "cache:posts:alle")).toEqual(
      JSON.parse(V1["cache:posts:alle"]!),
    );
    // Three list keys are asked for but only two records come out: a key without a copy is passed
    // over and not reported as unreadable.
    expect(await cacheGet(d.library, "cache:posts:gemischt")).toBeUndefined();
    expect(d.db.tables.lists.size).toBe(2);
    // The texts stay as they were, and nothing else is written beside them.
    expect(Object.fromEntries(d.store.data)).toEqual(V1);
  });

  it("runs once: a second start changes nothing, even with texts changed meanwhile", async () => {
    const d = device(V1);
    await d.migrate();
    // Takes the first favourite away, which its text still lists. A second full move would bring
    // it back.
    await d.favorites.toggleFavorite(JSON.parse(V1.favorites!)[0]);
    // The tables are live objects, so a deep copy is needed to compare against later.
    const after = structuredClone(d.db.tables);
    // The emptied text must not remove records either.
    await d.store.set("favorites", "[]");
    expect(await d.migrate()).toEqual({ unreadable: [] });
    expect(d.db.tables).toEqual(after);
  });

  // The fixture holds 3 + 2 + 2 + 2 = 9 records, so the failures fall at the start, in the middle
  // and late in the move.
  it.each([1, 5, 9])(
    "writes nothing and marks nothing when put %i fails, then succeeds",
    async (n) => {
      const d = device(V1);
      // Lets n - 1 puts through and fails the next one: for 5, four succeed before the error.
      d.db.failPuts(n - 1);
      await expect(d.migrate()).rejects.toThrow("Speichern fehlgeschlagen");
      // Looks at every table, so a leftover mark of a finished move would show as well as a
      // leftover record.
      expect([...Object.values(d.db.tables)].every((table) => table.size === 0)).toBe(true);
      // Lifts the limit. The repeat must do the full move, as nothing was marked done.
      d.db.failPuts(Infinity);
      await d.migrate();
      expect((await d.favorites.getFavorites()).map((p) => p.id)).toEqual(
        JSON.parse(V1.favorites!).map((p: { id: number }) => p.id),
      );
    },
  );

  it("keeps a record the library already holds instead of the older text's", async () => {
    const d = device(V1);
    const [first] = JSON.parse(V1.favorites!);
    // The same story as in the text but in another folder, so it can be told which of the two won.
    await d.favorites.setFavorite({ ...first, folderId: "neu" }, true);
    await d.migrate();
    expect((await d.favorites.getFavorites())[0]).toEqual({ ...first, folderId: "neu" });
    // Still three: the story already held and the one in the text share an id and do not become
    // two records.
    expect(d.db.tables.favorites.size).toBe(3);
  });
});

describe("a tab of the earlier version still open after the move", () => {
  // Parses afresh on each call, so a test that changes the result does not affect the next one.
  const texts = (key: string) => JSON.parse(V1[key]!);

  /** What that tab writes to its texts: a mark put first, a folder, a position. */
  async function oldTabWrites(d: ReturnType<typeof device>, id: number, at: number) {
    const [first] = texts("favorites");
    const marked = { ...first, id, title: { rendered: `Neu ${id}` }, folderId: `f${id}` };
    // Starts from the text as it stands now, not from the fixture, so a second round of writes
    // keeps the first.
    const favorites = JSON.parse((await d.store.get("favorites"))!);
    await d.store.set("favorites", JSON.stringify([marked, ...favorites]));
    const folders = JSON.parse((await d.store.get("favoriteFolders"))!);
    await d.store.set(
      "favoriteFolders",
      JSON.stringify([...folders, { id: `f${id}`, name: "Alt" }]),
    );
    const progress = JSON.parse((await d.store.get("readingProgress"))!);
    const entry = { post: marked, ratio: 0.3, updatedAt: at };
    await d.store.set("readingProgress", JSON.stringify({ ...progress, [id]: entry }));
  }

  it("has what it wrote after the move brought over at the next start, as often as it writes", async () => {
    const d = device(V1);
    await d.migrate();
    const moved = (await d.favorites.getFavorites()).map((post) => post.id);
    await oldTabWrites(d, 9001, 50);
    expect(await d.migrate()).toEqual({ unreadable: [] });
    await oldTabWrites(d, 9002, 60);
    await d.migrate();
    // New marks go to the front, the latest first, and the favourites moved earlier keep their
    // order behind them.
    expect((await d.favorites.getFavorites()).map((post) => post.id)).toEqual([
      9002,
      9001,
      ...moved,
    ]);
    const folders = (await d.favorites.getFavoriteFolders()).map((folder) => folder.id);
    // Folders are added at the end of their text, so here the order is the reverse of that of the
    // marks.
    expect(folders.slice(-2)).toEqual(["f9001", "f9002"]);
    expect((await d.favorites.getFolderCards("f9002")).map((card) => card.id)).toEqual([9002]);
    const progress = await d.readingProgress.getReadingProgress();
    expect([progress["9001"]?.ratio, progress["9002"]?.updatedAt]).toEqual([0.3, 60]);
  });

  it("never brings back what this version removed since, nor overwrites a newer position", async () => {
    const d = device(V1);
    await d.migrate();
    const [first] = texts("favorites");
    // Removed from the library only. The old text goes on listing it, and the old tab's next write
    // puts it there again.
    await d.favorites.setFavorite(first, false);
    const [id] = Object.keys(texts("readingProgress"));
    const { post } = texts("readingProgress")[id!];
    await d.readingProgress.saveReadingProgress(post, 0.5);
    await oldTabWrites(d, 9001, 50);
    // The old tab moves on in that story too, earlier than this version did.
    const progress = JSON.parse((await d.store.get("readingProgress"))!);
    // One past the time in the text, so the entry has changed since the move but is still older
    // than the position just saved.
    const older = { post, ratio: 0.9, updatedAt: progress[id!].updatedAt + 1 };
    await d.store.set("readingProgress", JSON.stringify({ ...progress, [id!]: older }));
    await d.migrate();
    const ids = (await d.favorites.getFavorites()).map((story) => story.id);
    expect(ids).toContain(9001);
    expect(ids).not.toContain(first.id);
    expect((await d.readingProgress.getReadingProgress())[id!]?.ratio).toBe(0.5);
  });
});

describe("stored text that cannot be read", () => {
  // Some of these are valid JSON of the wrong shape, an object where a list belongs or a list
  // where an object does, and count as unreadable just like broken text.
  it.each([
    ["favorites", "[{kaputt"],
    ["favorites", '{"id":1}'],
    ["favoriteFolders", "{"],
    ["readingProgress", "[1,2]"],
    ["readingProgress", "nicht JSON"],
    ["cache:posts:alle", '{"data":'],
  ])(
    "in %s (%s) is kept under a key of its own, reported once, never overwritten",
    async (key, text) => {
      const d = device({ ...V1, [key]: text });
      expect(await d.migrate()).toEqual({ unreadable: [key] });
      expect(d.store.data.get(`${key}.unreadable.42`)).toBe(text);
      expect(d.store.data.get(key)).toBe(text);
      // The other texts still came over.
      expect(d.db.tables.favorites.size).toBe(key === "favorites" ? 0 : 3);
      // Now the library writes to the same kinds of data, which must not reach the text that could
      // not be read.
      await d.favorites.toggleFavorite({ id: 1, title: { rendered: "x" } } as never);
      await d.readingProgress.saveReadingProgress({ id: 1 } as never, 0.5);
      // The text is as broken as before, but it was reported in the first run and is not reported
      // again.
      expect(await d.migrate()).toEqual({ unreadable: [] });
      expect(d.store.data.get(key)).toBe(text);
    },
  );
});

describe("stored text with entries that are no records", () => {
  const [first] = JSON.parse(V1.favorites!);
  // Each text holds exactly one good entry. The rest have the wrong type, lack fields, or carry a
  // number where text belongs, like the title 3 or the folder id 3.
  it.each([
    [
      "favorites",
      JSON.stringify([first, null, 5, "x", {}, { ...first, id: 2, title: { rendered: 3 } }]),
    ],
    ["favoriteFolders", JSON.stringify([{ id: "f1", name: "A" }, null, { id: 3 }])],
    [
      "readingProgress",
      JSON.stringify({ "6640": { post: first, ratio: 0.5, updatedAt: 1 }, "7": 5 }),
    ],
  ])(
    "in %s brings the readable ones over and keeps the text aside, reported",
    async (key, text) => {
      const d = device({ ...V1, [key]: text });
      expect(await d.migrate()).toEqual({ unreadable: [key] });
      expect(d.store.data.get(`${key}.unreadable.42`)).toBe(text);
      // Two of the tables are named differently from the texts they are filled from.
      const moved = {
        favorites: "favorites",
        favoriteFolders: "folders",
        readingProgress: "progress",
      };
      // The cast only settles the type for the compiler. At run time the name may be any of the
      // three tables.
      expect(d.db.tables[moved[key as keyof typeof moved] as "favorites"].size).toBe(1);
    },
  );
});

describe("a library that cannot be opened", () => {
  it("fails every operation with the reader's text and starts no second library", async () => {
    const store = createFakeStore(V1);
    const db = createFakeLibrary();
    const error = new Error("kein IndexedDB");
    error.name = "LibraryUnavailableError";
    db.failOpen(error);
    // Two ways to have no library: one that fails to open, and none at all. Both must end in the
    // same text for the reader.
    for (const lookup of [() => db, () => undefined]) {
      const library = createLibrary(lookup);
      const favorites = createFavoritesStore(library);
      await expect(
        migrateTexts(
          createSettings(() => store),
          library,
          [],
        ),
      ).rejects.toThrow(LIBRARY_CLOSED_TEXT);
      await expect(favorites.toggleFavorite({ id: 1 } as never)).rejects.toThrow(
        LIBRARY_CLOSED_TEXT,
      );
      await expect(favorites.getFavorites()).rejects.toThrow(LIBRARY_CLOSED_TEXT);
    }
    // After all the failed attempts the texts are as they were, so the move can still be made at a
    // later start.
    expect(Object.fromEntries(store.data)).toEqual(V1);
  });
});
