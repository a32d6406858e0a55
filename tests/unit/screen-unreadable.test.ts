// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { storyCardOf } from "../../src/common/site/story-card";
import type { LibraryRecord, LibraryStoreName } from "../../src/platform/types";
import { cardTitles, settle, startApp, story } from "./support/app-page";

/**
 * These helpers look their element up on each call, so they can be used before and after a redraw.
 */
const note = () => document.getElementById("list-unreadable")!;
const banner = () => document.getElementById("library-banner")!;
const title = () => document.getElementById("header-title")?.textContent;

/** The app on its first list, its library holding `records` as another version left them. */
async function withRecords(records: [LibraryStoreName, LibraryRecord][]) {
  const started = startApp();
  await started.site.answerList("/posts?", [story(1, "Eins"), story(2, "Zwei")]);
  await settle();
  // The records go straight into the fake library's tables, past the app's own saving code, which
  // is how shapes the app would not write itself get in. The cast on the id is for the type alone:
  // folder ids such as "f1" are strings and stay so.
  for (const [store, record] of records)
    started.library.tables[store].set(record.id as number, record);
  return started;
}

const card = (id: number, name: string) => storyCardOf(story(id, name));
/**
 * One favourite is two records under the same id, the post in one store and its rank and card in
 * another. Whatever is passed as extra lands on the second, so an empty object makes a favourite
 * without a card.
 */
const favorite = (id: number, rank: number, extra: LibraryRecord) =>
  [
    ["favorites", { id, post: story(id) }],
    ["favoriteCards", { id, rank, ...extra }],
  ] as [LibraryStoreName, LibraryRecord][];
/**
 * The last slot of the card tuple is text, not an object. Taking it as a string lets a test store
 * broken JSON there as easily as a real card.
 */
const position = (id: number, at: number, cardText: string): [LibraryStoreName, LibraryRecord] => [
  "progress",
  { id, entry: { post: story(id), ratio: 0.4, updatedAt: at }, card: [at, -id, 0.4, cardText] },
];

describe("a site list with stories the app cannot read", () => {
  it("shows the rest and says how many it left out", async () => {
    const { site } = startApp();
    // The title's rendered value is an object where text is expected. One story of three is
    // unreadable, which also tests the singular wording of the note.
    const broken = { ...story(3), title: { rendered: { html: "x" } } };
    await site.answerList("/posts?", [story(1, "Eins"), broken, story(2, "Zwei")]);
    await settle();
    expect(cardTitles()).toEqual(["Eins", "Zwei"]);
    expect(note().hidden).toBe(false);
    expect(note().textContent).toBe("1 Eintrag konnte nicht gelesen werden.");
  });

  it("says nothing for a list the app could read whole", async () => {
    const { app, site } = startApp();
    await site.answerList("/posts?", [story(1, "Eins"), { ...story(3), date: {} }]);
    await settle();
    // This check makes the last one meaningful: the note has to be showing for the first list
    // before the readable list can be seen to hide it.
    expect(note().hidden).toBe(false);
    app.doors.selectTab("gemischt");
    await site.answerList("categories=6", [story(6, "Gemischt")]);
    await settle();
    expect(cardTitles()).toEqual(["Gemischt"]);
    expect(note().hidden).toBe(true);
  });
});

describe("kept lists with records the app cannot read", () => {
  it("Favoriten shows the readable favourites under its title and counts the others", async () => {
    // Three records are unreadable: favourite 12 has no card, favourite 13 has a string for its
    // title, and folder f1 is null. Favourite 14 has a null folderId but a good card, so it is
    // still shown. The count of 3 thus covers folders as well as stories.
    const records = [
      ...favorite(11, 0, { card: card(11, "Elf") }),
      // Without its card, with a title that is no text, in a folder that is null.
      ...favorite(12, 1, {}),
      ...favorite(13, 2, { card: { ...card(13, "x"), title: { rendered: "x" } } }),
      ...favorite(14, 3, { folderId: null, card: card(14, "Vierzehn") }),
      ["folders", { id: "f1", rank: 0, folder: null }],
      ["folders", { id: "f2", rank: 1, folder: { id: "f2", name: "Abends" } }],
    ] as [LibraryStoreName, LibraryRecord][];
    const { app, library } = await withRecords(records);
    // The snapshot is taken before the list opens. Comparing it afterwards shows that reading
    // neither repaired nor removed a record.
    const before = JSON.stringify([...library.tables.favoriteCards, ...library.tables.folders]);
    await app.doors.openFavorites();
    await settle();
    expect(title()).toBe("Favoriten");
    expect(cardTitles()).toEqual(["Elf", "Vierzehn"]);
    expect(document.getElementById("favorite-folders")!.textContent).toContain("Abends");
    expect(note().textContent).toBe("3 Einträge konnten nicht gelesen werden.");
    // Single unreadable records are reported in the list's note and must not raise the banner for
    // the library as a whole.
    expect(banner().hidden).toBe(true);
    // Left as they are, for a version that can read them.
    expect(JSON.stringify([...library.tables.favoriteCards, ...library.tables.folders])).toBe(
      before,
    );
  });

  it("Weiterlesen shows its readable positions, not the list before it", async () => {
    // Favourite 11 gives the Favoriten list a card, "Elf". If drawing Weiterlesen broke off at a
    // bad record, that card would still be on screen. Position 22 holds text that is not JSON;
    // position 23 parses, but its title is a number.
    const records = [
      ...favorite(11, 0, { card: card(11, "Elf") }),
      position(21, 30, JSON.stringify(card(21, "Einundzwanzig"))),
      position(22, 20, "{kein JSON"),
      position(23, 10, JSON.stringify({ id: 23, title: 5 })),
    ];
    const { app, library } = await withRecords(records);
    await app.doors.openFavorites();
    await settle();
    await app.doors.openReadingProgress();
    await settle();
    expect(title()).toBe("Weiterlesen");
    expect(cardTitles()).toEqual(["Einundzwanzig"]);
    expect(note().textContent).toBe("2 Einträge konnten nicht gelesen werden.");
    expect(banner().hidden).toBe(true);
    // All three positions are still stored, including the two that were left out of the list.
    expect(library.tables.progress.size).toBe(3);
  });
});
