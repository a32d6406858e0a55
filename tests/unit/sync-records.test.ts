/*
 * Checks the record format that devices exchange and the rule that merges two versions of one
 * record. readSyncRecord turns unknown JSON into a record or undefined, recordJson writes one
 * small enough to send, and contentHash tells whether two versions say the same. decide builds on
 * these: it weighs the local record, the last synced state and an incoming record, and answers
 * which to take. Nothing is stored or sent here, so each case is plain input and output.
 */
import { describe, expect, it } from "vitest";
import { decide, type LocalSide } from "../../src/common/sync/merge";
import {
  contentHash,
  type PositionRecord,
  readSyncRecord,
  recordJson,
  type SyncRecord,
} from "../../src/common/sync/record-codec";
import { MAX_BLOB_CHARS } from "../../src/common/sync/sync-keys";
import type { RecordState } from "../../src/common/sync/sync-state";

const card = {
  id: 5,
  date: "2024-01-01T00:00:00",
  title: "Titel",
  excerpt: "<p>Kurz</p>",
  words: 900,
};
/**
 * A valid highlight that the cases below alter in one place at a time, so that a refusal can be
 * traced to that change.
 */
const passage = {
  kind: "passage",
  id: "00lq0z3k0-abc12345",
  at: 7,
  passage: {
    storyId: 5,
    storyTitle: "Titel",
    anchor: { start: 4, end: 8, quote: "Wort", before: "Ein ", after: " mehr" },
    createdAt: 3,
    updatedAt: 7,
    kind: "highlight",
    colour: "blue",
  },
};
/**
 * Spans are pairs of minutes within the day, and finished lists story ids in rising order.
 */
const day = { kind: "day", id: "2024-03-05", at: 9, spans: [[600, 610]], finished: [3, 8] };
const favorite = {
  kind: "favorite",
  id: 5,
  at: 100,
  added: 90,
  link: "https://site.example/5/",
  card,
};

