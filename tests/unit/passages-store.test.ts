/*
 * Checks how passages kept from a story are stored, ordered, grouped, paged, searched and placed
 * again after the text changes. Anchors are cut from one fixed German text, and most tests run the
 * store on an in-memory library whose tables and read and write counters they inspect directly.
 * The last group also runs it on the web library over fake-indexeddb, where separate connections
 * and an upgrade from an older database matter. A passage write also has to keep a second record
 * in step, the story's group, from which the list takes its order and counts.
 */
import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createLibrary, WRITE_FAILED_TEXT } from "../../src/common/library/library";
import {
  MAX_NOTE_LENGTH,
  NOTE_EMPTY_TEXT,
  NOTE_TOO_LONG_TEXT,
  type Passage,
  type PassageContent,
} from "../../src/common/passages/passage-records";
import {
  createPassagesStore,
  type PassageCursor,
  type PassageGroup,
} from "../../src/common/passages/passages-store";
import { resolveAnchors } from "../../src/common/passages/resolve-anchors";
import { anchorOf } from "../../src/common/passages/text-anchor";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";
import { createWebLibrary, LIBRARY_DB_NAME } from "../../src/platform/web/web-library";

const TEXT = "Der Regen hatte aufgehört. Mia sah hinaus. Unten bellte ein Hund. Dann war es still.";
/**
 * The quote has to occur in TEXT, and its first occurrence is taken: "Mia" becomes the range 27 to
 * 30. The assertion at the end relies on that, since anchorOf may give no anchor.
 */
const at = (quote: string) =>
  anchorOf(TEXT, TEXT.indexOf(quote), TEXT.indexOf(quote) + quote.length)!;
const yellow: PassageContent = { kind: "highlight", colour: "yellow" };

/**
 * Each call gives an empty library of its own, so tests share no records. The database is handed
 * out as well, so that a test can look past the store at what was really committed.
 */
function device() {
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  let clock = 1_700_000_000_000;
  let seed = 0;
  const store = createPassagesStore(library, {
    // Time moves on a second at every reading, so a passage added later is also newer, without any
    // waiting.
    now: () => (clock += 1000),
    // A repeatable sequence of fractions below 1, about 0.37, 0.96, 0.09, keeps the ids the same
    // from run to run.
    random: () => (seed = (seed * 7 + 0.37) % 1),
  });
  return { db, library, store };
}

const story = (id: number) => ({ id, title: `Geschichte ${id}` });
const quotes = (groups: PassageGroup[]) =>
  groups.map((g) => `${g.storyId}: ${g.passages.map((p) => p.anchor.quote).join(", ")}`);

