/*
 * Checks that passages and reading statistics survive the way through a backup file. One device
 * with its own fake database builds the file and another merges it in, and the second's tables and
 * counts are compared with what was expected. Broken entries are put into the parsed file to see
 * that they are left out and counted while the rest goes in. The first two groups call the backup
 * members directly, and the last runs them inside the whole backup with favourites, follows and
 * reading progress.
 */
import { describe, expect, it, vi } from "vitest";
import { createBackup } from "../../src/common/backup/backup";
import type { BackupMember } from "../../src/common/backup/backup-member";
import { restoredText } from "../../src/common/backup/restored-text";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import { createFollowsStore } from "../../src/common/follows/follows-store";
import { createLibrary, STORAGE_FULL_TEXT } from "../../src/common/library/library";
import type { PassageContent } from "../../src/common/passages/passage-records";
import { passagesBackup } from "../../src/common/passages/passages-backup";
import { createPassagesStore } from "../../src/common/passages/passages-store";
import { anchorOf } from "../../src/common/passages/text-anchor";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import type { Post } from "../../src/common/site/types";
import { createReadingStatsStore } from "../../src/common/stats/reading-stats-store";
import { statsBackup } from "../../src/common/stats/stats-backup";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";
import { createPlatformLookup } from "../../src/platform/platform-lookup";

/**
 * Months count from 0 here, so this is noon UTC on 10 February 2025. The days in the tests count
 * as past or still to come by this time.
 */
const NOW = Date.UTC(2025, 1, 10, 12);
const TEXT = "Der Regen hatte aufgehört. Mia sah hinaus. Unten bellte ein Hund.";
/**
 * The quote must occur in TEXT. Its first occurrence is taken.
 */
const at = (quote: string) =>
  anchorOf(TEXT, TEXT.indexOf(quote), TEXT.indexOf(quote) + quote.length)!;

function device() {
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  let clock = NOW - 10_000;
  // Each reading is a second later than the last, starting at NOW minus 9 seconds. The times
  // differ, and the first ten are not later than NOW, which matters because an entry from the
  // future is refused.
  const passages = createPassagesStore(library, { now: () => (clock += 1000) });
  return { db, library, passages, stats: createReadingStatsStore(library) };
}

type Device = ReturnType<typeof device>;

/** The file's later members as JSON carries them. */
async function fileOf(on: Device, member: BackupMember) {
  // Going through JSON drops undefined fields and gives a copy, so a test can spoil the file
  // without touching the source device.
  return JSON.parse(JSON.stringify(await member.build(on.library))) as Record<string, unknown>;
}

const merge = (on: Device, member: BackupMember, file: Record<string, unknown>) =>
  on.library.write(member.stores, (tx) => member.merge(tx, file, NOW));

/**
 * Story 1 gets a highlight and a bookmark, story 2 a note and a highlight. That makes four entries
 * in three lists of the file.
 */
async function filled() {
  const on = device();
  const add = (quote: string, content: PassageContent, id = 1) =>
    on.passages.add({ id, title: `Geschichte ${id}` }, at(quote), content);
  await add("Der Regen", { kind: "highlight", colour: "blue" });
  await add("Mia sah hinaus.", { kind: "note", note: "Fenster" }, 2);
  await add("Hund", { kind: "bookmark" });
  await add("Unten", { kind: "highlight", colour: "pink" }, 2);
  return on;
}

