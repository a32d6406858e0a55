/*
 * Runs simulated devices against one fake server and checks that their libraries end up alike.
 * world() supplies the parts the devices of a test share: the server, a clock set by hand and a
 * log of the traffic. paired() joins devices to one code, and syncAll() then syncs them in turn. A
 * typical test changes records on one or more devices, moves the clock on so that the changes have
 * an order, syncs, and compares snapshots. Network trouble is staged through each device's wire or
 * through the server's refusals. No sync runs in parallel with another unless a hook starts it, so
 * the order of the calls decides who sees what.
 */
import { describe, expect, it } from "vitest";
import type { PositionOffer } from "../../src/common/sync/sync-context";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";
import {
  createDevice,
  type Device,
  emptyLog,
  manualClock,
  snapshot,
  story,
} from "./support/sync-devices";
import { createSyncServer } from "./support/sync-server";

/**
 * Devices made by one world share its server, clock and log, so they can meet and their changes
 * have comparable times. Two worlds share none of these. Each call of device() gets a library of
 * its own unless one is passed in, which is how a test reopens an app on the data it left behind.
 */
function world() {
  const server = createSyncServer();
  const clock = manualClock();
  const log = emptyLog();
  const device = (db = createFakeLibrary()) => createDevice(server, clock, log, db);
  /** The time moves on by a second before each step, as a reader's taps do. */
  const later = () => clock.set(clock.now() + 1000);
  return { server, clock, log, device, later };
}

/**
 * The first device makes the code and the others join it. The expectation inside makes a failed
 * join stop the test here, instead of showing up later as a puzzling difference between snapshots.
 * Pass the result of world() as w when the test needs that world before pairing.
 */
async function paired(count: number, w = world()) {
  const devices = Array.from({ length: count }, () => w.device());
  const code = await devices[0]!.sync.showCode();
  for (const other of devices.slice(1))
    expect(await other.sync.join(code.code)).toEqual({ joined: true });
  // No sync of the pairing is still running when the test goes on.
  await syncAll(devices, 1);
  return { ...w, devices, code };
}

/**
 * Devices sync one after another, not at once. In the first round an early device has finished
 * before a later one pushes, so it cannot have the later one's changes yet; the second round
 * fetches them. With [a, b], a change of B reaches the server in round one and A in round two.
 */
async function syncAll(devices: Device[], rounds = 2) {
  for (let round = 0; round < rounds; round++) {
    for (const device of devices) await device.sync.syncNow();
  }
}