describe("keeping passages", () => {
  it("gives a story's passages in the order of its text, those not found last", async () => {
    const { store } = device();
    // The passages are added against the order of the text, the dog first and the rain last, so
    // the result can't come from the order of adding.
    const dog = await store.add(story(1), at("Unten bellte ein Hund."), yellow);
    await store.add(story(1), at("Mia sah hinaus."), { kind: "note", note: "  schön  " });
    await store.add(story(1), at("Der Regen"), { kind: "bookmark" });
    await store.add(story(2), at("Dann war es still."), yellow);
    // Passages and placements are matched by position: the first placement belongs to the first
    // passage.
    await store.keepPlacements([dog], [{ found: "lost", lostIn: 7 }]);
    const kept = await store.forStory(1);
    expect(kept.map((p) => [p.kind, p.anchor.quote, p.lostIn])).toEqual([
      ["bookmark", "Der Regen", undefined],
      ["note", "Mia sah hinaus.", undefined],
      ["highlight", "Unten bellte ein Hund.", 7],
    ]);
    // The note was given with spaces around it and is kept trimmed. The story's title is stored
    // with the passage.
    expect(kept[1]).toMatchObject({ note: "schön", storyTitle: "Geschichte 1" });
  });

  it.each([
    ["an empty note", "  \n ", NOTE_EMPTY_TEXT],
    ["a note too long", "x".repeat(MAX_NOTE_LENGTH + 1), NOTE_TOO_LONG_TEXT],
  ])("refuses %s in German, and keeps nothing", async (_, note, message) => {
    const { store, db } = device();
    await expect(store.add(story(1), at("Mia"), { kind: "note", note })).rejects.toThrow(message);
    // A valid note is needed here so that rewriting can be refused too. Afterwards the table holds
    // this one record with its old text, so neither refused call left anything behind.
    const kept = await store.add(story(1), at("Mia"), { kind: "note", note: "gut" });
    await expect(store.rewriteNote(kept.id, note)).rejects.toThrow(message);
    expect([...db.tables.passages.values()].map((p) => p.note)).toEqual(["gut"]);
  });

  it("changes a highlight's colour and a note's text, and nothing of another kind", async () => {
    const { store } = device();
    const highlight = await store.add(story(1), at("Mia"), yellow);
    const note = await store.add(story(1), at("Hund"), { kind: "note", note: "alt" });
    expect(await store.recolour(highlight.id, "pink")).toMatchObject({ colour: "pink" });
    // A change that doesn't fit the passage's kind answers undefined instead of throwing, and so
    // does one for an id that has been removed, as further down.
    expect(await store.recolour(note.id, "pink")).toBeUndefined();
    expect(await store.rewriteNote(note.id, "neu")).toMatchObject({ note: "neu" });
    expect(await store.rewriteNote(highlight.id, "neu")).toBeUndefined();
    await store.remove(highlight.id);
    expect(await store.recolour(highlight.id, "blue")).toBeUndefined();
    expect((await store.forStory(1)).map((p) => p.id)).toEqual([note.id]);
  });

  it("keeps a story's group in step: its newest passage, its count, gone with its last", async () => {
    const { store, db } = device();
    const first = await store.add(story(1), at("Mia"), yellow);
    const second = await store.add(story(1), at("Hund"), yellow);
    await store.add(story(2), at("Regen"), yellow);
    // Reads the group record straight from the table, as the store left it, so a count wrong in
    // storage can't be hidden by one worked out while reading.
    const groupOf = (id: number) => db.tables.passageStories.get(id);
    expect(groupOf(1)).toMatchObject({ count: 2, latest: second.createdAt });
    await store.remove(second.id);
    // Removing the newest passage has to move the group's time back to the one before it. That
    // time is older than story 2's passage, which is why story 2 leads the list on the next line.
    expect(groupOf(1)).toMatchObject({ count: 1, latest: first.createdAt });
    expect(quotes((await store.page()).groups)).toEqual(["2: Regen", "1: Mia"]);
    await store.remove(first.id);
    // The group record goes with its last passage. An empty group left behind would still stand
    // for a story with nothing to show.
    expect(groupOf(1)).toBeUndefined();
    expect(await store.count()).toBe(1);
  });
});