describe("highlights, notes and bookmarks in the backup", () => {
  it("come back whole on another device, counted honestly, and not twice", async () => {
    const source = await filled();
    const file = await fileOf(source, passagesBackup);
    expect(Object.keys(file)).toEqual(["highlights", "notes", "bookmarks"]);
    const target = device();
    // The texts name each kind with its own count, in singular or plural, and add up to the four
    // entries added.
    expect(await merge(target, passagesBackup, file)).toEqual({
      added: 4,
      told: ["2 Markierungen", "1 Notiz", "1 Lesezeichen"],
      skipped: 0,
    });
    // Whole tables are compared, so ids and times must come through unchanged, not just the
    // quotes.
    expect(target.db.tables.passages).toEqual(source.db.tables.passages);
    expect(target.db.tables.passageStories).toEqual(source.db.tables.passageStories);
    // The same file again finds all its entries present. They count as neither added nor skipped.
    expect(await merge(target, passagesBackup, file)).toEqual({ added: 0, told: [], skipped: 0 });
  });

  // Each row replaces one or two fields of an otherwise valid entry. 86,400,000 is a day in
  // milliseconds, so that entry lies two days after NOW.
  it.each([
    ["an id of another form", { id: "x" }],
    ["no story id", { storyId: 0 }],
    ["a title too long", { storyTitle: "T".repeat(501) }],
    ["a time still to come", { createdAt: NOW + 2 * 86_400_000, updatedAt: NOW + 2 * 86_400_000 }],
    ["a change before the making", { updatedAt: 1 }],
    [
      "an end before the start",
      { anchor: { start: 9, end: 3, quote: "Regen", before: "", after: "" } },
    ],
    ["an empty quote", { anchor: { start: 0, end: 0, quote: " ", before: "", after: "" } }],
    [
      "context too long",
      { anchor: { start: 0, end: 5, quote: "Regen", before: "x".repeat(33), after: "" } },
    ],
    ["a fifth colour", { colour: "red" }],
    ["a note with nothing in it", { note: "   " }],
    ["a fingerprint that is none", { lostIn: -1 }],
  ])("leaves out an entry with %s, and takes the rest", async (_, broken) => {
    const file = await fileOf(await filled(), passagesBackup);
    const members = ["highlights", "notes"] as const;
    for (const name of members) {
      const [first] = file[name] as Record<string, unknown>[];
      // The broken fields are spread last and so override the good ones. The bookmark and the
      // second highlight stay valid.
      (file[name] as unknown[])[0] = { ...first, ...broken };
    }
    const counts = await merge(device(), passagesBackup, file);
    // "a fifth colour" breaks only the highlight, "a note with nothing" only the note.
    expect(counts.skipped).toBe("colour" in broken || "note" in broken ? 1 : 2);
    // Four entries came in the file, and whatever was not skipped must have been added: 4 - 2 = 2,
    // or 3 where one entry broke.
    expect(counts.added).toBe(4 - counts.skipped);
  });

  it("counts a member that is no list as one entry left out", async () => {
    // The object and the string count as one entry each. The bookmarks are absent, which is
    // allowed and counts as nothing.
    const counts = await merge(device(), passagesBackup, { highlights: {}, notes: "x" });
    expect(counts).toEqual({ added: 0, told: [], skipped: 2 });
  });

  it("stores nothing when a write of the import fails", async () => {
    const target = device();
    // Set before the merge, so that a put fails inside the import's own write.
    target.db.failPuts(3);
    const file = await fileOf(await filled(), passagesBackup);
    await expect(merge(target, passagesBackup, file)).rejects.toThrow(STORAGE_FULL_TEXT);
    // The sum is 0 only if both tables are empty, so neither passages nor their stories may be
    // left behind.
    expect(target.db.tables.passages.size + target.db.tables.passageStories.size).toBe(0);
  });
});

describe("reading statistics in the backup", () => {
  // A span counts its first minute but not its last: 600 to 603 stands for the minutes 600, 601
  // and 602.
  const reading = (day: string, from: number, to: number, finished: number[] = []) => ({
    day,
    spans: [[from, to]],
    finished,
  });

  it("joins the file's days with the device's, a minute held by both counted once", async () => {
    const source = device();
    await source.stats.record({
      minutes: [600, 601, 602].map((minute) => ({ day: "2025-02-09", minute })),
      finished: [{ day: "2025-01-31", storyId: 4 }],
    });
    const file = await fileOf(source, statsBackup);
    // The days come out in order of date. A day with a finished story but no reading time has an
    // empty list of spans.
    expect(file.readingStatistics).toEqual([
      { day: "2025-01-31", spans: [], finished: [4] },
      reading("2025-02-09", 600, 603),
    ]);
    const target = device();
    // Minute 602 is in the file too, so the joined day must give 3 minutes and not 4.
    await target.stats.record({ minutes: [{ day: "2025-02-09", minute: 602 }], finished: [] });
    expect(await merge(target, statsBackup, file)).toEqual({
      added: 2,
      told: ["Lesestatistik von 2 Tagen"],
      skipped: 0,
    });
    const week = await target.stats.week("2025-02-09");
    // The finished story belongs to 31 January and so does not show on this day.
    expect(week.at(-1)).toEqual({ day: "2025-02-09", minutes: 3, finished: 0 });
    expect(await merge(target, statsBackup, file)).toEqual({ added: 0, told: [], skipped: 0 });
  });

  // The last minute of a day is 1439, so a span may end at 1440 and 1441 is one too far. 1 March
  // lies after NOW, and the story id "7" is a string, not a number.
  it.each([
    ["a day that does not exist", { day: "2025-02-30" }],
    ["a day still to come", { day: "2025-03-01" }],
    ["minutes past the day's end", { spans: [[1400, 1441]] }],
    ["an empty span", { spans: [[5, 5]] }],
    ["a span of one number", { spans: [[5]] }],
    ["a story id that is none", { finished: ["7"] }],
  ])("leaves out a day with %s", async (_, broken) => {
    // A valid day stands before the broken one, to show that one bad day does not cost the others.
    const file = {
      readingStatistics: [
        reading("2025-02-01", 0, 10),
        { ...reading("2025-02-02", 0, 10), ...broken },
      ],
    };
    const counts = await merge(device(), statsBackup, file);
    expect([counts.added, counts.skipped]).toEqual([1, 1]);
  });

  it("takes overlapping spans and a day twice in the file as one", async () => {
    const target = device();
    // 20–30 and 0–25 join to 0–30, and with 28–40 from the second entry to 0–40, which is 40
    // minutes. Story 3 is named three times and counts once.
    const file = {
      readingStatistics: [
        {
          day: "2025-02-01",
          spans: [
            [20, 30],
            [0, 25],
          ],
          finished: [3, 3],
        },
        reading("2025-02-01", 28, 40, [3]),
      ],
    };
    expect((await merge(target, statsBackup, file)).added).toBe(1);
    // The week runs to Sunday, 2 February, so Saturday the 1st is the last but one.
    expect((await target.stats.week("2025-02-01")).at(-2)).toEqual({
      day: "2025-02-01",
      minutes: 40,
      finished: 1,
    });
  });
});

