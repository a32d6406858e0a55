/*
 * Checks the import of a shared folder link in its two steps. `preview` filters the ids, loads the
 * stories and counts the missing ones without writing; `importFolder` takes that preview and
 * stores folder and stories together. `device` joins the favourites store over a simulated library
 * to a fake site that records each request, and its `load` runs both steps in a row. The tests
 * then compare requests, writes and the stored lists.
 */
import { describe, expect, it } from "vitest";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import {
  createFolderImport,
  FOLDER_LINK_MAX_IDS,
  folderPreviewNote,
  missingStoriesNote,
} from "../../src/common/links/folder-import";
import type { Post } from "../../src/common/site/types";
import { libraryFrom } from "./support/library";

const story = (id: number, title = `G${id}`, folderId?: string): Post => ({
  id,
  date: "2024-05-01T10:00:00",
  link: `https://example.org/g${id}/`,
  title: { rendered: title },
  excerpt: { rendered: "" },
  ...(folderId === undefined ? {} : { folderId }),
});

/** A device with these stored values, a site that knows the given ids, and the import. */
async function device(values: Record<string, string> = {}, known = [1, 2, 3, 12]) {
  // The readers for stored favourites and folders stay in `stored`, which leaves the name
  // `favorites` free for the store.
  const { library, db, writes, ...stored } = await libraryFrom(values);
  let clock = 1_700_000_000_000;
  // The clock moves on by one millisecond per call, so times are distinct and the same in every
  // run.
  const favorites = createFavoritesStore(library, { now: () => clock++ });
  const requested: number[][] = [];
  // As the site answers `include`: newest first, unknown ids left out.
  const fetchPostsByIds = async (ids: readonly number[]) => {
    requested.push([...ids]);
    // The title "neu 1" marks a record as coming from the site, which lets a test tell it from a
    // stored one. `filter` gives a new array, so sorting leaves the caller's ids alone.
    return ids
      .filter((id) => known.includes(id))
      .sort((a, b) => b - a)
      .map((id) => story(id, `neu ${id}`));
  };
  const imports = createFolderImport(favorites, fetchPostsByIds);
  const { favorites: storedFavorites, folders: storedFolders } = stored;
  const load = async (payload: { name: string; ids: unknown[] }) =>
    imports.importFolder(await imports.preview(payload));
  return { imports, load, favorites, writes, db, requested, storedFavorites, storedFolders };
}

/**
 * Reduces records to id and folder, so that list comparisons do not depend on titles or dates.
 */
const kept = (list: Post[]) => list.map(({ id, folderId }) => ({ id, folderId }));