describe("the list of passages", () => {
  // Fills story after story, with ids counting from 1, so the last story holds the newest
  // passages. The four quotes repeat in turn: a count of 3 gives Regen, Mia, Hund.
  async function filled(perStory: number[]) {
    const d = device();
    for (const [i, count] of perStory.entries()) {
      for (let n = 0; n < count; n++) {
        await d.store.add(story(i + 1), at(["Regen", "Mia", "Hund", "still"][n % 4]!), yellow);
      }
    }
    return d;
  }

  it("goes story by story, newest first, a story cut by the page's end going on on the next", async () => {
    // Seven passages in all once "Dann" is added, so pages of three hold 3, 3 and 1. Story 2 has
    // four and runs over onto the second page, story 1 has two and is split between the second and
    // third.
    const { store } = await filled([2, 3, 1]);
    // The second story gets the newest passage: its group comes first.
    await store.add(story(2), at("Dann"), yellow);
    const pages: string[][] = [];
    let from: PassageCursor | undefined;
    // The first call has no cursor and starts at the top. Each page's cursor leads to the next,
    // and a page without one ends the loop.
    do {
      const page = await store.page(from, 3);
      pages.push(quotes(page.groups));
      from = page.next;
    } while (from);
    expect(pages).toEqual([
      ["2: Dann, Hund, Mia"],
      ["2: Regen", "3: Regen", "1: Mia"],
      ["1: Regen"],
    ]);
  });

  it("reads only what its first screen shows, of 5,000 passages", async () => {
    const { store, db } = await filled(Array.from({ length: 50 }, () => 100));
    // Taken after the filling, so that only the reads made for the page are counted.
    const before = db.recordsRead;
    const page = await store.page(undefined, 30);
    expect(page.groups.flatMap((g) => g.passages)).toHaveLength(30);
    // The group's count is the story's full 100 although 30 of its passages are on the page, so it
    // can't come from counting what was loaded.
    expect(page.groups.map((g) => [g.storyId, g.count, g.passages.length])).toEqual([
      [50, 100, 30],
    ]);
    // The passages shown and the few story records that say what follows.
    expect(db.recordsRead - before).toBeLessThanOrEqual(30 + 31);
  }, 20_000);

  it("finds passages by every word of the query in the quote or the note, umlauts as they come", async () => {
    const { store } = device();
    await store.add(story(1), at("Unten bellte ein Hund."), {
      kind: "note",
      note: "Der Hund von Müller",
    });
    await store.add(story(2), at("Der Regen hatte aufgehört."), yellow);
    await store.add(story(1), at("Mia sah hinaus."), { kind: "note", note: "Fenster" });
    const found = async (query: string) => quotes(await store.search(query));
    // "hund" is in the quote and the note, "MULLER" only in the note: the words may match in
    // different fields, but all have to match. Case and the umlaut's dots make no difference.
    expect(await found("hund MULLER")).toEqual(["1: Unten bellte ein Hund."]);
    expect(await found("aufgehort")).toEqual(["2: Der Regen hatte aufgehört."]);
    // A query of white space has no words. It finds nothing, where "every word matches" would
    // otherwise hold for all passages.
    expect(await found("  ")).toEqual([]);
    // Parts of words count: "er" is in "Fenster", "Müller" and "Der". Hits are grouped by story,
    // and "Mia sah hinaus." comes first as the newest.
    expect(await found("er")).toEqual([
      "1: Mia sah hinaus., Unten bellte ein Hund.",
      "2: Der Regen hatte aufgehört.",
    ]);
  });
});