describe("the backup file with passages and statistics", () => {
  // Puts the real stores on one device's library, with the clock fixed at NOW and a spy for
  // onKeep.
  function backupOf(on: Device) {
    const onKeep = vi.fn();
    const backup = createBackup({
      library: on.library,
      favorites: createFavoritesStore(on.library),
      readingProgress: createReadingProgressStore(on.library),
      follows: createFollowsStore(on.library),
      platform: createPlatformLookup({}),
      now: () => NOW,
      onKeep,
    });
    return { backup, onKeep };
  }

  it("carries them after the members older versions know, and restores them with the rest", async () => {
    const source = await filled();
    await createFavoritesStore(source.library).toggleFavorite({
      id: 5,
      title: { rendered: "G" },
    } as Post);
    await source.stats.record({ minutes: [{ day: "2025-02-09", minute: 1 }], finished: [] });
    const text = await backupOf(source).backup.buildBackupPayload();
    // Object.keys gives the order in which the members stand in the file, so this pins the order
    // as well as the names.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "backupVersion",
      "exportedAt",
      "favorites",
      "readingProgress",
      "favoriteFolders",
      "follows",
      "highlights",
      "notes",
      "bookmarks",
      "readingStatistics",
    ]);
    const target = backupOf(device());
    const counts = await target.backup.importBackup(text);
    // Folders and reading positions are named even at 0, while the counts of the later members
    // follow after them.
    expect(restoredText(counts)).toBe(
      "Wiederhergestellt: 1 Favorit, 0 Ordner, 0 Lesestände, 2 Markierungen, 1 Notiz, 1 Lesezeichen, Lesestatistik von 1 Tag.",
    );
    // Called once for the import, not once for each thing restored.
    expect(target.onKeep).toHaveBeenCalledTimes(1);
  });

  it("imports all of a file or nothing, and counts what it left out of every member", async () => {
    const source = await filled();
    await source.stats.record({ minutes: [{ day: "2025-02-09", minute: 1 }], finished: [] });
    const parsed = JSON.parse(await backupOf(source).backup.buildBackupPayload());
    // The favourite is cut down to its id, which is still enough to be taken. The two changes
    // after it break one note and add a day that is no date.
    parsed.favorites = [{ id: 5 }];
    parsed.notes[0].storyId = "2";
    parsed.readingStatistics.push({ day: "gestern", spans: [], finished: [] });
    const on = device();
    on.db.failPuts(6);
    await expect(backupOf(on).backup.importBackup(JSON.stringify(parsed))).rejects.toThrow(
      STORAGE_FULL_TEXT,
    );
    // Every table of the device is checked, since favourites and passages are written by different
    // members of the same import.
    expect([...Object.values(on.db.tables)].every((table) => table.size === 0)).toBe(true);
    on.db.failPuts(Number.POSITIVE_INFINITY);
    // The same file goes to the same device once puts no longer fail. Anything left over from the
    // failed attempt would make these counts smaller.
    const counts = await backupOf(on).backup.importBackup(JSON.stringify(parsed));
    // The two skipped are the note and the day "gestern". With its one note gone, the file has no
    // notes to tell of.
    expect([counts.favorites, counts.skipped, counts.more]).toEqual([
      1,
      2,
      ["2 Markierungen", "1 Lesezeichen", "Lesestatistik von 1 Tag"],
    ]);
  });
});
