// @vitest-environment jsdom
import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { saveAuthorCopy } from "../../src/common/authors/author-copy";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import { createLibrary } from "../../src/common/library/library";
import { createOfflineStories } from "../../src/common/library/offline-stories";
import { cacheSet } from "../../src/common/lists/list-cache";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import { createKeptIndex } from "../../src/common/search/kept-index";
import type { FillRecord } from "../../src/common/search/text-index";
import { createTextIndex } from "../../src/common/search/text-index";
import type { Post } from "../../src/common/site/types";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";
import { createWebLibrary } from "../../src/platform/web/web-library";

function story(id: number, title: string, text: string): Post {
  return {
    id,
    date: "2024-05-01T10:00:00",
    link: `https://example.org/story-${id}/`,
    title: { rendered: title },
    excerpt: { rendered: "" },
    content: { rendered: `<p>${text}</p>` },
  };
}

/**
 * The title holds an HTML entity, so a search for "Mädchen" finds the story only if the index
 * reads titles decoded.
 */
const GIRL = story(1, "Das M&auml;dchen am Fluss", "Sie wartete auf der Brücke.");
const BRIDGE = story(2, "Der Brückenbauer", "Er zeichnete Pläne für die Stadt.");
const SNOW = story(3, "Erster Schnee", "Über Nacht war alles weiß, auch die Straßen.");

/**
 * The stores and the index share one library on one fake database, so what a test keeps or drops
 * through a store reaches the index in the same way.
 */
function keptLibrary() {
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  const favorites = createFavoritesStore(library);
  const progress = createReadingProgressStore(library);
  const index = createKeptIndex(library, createTextIndex());
  return { db, library, favorites, progress, index };
}

async function keepAll(favorites: ReturnType<typeof keptLibrary>["favorites"]) {
  for (const post of [SNOW, BRIDGE, GIRL]) await favorites.setFavorite(post, true);
}

describe("finding kept stories", () => {
  // Case and accents are folded: ä counts as a, so "madchen" matches and "Maedchen" does not,
  // while ß counts as ss. Several words must all occur in one story: "zeichnete" is in story 2 and
  // "fluss" in story 1, so together they find nothing. A blank query finds nothing either.
  it.each([
    ["Mädchen", [1]],
    ["MÄDCHEN", [1]],
    ["madchen", [1]],
    ["Maedchen", []],
    ["strasse", [3]],
    ["STRASSEN", [3]],
    // A word's start finds its longer forms; a title also within a compound.
    ["Brück", [2, 1]],
    ["bauer", [2]],
    ["Plan", [2]],
    ["zeichnete stadt", [2]],
    ["zeichnete fluss", []],
    ["  ", []],
  ])("%j finds %j", async (query, expected) => {
    const { favorites, index } = keptLibrary();
    await keepAll(favorites);
    expect(await index.find(query)).toEqual(expected);
  });

  it("finds a story by its author from the copy of the author index, author matches first", async () => {
    const { library, favorites, index } = keptLibrary();
    await keepAll(favorites);
    // The stories themselves name no author here, so the name is unknown until the author copy is
    // saved.
    expect(await index.find("Schröder")).toEqual([]);
    await saveAuthorCopy(library, [
      { id: 3, author: "Mia Schröder" },
      { id: 99, author: "Mia Schröder" },
    ]);
    // Story 99 has the same author but is not kept, so it must not turn up.
    expect(await index.find("mia schroder")).toEqual([3]);
    expect(await index.find("Mia")).toEqual([3]);
  });

  it("gives the stories whole, as the library keeps them, in the order asked", async () => {
    const { favorites, index } = keptLibrary();
    await keepAll(favorites);
    expect(await index.stories([3, 1])).toEqual([SNOW, GIRL]);
  });
});