describe("keeping where the text has its passages", () => {
  it("writes only what moved or was lost, keeps the quote, and what another tab changed", async () => {
    const { store, db } = device();
    const kept = [
      await store.add(story(1), at("Mia sah hinaus."), yellow),
      await store.add(story(1), at("Unten bellte ein Hund."), yellow),
      await store.add(story(1), at("Dann war es still."), yellow),
    ];
    // One edit for each outcome: "Vorwort. " pushes the first passage on by nine characters, from
    // 27 to 36, the second quote is cut out, and the third has a word replaced.
    const edited = `Vorwort. ${TEXT.replace("Unten bellte ein Hund.", "").replace("Dann war", "Dann wurde")}`;
    const placements = resolveAnchors(edited, kept);
    // Another tab recolours a passage while this one resolved the text.
    await store.recolour(kept[0]!.id, "green");
    const before = db.committedPuts;
    // The passages handed over still say yellow, while the stored one is green by now. The
    // placement has to go onto the stored record, because writing back the older copy would undo
    // the other tab's colour.
    await store.keepPlacements(kept, placements);
    // One put for each of the three passages. The group record isn't written, since its count and
    // newest time stay the same.
    expect(db.committedPuts - before).toBe(3);
    const [moved, lost, changed] = await Promise.all(
      kept.map((p) => db.tables.passages.get(p.id) as unknown as Passage),
    );
    expect(moved).toMatchObject({
      colour: "green",
      anchor: { quote: "Mia sah hinaus.", start: edited.indexOf("Mia") },
    });
    expect(lost!.lostIn).toBe((placements[1] as { lostIn: number }).lostIn);
    // The quote remains what the reader marked, although the range now covers the changed words.
    // That keeps the original wording there to search for in later versions of the text.
    expect(changed!.anchor.quote).toBe("Dann war es still.");
    expect(edited.slice(changed!.anchor.start, changed!.anchor.end)).toBe("Dann wurde es still.");
    // The same text again: all is where it was, and nothing is written.
    const again = await store.forStory(1);
    await store.keepPlacements(again, resolveAnchors(edited, again));
    expect(db.committedPuts - before).toBe(3);
    // The text as it was: the lost one is found again.
    const back = await store.forStory(1);
    // Finding a passage again also has to clear its lost mark, or it would still be sorted among
    // those not found.
    await store.keepPlacements(back, resolveAnchors(TEXT, back));
    expect((await store.forStory(1)).map((p) => p.lostIn)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("passages in IndexedDB", () => {
  // Every call builds its own library, as a second browser tab would, while the data is shared
  // through the global IndexedDB. The clock and random source are the store's defaults here.
  function tab() {
    const db = createWebLibrary()!;
    return createPassagesStore(createLibrary(() => db));
  }

  it("keeps every passage two tabs add to one story at the same moment", async () => {
    // A new factory starts without databases, so nothing from another test is left. It has to be
    // in place before the tabs open theirs.
    globalThis.indexedDB = new IDBFactory();
    const [a, b] = [tab(), tab()];
    const adds: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      // Nothing is awaited between the adds, so all 40 compete for the same group record. If two
      // read the same count before writing, the total would end below 40.
      adds.push(a.add(story(1), at("Mia"), yellow), b.add(story(1), at("Hund"), yellow));
    }
    await Promise.all(adds);
    const page = await a.page(undefined, 50);
    expect(page.groups.map((g) => [g.count, g.passages.length])).toEqual([[40, 40]]);
    // Ids sort as text in the order the list uses, newest first. Mapping again makes a new array,
    // so sorting it in place leaves the other side alone.
    expect(page.groups[0]!.passages.map((p) => p.id)).toEqual(
      page.groups[0]!.passages.map((p) => p.id)
        .sort()
        .reverse(),
    );
  });

  it("brings a library of version 4 on with its records, and room for passages", async () => {
    globalThis.indexedDB = new IDBFactory();
    await new Promise((done) => {
      const request = indexedDB.open(LIBRARY_DB_NAME, 4);
      // Object stores can be created only during an upgrade, and the same upgrade transaction is
      // used to put a first record in.
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of [
          "favorites",
          "folders",
          "progress",
          "news",
          "stories",
          "series",
          "favoriteCards",
        ]) {
          db.createObjectStore(name, { keyPath: "id" });
        }
        for (const name of ["lists", "meta", "follows"])
          db.createObjectStore(name, { keyPath: "key" });
        request.transaction!.objectStore("meta").put({ key: "kept", at: 1 });
      };
      // The connection has to be closed before the library opens the database at a higher version,
      // because one left open would block the upgrade.
      request.onsuccess = () => done(request.result.close());
    });
    const db = createWebLibrary()!;
    const library = createLibrary(() => db);
    await createPassagesStore(library).add(story(3), at("Mia"), yellow);
    // The old record is still there, the new passage made one group, and the months store exists
    // but is empty. IndexedDB refuses a transaction that names a store it doesn't have, so the
    // zero also proves the store was created.
    const kept = await library.read(["meta", "passageStories", "readingMonths"], async (tx) => [
      await tx.get("meta", "kept"),
      await tx.count("passageStories"),
      await tx.count("readingMonths"),
    ]);
    expect(kept).toEqual([{ key: "kept", at: 1 }, 1, 0]);
  });

  // With time and chance standing still, each attempt at an id gives the one already taken. The
  // add has to give up with the message and not overwrite the first passage.
  it("fails a write with the reader's message when every id is taken", async () => {
    const fake = createFakeLibrary();
    const store = createPassagesStore(
      createLibrary(() => fake),
      { now: () => 5, random: () => 0.5 },
    );
    await store.add(story(1), at("Mia"), yellow);
    await expect(store.add(story(1), at("Hund"), yellow)).rejects.toThrow(WRITE_FAILED_TEXT);
    expect(fake.tables.passages.size).toBe(1);
  });
});
