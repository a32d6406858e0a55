/*
 * Checks which changes to the library leave a note for the sync, using the real stores on an
 * in-memory IndexedDB. A test opens the app, turns the journal on by writing its switch row,
 * changes something through a store, and reads the notes back from syncOutbox. Notes and switch
 * share that table, so the order matters: a change made before the switch is written leaves no
 * note.
 */
import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import {
  createFavoritesStore,
  type FavoriteCard,
} from "../../src/common/favorites/favorites-store";
import { createFollowsStore } from "../../src/common/follows/follows-store";
import { JOURNAL_ON, syncsHere } from "../../src/common/library/change-journal";
import { createLibrary, type Library } from "../../src/common/library/library";
import { createPassagesStore } from "../../src/common/passages/passages-store";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import { createReadingStatsStore } from "../../src/common/stats/reading-stats-store";
import { createWebLibrary } from "../../src/platform/web/web-library";
import { story } from "./support/sync-devices";

/**
 * A fixed time, so that the time in each note can be compared exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * Opens the library anew on whatever indexedDB is current. Two calls within one test therefore see
 * the same stored data, as an app does after a restart.
 */
function openApp() {
  const db = createWebLibrary()!;
  const library = createLibrary(
    () => db,
    () => NOW,
  );
  return {
    library,
    favorites: createFavoritesStore(library, { now: () => NOW }),
    progress: createReadingProgressStore(library, { now: () => NOW }),
    follows: createFollowsStore(library),
  };
}

/**
 * Written with the journal off, so that turning it on is not itself noted as a change.
 */
const switchOn = (library: Library) =>
  library.write(["syncOutbox"], (tx) => tx.put("syncOutbox", { ref: JOURNAL_ON }), {
    journal: false,
  });
/**
 * Walks the index over "at". The switch row has no such field, and IndexedDB leaves rows without
 * the indexed field out of an index, so only real notes come back.
 */
const marks = (library: Library) =>
  library.read(["syncOutbox"], (tx) => tx.walk("syncOutbox", { index: "at" }));

beforeEach(() => {
  // A new factory holds no databases, so neither data nor the switch carries over from the test
  // before.
  globalThis.indexedDB = new IDBFactory();
});

describe("the change journal in IndexedDB", () => {
  it("notes nothing while the device does not sync", async () => {
    const { library, favorites } = openApp();
    await favorites.setFavorite(story(1), true);
    expect(await marks(library)).toEqual([]);
    expect(await syncsHere(library)).toBe(false);
    await switchOn(library);
    expect(await syncsHere(library)).toBe(true);
  });

  it("notes each changed record of every synced store in the change's own transaction", async () => {
    const { library, favorites, progress, follows } = openApp();
    await switchOn(library);
    await favorites.setFavorite(story(1), true);
    const folder = await favorites.createFavoriteFolder("A");
    await favorites.setFavoriteFolder(1, folder.id);
    await progress.saveReadingProgress(story(2), 0.5);
    await follows.follow({ key: "series:3", kind: "series", name: "S", seriesId: 3, since: 1 });
    await follows.recordCheck({
      at: 1,
      found: [{ id: 4, post: story(4), published: 2, from: "series:3" }],
      known: new Map(),
    });
    // Taking the story off the news is what produces "seen:4". The check that found it adds no
    // note of its own, since the expected list has none for it.
    await follows.clearNew(4);
    // Story 1 is changed twice, by the heart and by the folder move, but has one note: a note
    // names the record, not the change. Both sides are sorted because the notes share one time and
    // the folder's id is made at run time.
    expect((await marks(library)).map((mark) => mark.ref).sort()).toEqual(
      ["favorite:1", `folder:${folder.id}`, "position:2", "follow:series:3", "seen:4"].sort(),
    );
    expect((await marks(library)).every((mark) => mark.at === NOW)).toBe(true);
  });

  it("notes nothing for a removal of what was never there, or for what came from the others", async () => {
    const { library, favorites, progress } = openApp();
    await switchOn(library);
    // Neither call changes a stored record: there is no heart to take off and no position to
    // clear.
    await favorites.setFavorite(story(1), false);
    await progress.saveReadingProgress(story(2), 0);
    // Stands for a record that arrived from another device. Noting it would send it straight back,
    // so such writes turn the journal off.
    await library.write(
      ["favoriteCards"],
      (tx) => tx.put("favoriteCards", { id: 3, rank: 0 } as FavoriteCard),
      {
        journal: false,
      },
    );
    expect(await marks(library)).toEqual([]);
  });

  it("notes a passage and a month of statistics", async () => {
    const { library } = openApp();
    const passages = createPassagesStore(library, { now: () => NOW });
    const stats = createReadingStatsStore(library);
    await switchOn(library);
    const anchor = { start: 0, end: 4, quote: "Wort", before: "", after: "" };
    const mark = await passages.add({ id: 2, title: "T" }, anchor, { kind: "bookmark" });
    await stats.record({ minutes: [{ day: "2024-03-05", minute: 10 }], finished: [] });
    // Adding and removing the passage leave one note between them, and it must outlast the
    // passage, since the others still have to hear of the removal. Statistics are noted by month,
    // here 2024-03 for the day 2024-03-05.
    await passages.remove(mark.id);
    expect((await marks(library)).map((m) => m.ref).sort()).toEqual(
      ["month:2024-03", `passage:${mark.id}`].sort(),
    );
  });

  it("loses the note with a change that fails", async () => {
    const { library } = openApp();
    await switchOn(library);
    // The first put is valid and would leave a note. The second lacks the id that serves as the
    // key, so it fails and aborts the transaction, which takes the first card and its note with
    // it.
    const failing = library.write(["favoriteCards"], async (tx) => {
      await tx.put("favoriteCards", { id: 5, rank: 0 } as FavoriteCard);
      await tx.put("favoriteCards", { rank: 1 } as FavoriteCard);
    });
    await expect(failing).rejects.toThrow();
    expect(await marks(library)).toEqual([]);
  });

  it("keeps a note across a restart of the app", async () => {
    const first = openApp();
    await switchOn(first.library);
    await first.favorites.setFavorite(story(6), true);
    const again = openApp();
    expect((await marks(again.library)).map((mark) => mark.ref)).toEqual(["favorite:6"]);
  });
});