describe("keeping in step with the library", () => {
  // BRIDGE is held by two things, the favourite and the reading position. It leaves the index only
  // when the second one goes, which happens when the progress reaches 1.
  it("a removed favourite is no longer found, unless a reading position still keeps it", async () => {
    const { favorites, progress, index } = keptLibrary();
    await keepAll(favorites);
    await progress.saveReadingProgress(BRIDGE, 0.5);
    expect(await index.find("Brücke")).toEqual([2, 1]);
    await favorites.setFavorite(GIRL, false);
    await favorites.setFavorite(BRIDGE, false);
    expect(await index.find("Brücke")).toEqual([2]);
    await progress.saveReadingProgress(BRIDGE, 1);
    expect(await index.find("Brücke")).toEqual([]);
  });

  it("hears of another tab's change and reads only the new record", async () => {
    const { db, index } = keptLibrary();
    // The first search brings the index up to date with an empty library, so whatever is found
    // later must come from a change noticed since.
    expect(await index.find("Schnee")).toEqual([]);
    // Written as another tab's favourites store writes, story and card, with its notice.
    await db.run(["favorites", "favoriteCards"], "readwrite", async (tx) => {
      await tx.put("favorites", { id: SNOW.id, post: SNOW });
      await tx.put("favoriteCards", { id: SNOW.id, rank: 0, card: {} });
    });
    // Still nothing: the index does not look through the stores again on each search, but waits
    // for a notice.
    expect(await index.find("Schnee")).toEqual([]);
    const before = db.recordsReadFrom("favorites");
    db.hear({ stores: ["favorites"] });
    expect(await index.find("Schnee")).toEqual([3]);
    // Only the difference counts, since the counter also holds earlier reads.
    expect(db.recordsReadFrom("favorites") - before).toBe(1);
  });

  it("finds a story kept for reading offline", async () => {
    const { library, index } = keptLibrary();
    expect(await index.find("Schnee")).toEqual([]);
    // SNOW is neither a favourite nor partly read; being kept for offline reading is enough to be
    // searchable.
    await createOfflineStories(library).keepStory(SNOW);
    expect(await index.find("Schnee")).toEqual([3]);
    expect(await index.stories([3])).toEqual([SNOW]);
  });

  it("a list copy written again replaces the stories it kept", async () => {
    const { library, index } = keptLibrary();
    await cacheSet(library, "cache:posts:start", [GIRL, SNOW]);
    expect(await index.find("Schnee")).toEqual([3]);
    // The same key is written again. GIRL is in both versions and stays, SNOW was kept by this
    // copy alone and drops out, BRIDGE comes in.
    await cacheSet(library, "cache:posts:start", [GIRL, BRIDGE]);
    expect(await index.find("Schnee")).toEqual([]);
    expect(await index.find("Brückenbauer")).toEqual([2]);
    expect(await index.stories([2])).toEqual([BRIDGE]);
  });

  it("a change of one favourite reads no other story", async () => {
    const { db, favorites, index } = keptLibrary();
    await keepAll(favorites);
    // This search takes in the three favourites, so the count that follows measures the new story
    // only.
    await index.find("Schnee");
    await favorites.setFavorite(story(4, "Neu", "Ganz neu."), true);
    const before = db.recordsReadFrom("favorites");
    expect(await index.find("neu")).toEqual([4]);
    expect(db.recordsReadFrom("favorites") - before).toBe(1);
  });
});

describe("kept in the library", () => {
  it("a later start finds what an earlier one indexed, reading no kept story again", async () => {
    const { db, favorites, index } = keptLibrary();
    await keepAll(favorites);
    expect(await index.find("Brücke")).toEqual([2, 1]);
    // The next start, on the same database; meanwhile one favourite went, one came.
    const library = createLibrary(() => db);
    const laterFavorites = createFavoritesStore(library);
    // Both changes are made before the new index exists. It hears no notice of them and has to
    // find the differences by comparing with what is stored.
    await laterFavorites.setFavorite(GIRL, false);
    await laterFavorites.setFavorite(story(4, "Brückentag", "Frei."), true);
    const read = db.recordsReadFrom("favorites");
    expect(await createKeptIndex(library, createTextIndex()).find("Brücke")).toEqual([4, 2]);
    // The one record read is story 4. Story 2 is found from the stored index, and story 1 is
    // dropped without being read.
    expect(db.recordsReadFrom("favorites") - read).toBe(1);
  });

  it("two tabs on one database: each finds what the other kept and dropped, indexed once", async () => {
    // A fresh factory means an empty database, untouched by whatever used the global one before.
    globalThis.indexedDB = new IDBFactory();
    // Each tab gets its own web library and text index, so the two meet only in the database and
    // in the notices between them.
    const tabs = [0, 1].map(() => {
      const web = createWebLibrary()!;
      const library = createLibrary(() => web);
      return {
        favorites: createFavoritesStore(library),
        index: createKeptIndex(library, createTextIndex()),
        library,
      };
    });
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    // Both tabs search once while nothing is kept, so each has an index in use that must then
    // learn of the other's change.
    expect(await a.index.find("Schnee")).toEqual([]);
    expect(await b.index.find("Schnee")).toEqual([]);
    await a.favorites.setFavorite(SNOW, true);
    // The notice reaches the other tab in its own time, hence the polling; the tab that made the
    // change finds it at once.
    await expect.poll(() => b.index.find("Schnee")).toEqual([3]);
    expect(await a.index.find("Schnee")).toEqual([3]);
    const fill = await a.library.read(["searchIndex"], (tx) => tx.get("searchIndex", ["fill"]));
    // Both tabs have taken SNOW in by now, yet the stored count is 1: the second must see that the
    // first's work is already there.
    expect((fill as FillRecord | undefined)?.stories).toBe(1);
    // The other tab removes what the first one kept, so changes are shown to travel in both
    // directions.
    await b.favorites.setFavorite(SNOW, false);
    await expect.poll(() => a.index.find("Schnee")).toEqual([]);
    expect(await b.index.find("Schnee")).toEqual([]);
  });
});
