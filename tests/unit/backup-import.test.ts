/*
 * Exercises export and import of the reader's library through `createBackup`, wired to real
 * favourites, progress and follows stores over a test library. The first part deals with the file
 * alone: its exact text, its encoding and the shapes the parser takes or refuses. The rest imports
 * files into a device and compares the counts, the stored values and the list of writes. An import
 * adds and never replaces, skips broken entries one by one, and changes nothing when the file as a
 * whole is refused or a write fails.
 */
import { describe, expect, it, vi } from "vitest";
import { BackupImportBusyError, createBackup } from "../../src/common/backup/backup";
import { backupFileText, parseBackupPayload } from "../../src/common/backup/backup-payload";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import { createFollowsStore } from "../../src/common/follows/follows-store";
import type { ReadingProgress } from "../../src/common/reading/reading-progress";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import type { Post } from "../../src/common/site/types";
import { createPlatformLookup } from "../../src/platform/platform-lookup";
import { libraryFrom, texts } from "./support/library";

/**
 * Serves only as the source of the key type used by `stored`.
 */
const KEYS = ["favorites", "readingProgress", "favoriteFolders"] as const;

/**
 * `extra` is spread last and so replaces any default field. The umlauts and the emoji put
 * characters of several bytes into each round trip.
 */
const story = (id: number, extra: Partial<Post> = {}): Post => ({
  id,
  date: "2024-05-01T10:00:00",
  link: `https://example.org/${id}/`,
  title: { rendered: `Geschichte ${id}` },
  excerpt: { rendered: "<p>Kurz</p>" },
  content: { rendered: "<p>Lang – äöü 😀</p>" },
  ...extra,
});

const entry = (id: number, ratio: number, updatedAt: number) => ({
  post: story(id),
  ratio,
  updatedAt,
});

/**
 * Builds a separate device per call, with the three stores and the backup working on the same
 * library. A string value is stored as the raw text it is, which is how a test plants broken JSON
 * such as "{kaputt". The clock stands still, so `exportedAt` and the limit for future times are
 * known numbers.
 */
async function device(values: Record<string, unknown> = {}) {
  const d = await libraryFrom(texts(values));
  const favorites = createFavoritesStore(d.library);
  const readingProgress = createReadingProgressStore(d.library);
  const follows = createFollowsStore(d.library);
  const onKeep = vi.fn();
  const backup = createBackup({
    library: d.library,
    favorites,
    readingProgress,
    follows,
    platform: createPlatformLookup({}),
    now: () => 1_700_000_000_000,
    onKeep,
  });
  // The overloads give each key its own result type, so the tests can use the favourites as posts
  // without a cast.
  function stored(key: "favorites"): Post[];
  function stored(key: "readingProgress"): ReadingProgress;
  function stored(key: (typeof KEYS)[number]): unknown;
  function stored(key: (typeof KEYS)[number]) {
    if (key === "favorites") return d.favorites();
    return key === "favoriteFolders" ? d.folders() : d.progress();
  }
  return { ...d, favorites, readingProgress, follows, backup, stored, onKeep };
}

/**
 * Makes a file from only the members a test names; whatever is left out is missing from the file,
 * not empty.
 */
const file = (content: Record<string, unknown>) =>
  JSON.stringify({ backupVersion: 1, exportedAt: 1, ...content });