describe("a record from another device", () => {
  // Each row holds the incoming value and what must be read from it. "same" means that it comes
  // through unchanged, and undefined means that the whole record is refused, even if just one
  // field is wrong. The rows that differ from their input show what is tidied: the note loses its
  // outer spaces, the colour and lostIn, and the spans 605–612 and 600–606 become 600–612.
  it.each<[string, unknown, unknown]>([
    ["a favourite with its folder", { ...favorite, folder: "f1" }, { ...favorite, folder: "f1" }],
    [
      "a deletion",
      { kind: "favorite", id: 5, at: 3, deleted: true },
      { kind: "favorite", id: 5, at: 3, deleted: true },
    ],
    [
      "a follow of a series",
      {
        kind: "follow",
        id: "series:4",
        at: 1,
        follow: { kind: "series", name: "N", seriesId: 4, since: 2 },
      },
      "same",
    ],
    [
      "a follow of an author",
      {
        kind: "follow",
        id: "author:anna",
        at: 1,
        follow: { kind: "author", name: "Anna", since: 2 },
      },
      "same",
    ],
    [
      "reading settings",
      { kind: "settings", id: "reading", at: 1, values: { textWidth: "wide", fontSize: "20" } },
      "same",
    ],
    ["a seen story", { kind: "seen", id: 8, at: 1 }, "same"],
    ["a highlight", passage, "same"],
    [
      "a note, whose place in this device's text stays this device's",
      { ...passage, passage: { ...passage.passage, kind: "note", note: " Gut ", lostIn: 4 } },
      { ...passage, passage: { ...passage.passage, kind: "note", note: "Gut", colour: undefined } },
    ],
    [
      "a passage of an unknown colour",
      { ...passage, passage: { ...passage.passage, colour: "red" } },
      undefined,
    ],
    ["a passage of a malformed id", { ...passage, id: "x" }, undefined],
    [
      "a day, its spans joined and its stories in order",
      {
        ...day,
        spans: [
          [605, 612],
          [600, 606],
        ],
        finished: [8, 3, 8],
      },
      { ...day, spans: [[600, 612]] },
    ],
    ["a day that is none", { ...day, id: "2024-02-30" }, undefined],
    ["a day with a span past midnight", { ...day, spans: [[1400, 1500]] }, undefined],
    ["an unknown kind", { kind: "story", id: 5, at: 1 }, undefined],
    ["a text id for a story", { ...favorite, id: "5" }, undefined],
    ["a card of another story", { ...favorite, card: { ...card, id: 6 } }, undefined],
    ["a card without title", { ...favorite, card: { ...card, title: undefined } }, undefined],
    [
      "a picture of a script address",
      {
        ...favorite,
        card: { ...card, image: { src: "javascript:x", srcset: "", squareSrcset: "", aspect: 1 } },
      },
      undefined,
    ],
    ["a link of a script address", { ...favorite, link: "javascript:alert(1)" }, undefined],
    ["a negative time", { ...favorite, at: -1 }, undefined],
    [
      "a position past the end",
      { kind: "position", id: 5, at: 1, ratio: 1.5, link: "", card },
      undefined,
    ],
    [
      "a series follow under another key",
      {
        kind: "follow",
        id: "series:5",
        at: 1,
        follow: { kind: "series", name: "N", seriesId: 4, since: 2 },
      },
      undefined,
    ],
    [
      "a setting of an unknown key",
      { kind: "settings", id: "reading", at: 1, values: { appLockEnabled: "0" } },
      undefined,
    ],
    [
      "a font size past the bounds",
      { kind: "settings", id: "reading", at: 1, values: { fontSize: "80" } },
      undefined,
    ],
  ])("reads %s", (_name, value, expected) => {
    // toEqual treats a field that is undefined like one that is missing, which is why the expected
    // note may carry colour: undefined.
    expect(readSyncRecord(value)).toEqual(expected === "same" ? value : expected);
  });

  it("goes out small enough for one blob, a long card losing its picture and then its excerpt", () => {
    const image = {
      src: `https://site.example/${"b".repeat(3000)}.jpg`,
      srcset: "",
      squareSrcset: "",
      aspect: 1.5,
    };
    // "ä" takes two bytes in UTF-8, so the excerpt has 5000 bytes and the picture's address adds
    // some 3000. Dropping the picture is enough, and the excerpt stays whole.
    const long = { ...favorite, card: { ...card, excerpt: "ä".repeat(2500), image } } as SyncRecord;
    expect(JSON.parse(recordJson(long)).card).toEqual({ ...card, excerpt: "ä".repeat(2500) });
    // At 4000 characters the excerpt alone has 8000 bytes, too many even without the picture, so
    // it is emptied. The title is kept, since a card without one would be refused on reading.
    const longer = {
      ...favorite,
      card: { ...card, excerpt: "ä".repeat(4000), image },
    } as SyncRecord;
    expect(JSON.parse(recordJson(longer)).card.excerpt).toBe("");
    // The limit is on the text sent, not on the JSON. Sealing adds 28 bytes, and base64 then turns
    // 3 bytes into 4 characters. Bytes are counted, not characters, because of the "ä".
    const sealed = Math.ceil(((new TextEncoder().encode(recordJson(long)).length + 28) * 4) / 3);
    expect(sealed).toBeLessThanOrEqual(MAX_BLOB_CHARS);
  });

  it("leaves out the square picture set where it repeats the other, and reads it back", () => {
    const image = {
      src: "https://site.example/a.jpg",
      srcset: "https://site.example/a.jpg 300w",
      aspect: 1,
    };
    const record = {
      ...favorite,
      card: { ...card, image: { ...image, squareSrcset: image.srcset } },
    };
    const sent = JSON.parse(recordJson(record as SyncRecord));
    // The sent picture has no squareSrcset at all. Reading fills it from srcset, so a missing
    // field means "the same as the other".
    expect(sent.card.image).toEqual(image);
    expect(readSyncRecord(sent)).toEqual(record);
  });

  it("hashes what it says, not when", () => {
    const record = readSyncRecord(favorite)!;
    // The time is left out of the hash, so two devices that made the same change at different
    // times count as equal. The folder is part of the content and changes it.
    expect(contentHash({ ...record, at: 999 })).toBe(contentHash(record));
    expect(contentHash({ ...record, folder: "f2" } as SyncRecord)).not.toBe(contentHash(record));
  });
});