describe("importing a shared folder", () => {
  it("puts three new stories in front in reverse link order, fetched in one request", async () => {
    const d = await device({ favorites: JSON.stringify([story(12)]) });
    const preview = await d.imports.preview({ name: "Urlaub", ids: [1, 2, 3] });
    // The site answers 3, 2, 1; the preview has to bring the stories back into the link's order.
    expect(preview.stories.map(({ id }) => id)).toEqual([1, 2, 3]);
    expect(d.writes()).toEqual([]);
    const folder = await d.imports.importFolder(preview);
    expect(folder).toMatchObject({ name: "Urlaub" });
    expect(d.storedFolders()).toEqual([folder]);
    // The result reads as if 1, 2 and 3 had each been put in front in turn, ahead of the kept
    // story 12.
    expect(kept(d.storedFavorites())).toEqual([
      { id: 3, folderId: folder?.id },
      { id: 2, folderId: folder?.id },
      { id: 1, folderId: folder?.id },
      { id: 12, folderId: undefined },
    ]);
    expect(d.requested).toEqual([[1, 2, 3]]);
    // One write spans all three stores, so a folder cannot be stored without its stories.
    expect(d.writes()).toEqual(["favoriteCards+favorites+folders"]);
    expect(await d.favorites.isFavorite(2)).toBe(true);
  });

  it("imports the same link twice into one folder without a second copy", async () => {
    const d = await device();
    const first = await d.load({ name: "Urlaub", ids: [1, 2] });
    const second = await d.load({ name: "Urlaub", ids: [1, 2] });
    // The second import finds the folder by its name and returns that one, with the same id.
    expect(second).toEqual(first);
    expect(d.storedFolders()).toHaveLength(1);
    expect(kept(d.storedFavorites())).toEqual([
      { id: 2, folderId: first?.id },
      { id: 1, folderId: first?.id },
    ]);
  });

  it("moves a kept story into the folder and keeps its stored record", async () => {
    const folders = [
      { id: "f1", name: "Alt" },
      { id: "f2", name: "Urlaub" },
    ];
    const d = await device({
      favorites: JSON.stringify([story(1, "gespeichert", "f1"), story(2)]),
      favoriteFolders: JSON.stringify(folders),
    });
    await d.load({ name: "Urlaub", ids: [2, 1] });
    const list: Post[] = d.storedFavorites();
    expect(kept(list)).toEqual([
      { id: 1, folderId: "f2" },
      { id: 2, folderId: "f2" },
    ]);
    // The site's copy would be titled "neu 1", so this title shows that the stored record won.
    expect(list[0]?.title.rendered).toBe("gespeichert");
    expect(d.storedFolders()).toEqual(folders);
  });

  // Names are matched with their case, so "urlaub" does not join "Urlaub". In the long name a
  // space is the 40th character; the cut leaves it at the end and trimming removes it, which gives
  // 39. The last name keeps 39 letters and one whole emoji, 40 characters but 41 UTF-16 units, so
  // a cut by units would split the emoji.
  it.each([
    ["differs in case", "urlaub", "urlaub"],
    ["has spaces around it", "  Ferien \n", "Ferien"],
    ["is empty", "", "Geteilter Ordner"],
    ["is only spaces", " \t ", "Geteilter Ordner"],
    ["is too long", `${"x".repeat(39)} ${"y".repeat(100_000)}`, "x".repeat(39)],
    ["ends in an emoji at the limit", `${"a".repeat(39)}😀😀`, `${"a".repeat(39)}😀`],
  ])("makes a new folder for a name that %s", async (_case, name, stored) => {
    const d = await device({ favoriteFolders: JSON.stringify([{ id: "f1", name: "Urlaub" }]) });
    const folder = await d.load({ name, ids: [1] });
    expect(d.storedFolders()).toEqual([{ id: "f1", name: "Urlaub" }, folder]);
    expect(folder?.name).toBe(stored);
  });

  it("skips ids that are no whole number without a request, and loads a repeated id once", async () => {
    const d = await device();
    // The text "12" counts as a whole number. The list [3] does not, although `Number([3])` would
    // give 3. That leaves 12 and 1, the repeated 1 being asked for once.
    await d.load({ name: "x", ids: [1.5, "wort", [3], { id: 2 }, -1, "12", 1, 1] });
    expect(d.requested).toEqual([[12, 1]]);
    expect(kept(d.storedFavorites()).map(({ id }) => id)).toEqual([1, 12]);
  });

  // Ids that are skipped do not count as missing; ids the site was asked for and did not know do.
  it.each([
    ["all skipped", [1.5, "wort"], 0, []],
    ["all unknown to the site", [404, 405], 2, [[404, 405]]],
  ])("changes nothing when the ids are %s", async (_case, ids, missing, requested) => {
    const d = await device({ favorites: JSON.stringify([story(1)]) });
    const preview = await d.imports.preview({ name: "x", ids });
    expect(preview).toMatchObject({ stories: [], missing });
    // An empty preview gives no folder and no write, so no empty folder appears.
    expect(await d.imports.importFolder(preview)).toBeUndefined();
    expect(d.requested).toEqual(requested);
    expect(d.writes()).toEqual([]);
  });

  it("leaves out and counts the ids the site does not know", async () => {
    const d = await device();
    const preview = await d.imports.preview({ name: "x", ids: [1, 404, 2, 405] });
    expect(preview.stories.map(({ id }) => id)).toEqual([1, 2]);
    expect(preview.missing).toBe(2);
    expect(missingStoriesNote(preview.missing)).toBe("2 Geschichten sind nicht mehr verfügbar.");
    expect(missingStoriesNote(1)).toBe("1 Geschichte ist nicht mehr verfügbar.");
    await d.imports.importFolder(preview);
    expect(kept(d.storedFavorites()).map(({ id }) => id)).toEqual([2, 1]);
  });

  it("loads only the first 500 ids of a link with more, and says how many it named", async () => {
    const d = await device();
    // 1 + 1 + 100,000 + 1 = 100,003 ids. The first 500 are 1, 2 and 498 unknown ones, hence 498
    // missing. Story 3 stands last, beyond the limit, and is not loaded although the site knows
    // it.
    const ids = [1, 2, ...Array.from({ length: 100_000 }, (_, i) => 900_000 + i), 3];
    const preview = await d.imports.preview({ name: "x", ids });
    // Flattened, because the total must be 500 however many requests carry it.
    expect(d.requested.flat()).toHaveLength(FOLDER_LINK_MAX_IDS);
    expect(d.requested.flat().slice(0, 3)).toEqual([1, 2, 900_000]);
    expect(preview).toMatchObject({ missing: 498, named: 100_003 });
    expect(preview.stories.map(({ id }) => id)).toEqual([1, 2]);
    expect(folderPreviewNote(preview)).toBe(
      "498 Geschichten sind nicht mehr verfügbar. Der Link nennt 100.003 Geschichten; übernommen werden höchstens die ersten 500.",
    );
  });

  // The sentence about the limit appears only above 500 named stories, not at exactly 500. When no
  // story is left, one sentence replaces the count.
  it.each([
    ["all known", { stories: [story(1)], missing: 0, named: 1 }, ""],
    [
      "one missing",
      { stories: [story(1)], missing: 1, named: 2 },
      "1 Geschichte ist nicht mehr verfügbar.",
    ],
    [
      "none known",
      { stories: [], missing: 2, named: 2 },
      "Keine Geschichte dieses Ordners ist mehr verfügbar. Es gibt nichts zu importieren.",
    ],
    [
      "exactly 500 named",
      { stories: [story(1)], missing: 499, named: 500 },
      "499 Geschichten sind nicht mehr verfügbar.",
    ],
  ])("notes in the preview: %s", (_, preview, note) => {
    expect(folderPreviewNote({ name: "x", ...preview })).toBe(note);
  });

  it("keeps the stories that load when others fail", async () => {
    const d = await device();
    await d.load({ name: "x", ids: [1, 404, 2] });
    expect(kept(d.storedFavorites()).map(({ id }) => id)).toEqual([2, 1]);
  });

  it("creates one folder for two overlapping imports of one link", async () => {
    const d = await device();
    // Both imports run at once, and whichever stores second has to find the folder the first has
    // made.
    await Promise.all([
      d.load({ name: "Urlaub", ids: [1] }),
      d.load({ name: "Urlaub", ids: [1, 2] }),
    ]);
    expect(d.storedFolders()).toHaveLength(1);
    expect(kept(d.storedFavorites()).map(({ id }) => id)).toEqual([2, 1]);
  });

  it("fails with the store's error, changing nothing, and still runs the next import", async () => {
    const d = await device();
    d.db.failPuts(1);
    await expect(d.load({ name: "a", ids: [1] })).rejects.toThrow(
      "Speichern fehlgeschlagen: Der Speicher ist voll.",
    );
    // The failure strikes an import that writes folder and story, so both lists must still be
    // empty.
    expect(d.storedFolders()).toEqual([]);
    expect(d.storedFavorites()).toEqual([]);
    d.db.failPuts(Infinity);
    // Uses the same name again: the failed import must neither block this one nor leave a folder
    // behind.
    await d.load({ name: "a", ids: [2] });
    expect(kept(d.storedFavorites()).map(({ id }) => id)).toEqual([2]);
    expect(d.storedFolders()).toHaveLength(1);
  });
});