describe("devices sharing a code", () => {
  it("bring each other a heart, a folder move, a position and a follow", async () => {
    const { clock, device } = world();
    const a = device();
    const b = device();
    await a.favorites.setFavorite(story(11), true);
    await a.favorites.setFavorite(story(12), true);
    const folder = await a.favorites.createFavoriteFolder("Krimi");
    await a.favorites.setFavoriteFolder(12, folder.id);
    await a.progress.saveReadingProgress(story(13), 0.4);
    await a.follows.follow({
      key: "series:7",
      kind: "series",
      name: "Nebel",
      seriesId: 7,
      since: 5,
    });
    // The code is made after the changes, so everything here was written before the device synced
    // at all and must still be uploaded. Joining with the displayed form in lower case shows that
    // neither the dashes nor the case matter.
    const code = await a.sync.showCode();
    await a.sync.syncNow();
    expect(await b.sync.join(code.display.toLowerCase())).toEqual({ joined: true });
    // B has run no syncNow of its own, so join itself must have fetched the library. A favourite
    // reads as id, title and folder, with "-" for no folder.
    expect(await snapshot(b)).toEqual({
      favorites: ["11:Geschichte 11:-", `12:Geschichte 12:${folder.id}`],
      folders: [`${folder.id}:Krimi`],
      positions: ["13:0.4"],
      follows: ["series:7"],
    });
    // Records are merged by their times, so B's changes need a later time than A's. Without this
    // step both would carry the same time and a tie rule would decide.
    clock.set(clock.now() + 1000);
    await b.favorites.setFavorite(story(11), false);
    await b.favorites.setFavoriteFolder(12, null);
    await b.sync.syncNow();
    await a.sync.syncNow();
    expect(await snapshot(a)).toEqual(await snapshot(b));
    expect((await snapshot(a)).favorites).toEqual(["12:Geschichte 12:-"]);
  });

  it("merge what each held before pairing, and three devices converge", async () => {
    const w = world();
    const [a, b, c] = [w.device(), w.device(), w.device()];
    await a.favorites.setFavorite(story(1), true);
    await b.favorites.setFavorite(story(2), true);
    await c.progress.saveReadingProgress(story(3), 0.5);
    const code = await a.sync.showCode();
    await b.sync.join(code.code);
    await c.sync.join(code.code);
    w.later();
    await b.follows.follow({ key: "author:anna", kind: "author", name: "Anna", since: 9 });
    // Story 1 was hearted by A before pairing, and C takes it off after having joined. It must
    // vanish from all three, while story 2, which only B held, must reach the others.
    await c.favorites.setFavorite(story(1), false);
    await syncAll([a, b, c]);
    const seen = await Promise.all([a, b, c].map(snapshot));
    expect(seen[0]).toEqual({
      favorites: ["2:Geschichte 2:-"],
      folders: [],
      positions: ["3:0.5"],
      follows: ["author:anna"],
    });
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  it("keep the newest change of each record after both were offline, losing nothing", async () => {
    const {
      devices: [a, b],
      later,
    } = await paired(2);
    const [f1, f2] = [
      await a!.favorites.createFavoriteFolder("Eins"),
      await a!.favorites.createFavoriteFolder("Zwei"),
    ];
    await a!.favorites.setFavorite(story(5), true);
    await a!.progress.saveReadingProgress(story(6), 0.3);
    await a!.progress.saveReadingProgress(story(7), 0.3);
    await syncAll([a!, b!]);
    // Both devices start from the same synced state and then change it apart. Story 5 is moved by
    // both: A to f1 first, B to f2 a second later, so f2 must win. Stories 6 and 7 are each read
    // on by one device, so both new positions must survive.
    a!.wire.offline = true;
    b!.wire.offline = true;
    later();
    await a!.favorites.setFavoriteFolder(5, f1.id);
    await b!.progress.saveReadingProgress(story(7), 0.6);
    later();
    await b!.favorites.setFavoriteFolder(5, f2.id);
    await a!.progress.saveReadingProgress(story(6), 0.45);
    // The attempt while offline must fail visibly without dropping the waiting changes, because
    // the sync after the reconnection has to send them.
    await a!.sync.syncNow();
    expect(a!.sync.statusText()).toBe(
      "Abgleich fehlgeschlagen: Keine Verbindung zur Website – wird später wiederholt.",
    );
    a!.wire.offline = false;
    b!.wire.offline = false;
    await syncAll([a!, b!]);
    const expected = {
      favorites: [`5:Geschichte 5:${f2.id}`],
      folders: [`${f1.id}:Eins`, `${f2.id}:Zwei`],
      positions: ["6:0.45", "7:0.6"],
      follows: [],
    };
    expect(await snapshot(a!)).toEqual(expected);
    expect(await snapshot(b!)).toEqual(expected);
  });

  // Each row gives what the other device does and whether the heart is expected back. The third
  // value also picks the order of events in the body: false puts the action before the deletion,
  // true puts it after.
  it.each([
    ["a stale copy elsewhere", async (_b: Device) => {}, false],
    [
      "a folder move elsewhere made before the deletion",
      async (b: Device) => b.favorites.setFavoriteFolder(5, null),
      false,
    ],
    [
      "a heart elsewhere made after it",
      async (b: Device) => b.favorites.setFavorite(story(5), true),
      true,
    ],
  ])("do not bring a deletion back from %s", async (_name, elsewhere, back) => {
    const {
      devices: [a, b],
      later,
    } = await paired(2);
    await a!.favorites.setFavorite(story(5), true);
    await syncAll([a!, b!]);
    b!.wire.offline = true;
    // True for the rows whose action on B comes before A's deletion. With the clock at t, B then
    // acts at t+1 and A deletes at t+2; in the remaining row A deletes at t+1 and B hearts again
    // at t+2.
    const afterDeletion = !back;
    if (afterDeletion) {
      later();
      await elsewhere(b!);
    }
    later();
    await a!.favorites.setFavorite(story(5), false);
    // The deletion reaches the server while B is cut off, so B comes back holding a copy that is
    // out of date.
    await a!.sync.syncNow();
    if (!afterDeletion) {
      later();
      // B still has the heart from the first sync, so it is taken off and set again to make a real
      // new heart. Both happen at the same clock time, one second after A's deletion.
      await b!.favorites.setFavorite(story(5), false);
      await elsewhere(b!);
    }
    b!.wire.offline = false;
    // B goes first, since it is the device that could push its old copy over the deletion.
    await syncAll([b!, a!, b!]);
    const expected = back ? ["5:Geschichte 5:-"] : [];
    expect((await snapshot(a!)).favorites).toEqual(expected);
    expect((await snapshot(b!)).favorites).toEqual(expected);
  });

  it("send a batch whose answer was lost again as it was, and the server writes it once", async () => {
    const {
      server,
      devices: [a, b],
      code,
      log,
    } = await paired(2);
    await a!.favorites.setFavorite(story(8), true);
    // The next push is carried out by the server but its answer never arrives. The device cannot
    // tell this from a push that failed, so it has to send the batch again.
    a!.wire.losePushAnswers = 1;
    await a!.sync.syncNow();
    expect(a!.sync.status().state).toBe("failed");
    // Pairing created a single space, so the first one is the one both devices use. Its seq is
    // kept to show that the repeated batch adds no further write.
    const space = [...server.spaces.values()][0]!;
    const written = space.seq;
    await a!.sync.syncNow();
    expect(log.texts.filter((text) => text.includes('"replayed":true'))).toHaveLength(1);
    expect(space.seq).toBe(written);
    // The answered batch has left the outbox. What remains is the row that turns the journal on,
    // which has to stay for as long as the device syncs.
    expect(a!.db.tables.syncOutbox.size).toBe(1); // the switch only
    await b!.sync.syncNow();
    expect((await snapshot(b!)).favorites).toEqual(["8:Geschichte 8:-"]);
    expect(code.code).toHaveLength(26);
  });

  // Both rows end in a conflict on A's push; they differ in whose move is newer. "Zwei" makes B's
  // move the later one, "Eins" makes A's the later one, and the newer move must win whichever push
  // arrived first.
  it.each([
    ["older here: the other's stays", "Zwei"],
    ["newer here: it goes again over the other's", "Eins"],
  ])("merge a conflict by the times inside the records, %s", async (_name, winner) => {
    const {
      devices: [a, b],
      later,
      log,
    } = await paired(2);
    const one = await a!.favorites.createFavoriteFolder("Eins");
    const two = await a!.favorites.createFavoriteFolder("Zwei");
    await a!.favorites.setFavorite(story(9), true);
    await syncAll([a!, b!]);
    const moves = [
      () => a!.favorites.setFavoriteFolder(9, one.id),
      () => b!.favorites.setFavoriteFolder(9, two.id),
    ];
    // The moves run in list order, a second apart. Reversing the list lets B move first and A
    // last, so that A holds the newer record.
    if (winner === "Eins") moves.reverse();
    for (const move of moves) {
      later();
      await move();
    }
    // B's push lands between A's pull and A's push.
    a!.wire.beforePush = () => b!.sync.syncNow();
    // Emptied so that the count below covers this sync and not the ones that set the scene. The
    // searched text ends in "[{", so an answer with an empty conflict list does not match.
    log.texts.length = 0;
    await a!.sync.syncNow();
    expect(log.texts.filter((text) => text.includes('"conflicts":[{'))).toHaveLength(1);
    // When A's move is the newer one, B can learn of it in this single sync only because A sent it
    // again within its own run, after the conflict.
    await b!.sync.syncNow();
    const folderId = winner === "Eins" ? one.id : two.id;
    expect((await snapshot(a!)).favorites).toEqual([`9:Geschichte 9:${folderId}`]);
    expect((await snapshot(b!)).favorites).toEqual([`9:Geschichte 9:${folderId}`]);
  });

  it("survive closing the app with changes still waiting", async () => {
    const {
      devices: [a, b],
      device,
    } = await paired(2);
    // The change cannot leave the device before the app closes, so it has to be kept in the
    // library and not just in memory.
    a!.wire.offline = true;
    await a!.favorites.setFavorite(story(21), true);
    await a!.sync.syncNow();
    a!.sync.stop();
    // A new device object on the old library stands for the app opened again. It gets nothing from
    // the stopped one but the stored data, including the pairing and the waiting change.
    const reopened = device(a!.db);
    await reopened.sync.start();
    await reopened.sync.syncNow();
    await b!.sync.syncNow();
    expect((await snapshot(b!)).favorites).toEqual(["21:Geschichte 21:-"]);
  });

  it("send and fetch a large library in batches and pages of at most 500", async () => {
    const w = world();
    const a = w.device();
    // 1200 is chosen to need two full batches and a partial one: 500 + 500 + 200.
    for (let id = 1; id <= 1200; id++) await a.favorites.setFavorite(story(id), true);
    const code = await a.sync.showCode();
    await a.sync.syncNow();
    // A logged text has a first word, then a space, then the JSON body, so the body starts one
    // past the first space. Only the number of records in each batch is kept.
    const batches = w.log.texts
      .filter((text) => text.includes('{"batch":'))
      .map((text) => JSON.parse(text.slice(text.indexOf(" ") + 1)).records.length);
    expect(batches).toEqual([500, 500, 200]);
    const b = w.device();
    w.log.texts.length = 0;
    await b.sync.join(code.code);
    // 1200 records at 500 a page take three fetches, and a page that is not full ends the run
    // without a fourth request.
    expect(w.log.texts.filter((text) => text.includes("/records?since="))).toHaveLength(3);
    expect((await snapshot(b)).favorites).toHaveLength(1200);
  });

  it("show the server no story id and no title", async () => {
    const {
      devices: [a, b],
      log,
    } = await paired(2);
    // The ids and titles are unusual so that a find in the traffic could hardly be chance.
    await a!.favorites.setFavorite(story(987_654, "Mondscheinsonate"), true);
    await a!.progress.saveReadingProgress(story(876_543, "Nachtzug"), 0.5);
    await a!.follows.follow({
      key: "series:765432",
      kind: "series",
      name: "Nebelreihe",
      seriesId: 765_432,
      since: 1,
    });
    await syncAll([a!, b!]);
    // B showing the title proves that the content did travel. Without this, the search below would
    // also pass if nothing had been sent.
    expect((await snapshot(b!)).favorites).toEqual(["987654:Mondscheinsonate:-"]);
    // Requests and answers are searched as one text. Some of the words are just beginnings, such
    // as "Mondschein" and "Nebel", so that a title sent in part is found too.
    const wire = log.texts.join("\n");
    for (const secret of [
      "987654",
      "876543",
      "765432",
      "Mondschein",
      "Nachtzug",
      "Nebel",
      "Geschichte",
    ]) {
      expect(wire).not.toContain(secret);
    }
  });
});

describe("a position from another device", () => {
  // Both devices start at 0.8 for story 30. The listener is added after that sync, so offers holds
  // just what the test itself causes on A.
  async function reading() {
    const w = await paired(2);
    const [a, b] = w.devices;
    await a!.progress.saveReadingProgress(story(30), 0.8);
    await syncAll([a!, b!]);
    const offers: PositionOffer[] = [];
    a!.sync.onPositionOffer((offer) => offers.push(offer));
    return { ...w, a: a!, b: b!, offers };
  }

  it("that would move the reader back is kept out and offered", async () => {
    const { a, b, offers, later } = await reading();
    later();
    await b.progress.saveReadingProgress(story(30), 0.1);
    // B syncs first so that its position is on the server when A fetches.
    await syncAll([b, a]);
    // From 0.8 to 0.1 is a long way back, so A keeps its own place although B's record is newer.
    // The offer says applied: false, and it can be asked for until it is dismissed.
    expect((await a.progress.getReadingProgressFor(30))?.ratio).toBe(0.8);
    expect(offers).toEqual([{ postId: 30, ratio: 0.1, applied: false }]);
    expect(await a.sync.offerFor(30)).toEqual({ postId: 30, ratio: 0.1, applied: false });
    await a.sync.dismissOffer(30);
    expect(await a.sync.offerFor(30)).toBeUndefined();
  });

  it("further on is taken, and offered while the story is on screen", async () => {
    const { a, b, offers, later } = await reading();
    // Tells A which story is on screen. The newer position is stored either way, but the reader is
    // looking at the old place and so also gets an offer, this time with applied: true.
    a.sync.setReading(30);
    later();
    await b.progress.saveReadingProgress(story(30), 0.9);
    await syncAll([b, a]);
    expect((await a.progress.getReadingProgressFor(30))?.ratio).toBe(0.9);
    expect(offers).toEqual([{ postId: 30, ratio: 0.9, applied: true }]);
  });

  it("a little back is taken without asking", async () => {
    const { a, b, offers, later } = await reading();
    later();
    // From 0.8 to 0.76 is a step back of 0.04, small enough to be taken like any newer change,
    // with no offer.
    await b.progress.saveReadingProgress(story(30), 0.76);
    await syncAll([b, a]);
    expect((await a.progress.getReadingProgressFor(30))?.ratio).toBe(0.76);
    expect(offers).toEqual([]);
  });
});

describe("the connection", () => {
  it("ends on the others after a code change, which bring everything over to the new code", async () => {
    const {
      devices: [a, b, c],
    } = await paired(3);
    await a!.favorites.setFavorite(story(40), true);
    await syncAll([a!, b!, c!]);
    // The group moves to a new code. B still holds the old one and finds out at its next sync,
    // which ends its connection but leaves its library as it was.
    const fresh = await a!.sync.changeCode();
    await a!.sync.syncNow();
    await b!.sync.syncNow();
    expect(b!.sync.statusText()).toBe("Dieses Gerät ist nicht mehr verbunden.");
    // Hearted while B is connected to nothing. Joining the new code must upload this too, along
    // with what B held before.
    await b!.favorites.setFavorite(story(41), true);
    expect(await b!.sync.join(fresh.display)).toEqual({ joined: true });
    await a!.sync.syncNow();
    expect((await snapshot(a!)).favorites).toEqual(["40:Geschichte 40:-", "41:Geschichte 41:-"]);
  });

  // Each row is a refusal by the server and the failure it must be shown as. The change must
  // outlive all three.
  it.each([
    ["too many requests", 429, "rate-limited", "dizurizuver_rate_limited"],
    ["a full space", 507, "full", "dizurizuver_space_full"],
    ["a server fault", 500, "server", "internal"],
  ])("keeps a change through %s and sends it later", async (_name, status, failure, code) => {
    const {
      devices: [a, b],
      server,
      clock,
    } = await paired(2);
    await a!.favorites.setFavorite(story(70), true);
    const body = { code, message: code, data: { status } };
    // The same Retry-After of 120 seconds goes out in each row. Limiting the refusal to POST lets
    // it hit the sending of the change and not a fetch.
    server.refusals.push({ status, headers: { "Retry-After": "120" }, body, method: "POST" });
    // Nobody calls syncNow here: the change starts a sync by itself once the clock has moved on.
    // The result is polled because that run finishes in its own time.
    await clock.advance(2_000);
    await expect.poll(() => a!.sync.status()).toMatchObject({ state: "failed", failure });
    const tried = a!.http.requests.length;
    // After 60 of the 120 seconds a device refused with 429 must still be silent, while after 507
    // or 500 it must have tried again, whatever the header said.
    await clock.advance(60_000);
    // Only a wait the server asked for holds the next runs back.
    if (status === 429) expect(a!.http.requests.length).toBe(tried);
    else await expect.poll(() => a!.http.requests.length).toBeGreaterThan(tried);
    // Together with the 60 seconds above this makes 180, which is past the requested wait, so the
    // change can go out in each row.
    await clock.advance(120_000);
    await a!.sync.syncNow();
    await b!.sync.syncNow();
    expect((await snapshot(b!)).favorites).toEqual(["70:Geschichte 70:-"]);
  });

  // The first two fail on their form: one has 8 symbols, the other has the right 26 but uses U.
  // The third is well formed, so the refusal comes from there being no such space, hence "unknown"
  // and not "invalid".
  it.each([
    ["a code of a wrong length", "K7Q2-M9XD", "invalid"],
    ["a letter no code has", "UUUU-UUUU-UUUU-UUUU-UUUUU-UUUUU", "invalid"],
    ["a code no device made", "0000-0000-0000-0000-00000-00000", "unknown"],
  ])("is refused for %s", async (_name, typed, reason) => {
    const { device } = world();
    const result = await device().sync.join(typed);
    expect(result).toMatchObject({ joined: false, reason });
  });

  it("is forgotten on this device by disconnecting, and the others go on", async () => {
    const {
      devices: [a, b],
    } = await paired(2);
    await a!.sync.disconnect();
    await a!.favorites.setFavorite(story(50), true);
    // The heart was set after disconnecting and must leave no note. Both tables being empty means
    // that the journal's switch and the record states are gone as well.
    expect(a!.db.tables.syncOutbox.size + a!.db.tables.syncState.size).toBe(0);
    await b!.favorites.setFavorite(story(51), true);
    await b!.sync.syncNow();
    expect(b!.sync.status().state).toBe("idle");
    expect(a!.sync.statusText()).toBe("");
  });
});

describe("reading settings and news marks", () => {
  it("travel only to devices that take the reading settings", async () => {
    const {
      devices: [a, b],
    } = await paired(2);
    await a!.sync.setSettingsSync(true);
    await a!.settings.saveConfigValue("readingFont", "serif");
    // Called after the value is saved, to let the sync know that the settings differ.
    await a!.sync.settingsChanged();
    await syncAll([a!, b!]);
    expect(b!.store.data.get("readingFont")).toBeUndefined();
    const applied: unknown[] = [];
    // Added before B opts in, because opting in already applies what the others have shared; no
    // further sync is run before the values are checked.
    b!.sync.onSettingsApplied((values) => applied.push(values));
    await b!.sync.setSettingsSync(true);
    expect(b!.store.data.get("readingFont")).toBe("serif");
    expect(applied).toEqual([{ readingFont: "serif" }]);
  });

  it("take a story opened elsewhere off the news, also when a later check finds it again", async () => {
    const {
      devices: [a, b],
      later,
    } = await paired(2);
    const follow = { key: "series:3", kind: "series" as const, name: "S", seriesId: 3, since: 1 };
    const news = {
      at: 5,
      found: [{ id: 60, post: story(60), published: 9, from: follow.key }],
      known: new Map(),
    };
    // Both devices find the same story as news, so each has its own mark to clear.
    for (const device of [a!, b!]) {
      await device.follows.follow(follow);
      await device.follows.recordCheck(news);
    }
    await syncAll([a!, b!]);
    later();
    await a!.follows.clearNew(60);
    await syncAll([a!, b!]);
    expect(await b!.follows.newIds()).toEqual([]);
    // The same find is recorded once more, as a later check would do. The story must stay off the
    // news, so B has to remember that it was seen and not merely have removed the mark.
    await b!.follows.recordCheck(news);
    await b!.sync.syncNow();
    expect(await b!.follows.newIds()).toEqual([]);
  });
});

describe("highlights, notes, bookmarks and reading statistics", () => {
  // The end follows from the quote: "Wort" at 10 ends at 14.
  const anchor = (start: number, quote: string) => ({
    start,
    end: start + quote.length,
    quote,
    before: "Davor ",
    after: " danach",
  });
  // Reduces the passages to story, count and a short text for each, leaving out ids and times, so
  // that two devices can be compared directly. The order of the groups counts in the comparison.
  const passagesOf = async (device: Device) =>
    (await device.passages.page()).groups.map((group) => ({
      story: group.storyId,
      count: group.count,
      passages: group.passages.map((p) =>
        p.kind === "highlight" ? `${p.kind}:${p.colour}` : p.kind === "note" ? p.note : p.kind,
      ),
    }));

  it("come to the other devices; the newest change of each wins and a removal stays removed", async () => {
    const w = world();
    const [a, b] = [w.device(), w.device()];
    const shared = await a.passages.add({ id: 8, title: "Nebel" }, anchor(10, "Wort"), {
      kind: "highlight",
      colour: "yellow",
    });
    const code = await a.sync.showCode();
    await a.sync.syncNow();
    expect(await b.sync.join(code.code)).toEqual({ joined: true });
    w.later();
    const note = await b.passages.add({ id: 8, title: "Nebel" }, anchor(40, "Satz"), {
      kind: "note",
      note: "Schön gesagt",
    });
    await b.passages.add({ id: 9, title: "Hafen" }, anchor(0, "Anfang"), { kind: "bookmark" });
    await syncAll([a, b]);
    expect(await passagesOf(a)).toEqual(await passagesOf(b));

    // Offline, both change the same highlight; the later change wins. A removal made later
    // than an edit elsewhere is not undone by it.
    w.later();
    // The steps are a second apart: A's green, then B's blue and B's new note text, then A's
    // removal of the note. Blue beats green, and the removal beats the rewrite, because each is
    // the later of its pair.
    await a.passages.recolour(shared.id, "green");
    w.later();
    await b.passages.recolour(shared.id, "blue");
    await b.passages.rewriteNote(note.id, "Anders gesagt");
    w.later();
    await a.passages.remove(note.id);
    await syncAll([a, b]);
    const expected = [
      { story: 9, count: 1, passages: ["bookmark"] },
      { story: 8, count: 1, passages: ["highlight:blue"] },
    ];
    expect(await passagesOf(a)).toEqual(expected);
    expect(await passagesOf(b)).toEqual(expected);
  });

  it("join the minutes of every device, counting a minute both read once", async () => {
    const { devices, log } = await paired(2);
    const [a, b] = devices as [Device, Device];
    const day = "2024-03-05";
    // A has 600 to 603 and B has 602, 603, 604 and 700. Adding the counts would give 8, but 602
    // and 603 are shared, so the day has 6 minutes. The two finished stories differ and both
    // count.
    await a.stats.record({
      minutes: [600, 601, 602, 603].map((minute) => ({ day, minute })),
      finished: [{ day, storyId: 7 }],
    });
    await b.stats.record({
      minutes: [602, 603, 604, 700].map((minute) => ({ day, minute })),
      finished: [{ day, storyId: 3 }],
    });
    await syncAll([a, b]);
    for (const device of [a, b]) {
      expect((await device.stats.figures(day)).today).toEqual({ day, minutes: 6, finished: 2 });
    }
    // Once both hold the same, a sync only asks whether there is anything new.
    const before = log.requests;
    await syncAll([a, b]);
    // Two rounds of two devices with one request each make 4. A higher number would mean that
    // devices with equal data keep sending to each other.
    expect(log.requests - before).toBe(4);
    // A new minute on another day of the month sends that day alone.
    await a.stats.record({ minutes: [{ day: "2024-03-06", minute: 9 }], finished: [] });
    await a.sync.syncNow();
    // The last batch logged is the one just sent.
    const pushed = log.texts.filter((text) => text.includes('"batch"')).at(-1)!;
    expect(JSON.parse(pushed.slice(pushed.indexOf(" ") + 1)).records).toHaveLength(1);
  });
});