const position = (ratio: number, at: number): PositionRecord => ({
  kind: "position",
  id: 5,
  at,
  ratio,
  link: "",
  card,
});
/**
 * What the device remembers of a record after syncing it: its time and the hash of its content.
 * Comparing that hash with the current record shows whether it has changed since.
 */
const stateOf = (record: SyncRecord): RecordState => ({
  ref: "position:5",
  seq: 1,
  at: record.at,
  hash: contentHash(record),
});
/**
 * A deletion is a record with a time of its own, not an absence, so it can be weighed against
 * edits.
 */
const gone = (at: number): SyncRecord => ({ kind: "position", id: 5, at, deleted: true });

describe("the merge of one record", () => {
  // The common starting point is ratio 0.5 at time 100, which each case then changes locally,
  // remotely or both.
  const synced = position(0.5, 100);
  // In general the later time wins, whether or not a local change is pending. Equal content gives
  // "same" whatever the times, and at equal times a deletion wins. A position is the exception:
  // from 0.5 to 0.44 is already far enough back to be offered instead of taken, although it is
  // newer.
  it.each<[string, LocalSide, SyncRecord, string]>([
    [
      "a newer remote over an unchanged local",
      { current: synced, state: stateOf(synced), pending: false },
      position(0.52, 200),
      "remote",
    ],
    [
      "an older remote under an unchanged local",
      { current: synced, state: stateOf(synced), pending: false },
      position(0.52, 50),
      "local",
    ],
    [
      "a newer remote over a local change",
      { current: position(0.53, 150), state: stateOf(synced), pending: true },
      position(0.52, 200),
      "remote",
    ],
    [
      "an older remote under a local change",
      { current: position(0.53, 250), state: stateOf(synced), pending: true },
      position(0.52, 200),
      "local",
    ],
    [
      "the same content",
      { current: position(0.52, 150), state: stateOf(synced), pending: true },
      position(0.52, 200),
      "same",
    ],
    [
      "a deletion newer than the local change",
      { current: position(0.53, 150), state: stateOf(synced), pending: true },
      gone(200),
      "remote",
    ],
    [
      "a stale copy under a local deletion",
      { current: gone(300), state: stateOf(synced), pending: true },
      position(0.52, 200),
      "local",
    ],
    [
      "a record this device never had",
      { current: undefined, state: undefined, pending: false },
      position(0.52, 1),
      "remote",
    ],
    [
      "a tie, where a deletion wins",
      { current: position(0.53, 200), state: stateOf(synced), pending: true },
      gone(200),
      "remote",
    ],
    [
      "a position far back",
      { current: synced, state: stateOf(synced), pending: false },
      position(0.44, 200),
      "offer",
    ],
    [
      "a position far back over a pending change",
      { current: position(0.6, 150), state: stateOf(synced), pending: true },
      position(0.2, 200),
      "offer",
    ],
  ])("takes %s", (_name, local, remote, take) => {
    expect(decide(local, remote).take).toBe(take);
  });

  it("takes a tie the same way on both sides", () => {
    const mine = { current: position(0.6, 200), state: stateOf(synced), pending: true };
    const theirs = { current: position(0.7, 200), state: stateOf(synced), pending: true };
    // Each side sees its own record as the local one. At equal times one must answer "local" and
    // the other "remote": if both said "remote" they would swap values, and if both said "local"
    // they would never agree. The test leaves open which of the two wins.
    const here = decide(mine, theirs.current);
    const there = decide(theirs, mine.current);
    expect([here.take, there.take].sort()).toEqual(["local", "remote"]);
  });

  it("offers a position far ahead only for the story on screen", () => {
    const local = { current: synced, state: stateOf(synced), pending: false };
    // The optional last argument is the id of the story on screen. The newer position is taken in
    // each case; the id just adds an offer when it matches the record's, as 5 does and 6 does not.
    expect(decide(local, position(0.9, 200))).toEqual({ take: "remote" });
    expect(decide(local, position(0.9, 200), 5)).toEqual({ take: "remote", offer: 0.9 });
    // Just opened here, with no position kept yet: it is read from the start.
    const none = { current: undefined, state: undefined, pending: false };
    expect(decide(none, position(0.9, 200), 5)).toEqual({ take: "remote", offer: 0.9 });
    expect(decide(none, position(0.9, 200), 6)).toEqual({ take: "remote" });
  });
});