describe("the backup file", () => {
  it("is written without white space, members in order, from an empty device", async () => {
    const text = await (await device()).backup.buildBackupPayload();
    expect(text).toBe(
      '{"backupVersion":1,"exportedAt":1700000000000,"favorites":[],"readingProgress":{},"favoriteFolders":[],"follows":[]}',
    );
  });

  it("holds the three stored values whole; an unreadable one as its empty form", async () => {
    // `extra` is no field the app knows; it must come through the export unchanged, because
    // stories are written whole.
    const favorites = [story(7927, { folderId: "f1", extra: { kept: [1, 2] } }), story(7884)];
    const progress = { "7755": entry(7755, 0.4, 12) };
    const { backup } = await device({
      favorites,
      readingProgress: progress,
      favoriteFolders: "{kaputt",
    });
    const text = await backup.buildBackupPayload();
    // The order of the keys is compared as a list, since comparing objects would not notice a
    // changed order.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "backupVersion",
      "exportedAt",
      "favorites",
      "readingProgress",
      "favoriteFolders",
      "follows",
    ]);
    expect(JSON.parse(text)).toMatchObject({
      favorites,
      readingProgress: progress,
      favoriteFolders: [],
    });
    // Catches white space in front of a quote, brace or bracket, as indented JSON would have.
    // Spaces inside the stories' texts pass, because other characters follow them there.
    expect(text).not.toMatch(/\s(?=["{[])/);
  });

  // The byte order mark is dropped from the text. In Latin-1 the "ü" is a single byte that is not
  // valid UTF-8, and the cut "ä" keeps only the first of its two bytes. Both must be refused, or
  // damaged letters would reach the library.
  it.each([
    ["UTF-8", Buffer.from('{"n":"Süß 😀"}', "utf8"), '{"n":"Süß 😀"}'],
    ["UTF-8 after a byte order mark", Buffer.from('\uFEFF{"n":"ä"}', "utf8"), '{"n":"ä"}'],
    ["Latin-1", Buffer.from('{"n":"Süß"}', "latin1"), undefined],
    ["a cut character", Buffer.from("ä", "utf8").subarray(0, 1), undefined],
  ])("reads a file in %s, or refuses it", (_, bytes, text) => {
    const read = () => backupFileText(new Uint8Array(bytes));
    if (text === undefined) expect(read).toThrow("Ungültiges Sicherungsformat");
    else expect(read()).toBe(text);
  });

  it.each([
    ["an empty text", ""],
    ["text that is not JSON", "Sicherung"],
    ["a cut-off file", '{"favorites":[{"id":1'],
  ])("fails to parse %s with the parser's error", (_, text) => {
    // Text that is not JSON at all keeps the parser's `SyntaxError`, unlike the valid JSON of a
    // wrong shape below, which gets the German message.
    expect(() => parseBackupPayload(text)).toThrow(SyntaxError);
  });

  it.each([
    ["null", "null"],
    ["a list", "[]"],
    ["a number", "42"],
    ["no favourites", '{"readingProgress":{}}'],
    ["favourites that are an object", '{"favorites":{},"readingProgress":{}}'],
    ["no progress", '{"favorites":[]}'],
    ["progress null", '{"favorites":[],"readingProgress":null}'],
    ["progress a list", '{"favorites":[],"readingProgress":[]}'],
    ["progress a text", '{"favorites":[],"readingProgress":"x"}'],
    [
      "a favourite nested 200,000 deep",
      `{"favorites":[{"id":1,"x":${"[".repeat(200_000)}${"]".repeat(200_000)}}],"readingProgress":{}}`,
    ],
    [
      "progress nested in objects 100 deep",
      `{"favorites":[],"readingProgress":${'{"a":'.repeat(100)}1${"}".repeat(100)}}`,
    ],
  ])("refuses %s as a wrong shape", (_, text) => {
    // The two nested rows are valid JSON but too deep: 100 levels are refused already, while the
    // 40 levels further down are taken, so the limit lies between them.
    expect(() => parseBackupPayload(text)).toThrow("Ungültiges Sicherungsformat");
  });

  // Depth must be counted outside of texts only. The row with brackets holds 1,500 of them in one
  // string, and its escaped quote in the middle must not be taken for the end of that string.
  it.each([
    ["without folders", '{"favorites":[],"readingProgress":{}}'],
    ["with folders null", '{"favorites":[],"readingProgress":{},"favoriteFolders":null}'],
    [
      "whose texts hold brackets",
      `{"favorites":[],"readingProgress":{},"x":"${"[{".repeat(500)}\\"${"[".repeat(500)}"}`,
    ],
    [
      "nested as deep as a story's embedded media",
      `{"favorites":[],"readingProgress":{},"x":${'{"a":['.repeat(20)}1${"]}".repeat(20)}}`,
    ],
  ])("takes a file %s", (_, text) => {
    expect(parseBackupPayload(text).favorites).toEqual([]);
  });
});

describe("importing", () => {
  // The three stories cover one in each folder and one in none, and the position for 9 belongs to
  // no favourite, so an import must not tie progress to favourites.
  const favorites = [story(1, { folderId: "f10" }), story(2), story(3, { folderId: "f20" })];
  const progress = { "2": entry(2, 0.3, 50), "9": entry(9, 0.7, 60) };
  const folders = [
    { id: "f10", name: "Lieblinge" },
    { id: "f20", name: "Später" },
  ];

  it("restores an export on an emptied device exactly", async () => {
    const source = await device({ favorites, readingProgress: progress, favoriteFolders: folders });
    // Source and target share the same fixed clock; otherwise `exportedAt` would differ and the
    // last comparison could not hold to the byte.
    const text = await source.backup.buildBackupPayload();
    const target = await device({ favorites: "", readingProgress: "", favoriteFolders: "" });
    expect(await target.backup.importBackup(text)).toEqual({
      favorites: 3,
      folders: 2,
      progress: 2,
      follows: 0,
      skipped: 0,
    });
    expect(target.stored("favorites")).toEqual(favorites);
    expect(target.stored("readingProgress")).toEqual(progress);
    expect(target.stored("favoriteFolders")).toEqual(folders);
    // One entry that names all four tables: the import arrives as a single write, not as one per
    // table.
    expect(target.writes()).toEqual(["favoriteCards+favorites+folders+progress"]);
    // The export of the restored device is the file again, byte for byte.
    expect(await target.backup.buildBackupPayload()).toBe(text);
  });

  // What a newer version may add must not break this one: an unknown member is passed over.
  it.each([
    ["a list", { laterList: [{ id: 1302, name: "Die Clique" }] }],
    ["an object", { laterMember: { nested: [1, 2] } }],
    ["null", { laterMember: null }],
  ])(
    "imports a file with an unknown top-level member that is %s as without it",
    async (_, extra) => {
      const content = { favorites, readingProgress: progress, favoriteFolders: folders };
      // The import without the extra member is the measure, so the test compares two real results
      // instead of repeating the counts.
      const plain = await device();
      const counts = await plain.backup.importBackup(file(content));
      const widened = await device();
      expect(await widened.backup.importBackup(file({ ...content, ...extra }))).toEqual(counts);
      expect(widened.stored("favorites")).toEqual(plain.stored("favorites"));
      expect(widened.stored("readingProgress")).toEqual(plain.stored("readingProgress"));
      expect(widened.stored("favoriteFolders")).toEqual(plain.stored("favoriteFolders"));
    },
  );

  it("adds nothing and writes nothing the second time, and counts only what was added", async () => {
    const target = await device();
    const text = file({ favorites, readingProgress: progress, favoriteFolders: folders });
    await target.backup.importBackup(text);
    expect(target.onKeep).toHaveBeenCalledTimes(1);
    // The tables are copied because the import works on the live ones; a mere reference would
    // always equal itself.
    const before = structuredClone(target.db.tables);
    const writes = target.writes().length;
    expect(await target.backup.importBackup(text)).toEqual({
      favorites: 0,
      folders: 0,
      progress: 0,
      follows: 0,
      skipped: 0,
    });
    expect(target.writes()).toHaveLength(writes);
    expect(target.db.tables).toEqual(before);
    // `onKeep` ran for the first import, which added entries, and must not run again for one that
    // added none.
    expect(target.onKeep).toHaveBeenCalledTimes(1);
  });

  it("keeps what the device holds and appends the file's new entries in file order", async () => {
    const target = await device({
      favorites: [story(5), story(2, { folderId: "f1" })],
      readingProgress: { "2": entry(2, 0.1, 1) },
      favoriteFolders: [{ id: "f1", name: "Meins" }],
    });
    await target.backup.importBackup(
      file({
        favorites: [
          story(8),
          story(2, { folderId: "f2" }),
          story(7, { folderId: "f1" }),
          story(8, { folderId: "f2" }),
        ],
        readingProgress: { "2": entry(2, 0.9, 999), "8": entry(8, 0.5, 5) },
        favoriteFolders: [
          { id: "f1", name: "Anders benannt" },
          { id: "f2", name: "Neu" },
        ],
      }),
    );
    // 5 and 2 keep their places and 2 stays in the device's folder f1. 8 comes twice in the file:
    // the first one, without a folder, wins. 7 follows, so the ids read 5, 2, 8, 7.
    expect(target.stored("favorites")).toEqual([
      story(5),
      story(2, { folderId: "f1" }),
      story(8),
      story(7, { folderId: "f1" }),
    ]);
    // The device's position for 2 stays at 0.1 although the file's is newer, 999 against 1: what
    // is held wins whatever its time.
    expect(target.stored("readingProgress")).toEqual({
      "2": entry(2, 0.1, 1),
      "8": entry(8, 0.5, 5),
    });
    // The folder f1 keeps the device's name, and only the unknown id f2 is added.
    expect(target.stored("favoriteFolders")).toEqual([
      { id: "f1", name: "Meins" },
      { id: "f2", name: "Neu" },
    ]);
  });

  it("skips entries of the wrong shape, merges the rest and counts both", async () => {
    const target = await device();
    const counts = await target.backup.importBackup(
      file({
        favorites: [null, "7", 3, [], {}, { id: "4" }, { id: 4.5 }, story(4), { id: 6 }],
        readingProgress: {
          "1": null,
          "2": { ratio: 0.5, updatedAt: 1 },
          "3": { post: story(3), ratio: "0.5", updatedAt: 1 },
          "4": { post: "story", ratio: 0.5, updatedAt: 1 },
          x: entry(5, 0.5, 1),
          "6": entry(6, 0.5, 1),
        },
        favoriteFolders: [null, { id: 1, name: "Zahl" }, { id: "f1" }, { id: "f2", name: "Gut" }],
      }),
    );
    // The 15 are seven favourites, five positions and three folders. `{ id: 6 }` is no mistake
    // among them: a whole positive number as id is enough, and missing fields are allowed.
    expect(counts).toEqual({ favorites: 2, folders: 1, progress: 1, follows: 0, skipped: 15 });
    expect(target.stored("favorites")).toEqual([story(4), { id: 6 }]);
    expect(target.stored("readingProgress")).toEqual({ "6": entry(6, 0.5, 1) });
    expect(target.stored("favoriteFolders")).toEqual([{ id: "f2", name: "Gut" }]);
  });

  it("skips and counts favourites and positions whose shown fields are no text", async () => {
    const target = await device();
    // These fields are present but hold an object, which is refused, while a missing title is not.
    const badTitle = story(3, { title: { rendered: {} as string } });
    const badDate = story(4, { date: {} as string });
    const counts = await target.backup.importBackup(
      file({
        favorites: [story(1), badTitle, badDate, story(2)],
        readingProgress: {
          "3": { post: badTitle, ratio: 0.5, updatedAt: 1 },
          "5": entry(5, 0.5, 1),
        },
      }),
    );
    // The three skipped are the two bad favourites and the position for 3, which carries the same
    // bad story.
    expect(counts).toMatchObject({ favorites: 2, progress: 1, skipped: 3 });
    expect(target.stored("favorites")).toEqual([story(1), story(2)]);
    // Reads the cards as well, since a stored story with an unusable title would show only once
    // the list is built from it.
    expect((await target.favorites.getFavoritePage(0, 10)).map((f) => f.card.title)).toEqual([
      "Geschichte 1",
      "Geschichte 2",
    ]);
  });

  it.each([
    ["missing", {}],
    ["null", { favoriteFolders: null }],
    ["an object", { favoriteFolders: { id: "f1", name: "x" } }],
    ["a text", { favoriteFolders: "f1" }],
  ])("adds no folder when the file's folders are %s", async (_, folderPart) => {
    const target = await device({ favoriteFolders: [{ id: "f1", name: "Meins" }] });
    await target.backup.importBackup(
      file({ favorites: [story(1, { folderId: "f9" })], readingProgress: {}, ...folderPart }),
    );
    // The story keeps the file's folder id, which a later import of the folder finds.
    expect(target.stored("favorites")).toEqual([story(1, { folderId: "f9" })]);
    expect(target.stored("favoriteFolders")).toEqual([{ id: "f1", name: "Meins" }]);
    // Neither folders nor progress appear in the write, as nothing was added to them.
    expect(target.writes()).toEqual(["favoriteCards+favorites"]);
  });

  it("counts a favourite of a folder neither file nor device holds as imported, and a later import of the folder finds it", async () => {
    const target = await device();
    const first = await target.backup.importBackup(
      file({ favorites: [story(1, { folderId: "f9" })], readingProgress: {} }),
    );
    expect(first).toEqual({ favorites: 1, folders: 0, progress: 0, follows: 0, skipped: 0 });
    const second = await target.backup.importBackup(
      file({ favorites: [], readingProgress: {}, favoriteFolders: [{ id: "f9", name: "Später" }] }),
    );
    expect(second).toMatchObject({ folders: 1, skipped: 0 });
    // Neither import mentions story and folder together; the id f9 kept on the story is what joins
    // them afterwards.
    expect((await target.favorites.getFolderCards("f9")).map((card) => card.id)).toEqual([1]);
    expect((await target.favorites.countFolders()).get("f9")).toBe(1);
  });

  // A time may lie at most one day, 86,400,000 ms, ahead of the device's clock. The row goes one
  // millisecond over and is skipped, while the position for 6 lies exactly on the limit and is
  // taken. The null ratio is what JSON makes of a number that is not finite.
  it.each([
    ["a ratio above 1", entry(5, 1.5, 1)],
    ["a negative ratio", entry(5, -0.1, 1)],
    ["a ratio that is not finite", { ...entry(5, 0, 1), ratio: null }],
    ["a time more than a day ahead", entry(5, 0.5, 1_700_000_000_000 + 86_400_001)],
    ["a time that is not finite", { ...entry(5, 0.5, 1), updatedAt: "gestern" }],
  ])("skips a position with %s and counts it", async (_, value) => {
    const target = await device();
    const counts = await target.backup.importBackup(
      file({
        favorites: [],
        readingProgress: { "5": value, "6": entry(6, 0.5, 1_700_000_000_000 + 86_400_000) },
      }),
    );
    expect(counts).toEqual({ favorites: 0, folders: 0, progress: 1, follows: 0, skipped: 1 });
    expect(Object.keys(target.stored("readingProgress"))).toEqual(["6"]);
  });

  // An id must be a whole number above zero; the text "7" is not turned into one.
  it.each([
    ["zero", 0],
    ["negative", -3],
    ["a fraction", 2.5],
    ["a text", "7"],
  ])("skips a favourite whose id is %s and counts it", async (_, id) => {
    const target = await device();
    const counts = await target.backup.importBackup(
      file({ favorites: [{ ...story(1), id }, story(2)], readingProgress: {} }),
    );
    expect(counts).toEqual({ favorites: 1, folders: 0, progress: 0, follows: 0, skipped: 1 });
    expect(target.stored("favorites")).toEqual([story(2)]);
  });

  it.each([
    ["text that is not JSON", "kein JSON"],
    ["progress null", file({ favorites: [story(9)], readingProgress: null })],
    ["progress a list", file({ favorites: [story(9)], readingProgress: [] })],
    ["no favourites list", file({ readingProgress: { "9": entry(9, 0.5, 1) } })],
  ])("changes nothing for %s", async (_, text) => {
    // The held values are odd on purpose, with stray spaces and broken JSON, so that even tidying
    // them up during a refused import would be noticed.
    const held = {
      favorites: ' [ {"id":1,"title":{"rendered":"A"}} ] ',
      readingProgress: "{kaputt",
      favoriteFolders: "",
    };
    const target = await device(held);
    const before = structuredClone(target.db.tables);
    // Two of these files hold a usable story 9 beside the broken progress, so an import that took
    // the favourites before checking the rest would leave a trace.
    await expect(target.backup.importBackup(text)).rejects.toThrow();
    expect(target.writes()).toEqual([]);
    expect(target.db.tables).toEqual(before);
    expect(Object.fromEntries([...target.store.data].filter(([k]) => !k.includes(".")))).toEqual(
      held,
    );
  });

  it.each([1, 2, 3])("changes nothing when the write after %i puts throws", async (puts) => {
    const target = await device({
      favorites: [story(9)],
      favoriteFolders: [{ id: "f9", name: "B" }],
    });
    const before = structuredClone(target.db.tables);
    // Lets the given number of puts through and fails the next one, so the failure comes with part
    // of the import already put. All of it has to be undone.
    target.db.failPuts(puts, "AbortError");
    await expect(
      target.backup.importBackup(
        file({
          favorites: [story(1), story(2)],
          readingProgress: { "1": entry(1, 0.5, 1) },
          favoriteFolders: [{ id: "f1", name: "A" }],
        }),
      ),
    ).rejects.toThrow("Speichern fehlgeschlagen.");
    expect(target.db.tables).toEqual(before);
    // `onKeep` must wait for a write that succeeded; here nothing was kept.
    expect(target.onKeep).not.toHaveBeenCalled();
  });
});

describe("follows in the backup", () => {
  // The same moment as the fixed clock in `device`, which becomes the `since` of imported follows.
  const NOW = 1_700_000_000_000;
  const clique = { key: "series:1302", kind: "series", name: "Die Clique", seriesId: 1302 };
  const author = { key: "author:jurgen weiss", kind: "author", name: "Jürgen Weiß" };

  it("carry what is followed, not what this device has seen of it", async () => {
    const d = await device();
    await d.follows.follow({ ...clique, kind: "series", since: 5 });
    await d.follows.follow({ ...author, kind: "author", since: 6, known: [7, 8] });
    const { follows } = JSON.parse(await d.backup.buildBackupPayload());
    // `since` and `known` stay out of the file because they tell what this device has seen. The
    // author comes first although followed second, so the order is not that of following.
    expect(follows).toEqual([author, clique]);
  });

  it("come back with fresh keys, new from the import on; held ones and broken ones stay out", async () => {
    const d = await device();
    await d.follows.follow({ ...clique, kind: "series", since: 5 });
    const counts = await d.backup.importBackup(
      file({
        favorites: [],
        readingProgress: {},
        follows: [
          { ...clique, name: "Andere Clique" },
          { key: "series:1", kind: "series", name: "Zurück nach Rügen", seriesId: 1281 },
          { key: "egal", kind: "author", name: "  JÜRGEN WEISS " },
          { kind: "author", name: "   " },
          { kind: "series", name: "Ohne Nummer" },
          { kind: "serie", name: "X", seriesId: 3 },
          "series:1270",
        ],
      }),
    );
    expect(counts).toEqual({ favorites: 0, folders: 0, progress: 0, follows: 2, skipped: 4 });
    // Keys are built anew from the content: "series:1" becomes "series:1281" from the number, and
    // "egal" becomes a key from the trimmed name in lower case without umlaut dots. The held
    // series keeps its own name and its `since` of 5.
    expect(await d.follows.getFollows()).toEqual([
      { key: "author:jurgen weiss", kind: "author", name: "JÜRGEN WEISS", since: NOW },
      { key: "series:1281", kind: "series", name: "Zurück nach Rügen", seriesId: 1281, since: NOW },
      { ...clique, since: 5 },
    ]);
    expect(d.writes().at(-1)).toBe("follows");
  });

  // A missing member is normal for a file without follows and costs nothing, but a member of the
  // wrong type counts as one skipped entry, however much it holds.
  it("of a file that holds none are no entry, but follows that are no list count as one", async () => {
    const d = await device();
    const without = await d.backup.importBackup(file({ favorites: [], readingProgress: {} }));
    expect(without.skipped).toBe(0);
    const broken = await d.backup.importBackup(
      file({ favorites: [], readingProgress: {}, follows: { key: "series:1302" } }),
    );
    expect(broken).toMatchObject({ follows: 0, skipped: 1 });
  });
});

describe("an import beside other work", () => {
  const text = file({ favorites: [story(1), story(2)], readingProgress: {} });

  it("refuses a second import until the first has written, then takes one again", async () => {
    const target = await device();
    // Not awaited on purpose: the second call has to arrive while this one is still running.
    const first = target.backup.importBackup(text);
    await expect(
      target.backup.importBackup(file({ favorites: [story(3)], readingProgress: {} })),
    ).rejects.toBeInstanceOf(BackupImportBusyError);
    await first;
    await target.backup.importBackup(file({ favorites: [story(3)], readingProgress: {} }));
    expect(target.stored("favorites").map((p: Post) => p.id)).toEqual([1, 2, 3]);
  });

  it("takes a failed import as ended, so the next one runs", async () => {
    const target = await device();
    // The text fails in the parser, before anything is written; the mark of a running import must
    // be cleared on that way out too, or each later import would be refused as busy.
    await expect(target.backup.importBackup("{")).rejects.toThrow();
    await expect(target.backup.importBackup(text)).resolves.toMatchObject({ favorites: 2 });
  });

  it("loses no heart tap made meanwhile", async () => {
    const target = await device({ favorites: [story(9)] });
    const imported = target.backup.importBackup(text);
    const tapped = target.favorites.toggleFavorite(story(5));
    await Promise.all([imported, tapped]);
    // The tapped story goes to the front and the imported ones to the end: 5, 9, 1, 2. If either
    // side wrote back a list it had read before the other's change, an id would be missing here.
    expect(target.stored("favorites").map((p: Post) => p.id)).toEqual([5, 9, 1, 2]);
  });

  it("lets the heart know the imported stories at once", async () => {
    const target = await device({ favorites: [story(9)] });
    // Asking before the import gives the store the chance to remember "no" for story 1, so an
    // answer left stale by the import would show below.
    expect(await target.favorites.isFavorite(1)).toBe(false);
    await target.backup.importBackup(text);
    expect(await target.favorites.isFavorite(1)).toBe(true);
    expect(await target.favorites.isFavorite(9)).toBe(true);
  });
});
