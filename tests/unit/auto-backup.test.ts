/*
 * Drives the automatic backup with fake storage, a fake folder and a clock the test moves by hand,
 * so that weeks pass without waiting. The tests go from the pure naming and label rules to the due
 * check, the reminder, the backup forced before an update is installed, and the hourly watcher.
 * `setUp` ties one store, one folder and one clock together, and what a run remembers lies in that
 * store. The watcher is the exception: it runs on fake timers, which also set the system time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAutoBackup } from "../../src/common/backup/auto-backup";
import { withBackupBeforeInstall } from "../../src/common/backup/auto-backup-before-update";
import {
  AUTO_BACKUP_INTERVAL_MS,
  autoBackupName,
  backupsToRemove,
  LAST_BACKUP_KEY,
  lastBackupLabel,
} from "../../src/common/backup/auto-backup-schedule";
import { watchAutoBackups } from "../../src/common/backup/auto-backup-watch";
import { type BackupContent, backupText } from "../../src/common/backup/backup-payload";
import { LibraryError } from "../../src/common/library/library";
import { createSettings } from "../../src/common/settings/settings";
import { APK_MIME_TYPE } from "../../src/common/updates/update-download";
import { createFakeBackupFolder } from "../../src/platform/fake/fake-backup-folder";
import { createFakeOpener } from "../../src/platform/fake/fake-opener";
import { createFakeStore } from "../../src/platform/fake/fake-store";
import { createPlatformLookup } from "../../src/platform/platform-lookup";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is 7 March 2025, 18:15:02 in local time.
 */
const START = new Date(2025, 2, 7, 18, 15, 2).getTime();
const EMPTY: BackupContent = {
  favorites: [],
  readingProgress: {},
  favoriteFolders: [],
  follows: [],
};
/**
 * The cast lets a favourite with nothing but an id pass the type; the tests only need the library
 * not to be empty.
 */
const HELD: BackupContent = { ...EMPTY, favorites: [{ id: 7 } as never] };

/**
 * The parameter `later` holds further members for the backup text, while the returned `later` is
 * the function that moves the clock forward.
 */
function setUp(content: BackupContent = HELD, later: Record<string, unknown[]> = {}) {
  let now = START;
  const store = createFakeStore();
  const folder = createFakeBackupFolder();
  // `now` is read when a backup is built, so its time follows the moved clock.
  const backup = { buildBackupPayload: vi.fn(async () => backupText(content, now, later)) };
  const auto = createAutoBackup({
    backup,
    settings: createSettings(() => store),
    folder: () => folder,
    now: () => now,
  });
  const wait = (ms: number) => {
    now += ms;
  };
  return { auto, backup, folder, store, later: wait };
}

describe("backup schedule texts and names", () => {
  const at = (day: number, hour: number) => new Date(2025, 2, day, hour).getTime();
  // The labels count calendar days, not spans of 24 hours: from 23:00 on the 9th to 8:00 on the
  // 10th is nine hours and still "gestern", while 22 hours within the 10th are "heute". Where the
  // clocks change on 30 March, the two days from the 29th to the 31st last only 47 hours. A last
  // backup that lies ahead of the clock reads as today.
  it.each([
    ["never", undefined, at(10, 8), "Noch keine Sicherung"],
    ["earlier today", at(10, 1), at(10, 23), "Letzte Sicherung: heute"],
    ["late yesterday", at(9, 23), at(10, 8), "Letzte Sicherung: gestern"],
    ["three days ago", at(7, 8), at(10, 8), "Letzte Sicherung: vor 3 Tagen"],
    ["across the change to summer time", at(29, 12), at(31, 12), "Letzte Sicherung: vor 2 Tagen"],
    ["a clock set back", at(12, 8), at(10, 8), "Letzte Sicherung: heute"],
  ])("%s", (_name, last, now, label) => {
    expect(lastBackupLabel(last, now)).toBe(label);
  });

  it("keeps the five newest automatic backups, the new one whatever its name, and no other file", () => {
    // The names must sort as text in the order of their times, since the names are all that
    // `backupsToRemove` is given to tell old from new.
    const names = [0, 1, 2, 3, 4, 5].map((week) => autoBackupName(START + week * 7 * DAY));
    expect([...names].sort()).toEqual(names);
    const reader = ["Dizurizuver-Sicherung.json", "Notizen.txt"];
    // Six automatic names leave one too many, so week 0 goes; the reader's own two files are
    // neither counted nor removed.
    expect(backupsToRemove([...names, ...reader], names[5]!)).toEqual(names.slice(0, 1));
    // Written with a clock set back: older by name than all the others, and still kept.
    const early = autoBackupName(START - 365 * DAY);
    // The new file takes one of the five places although its name is the oldest. Four places
    // remain for the six others, so weeks 0 and 1 go.
    expect(backupsToRemove([...names, early], early)).toEqual(names.slice(0, 2));
  });
});

describe("automatic backup", () => {
  it("writes weekly into the folder and keeps the last five", async () => {
    const { auto, folder, later } = setUp();
    const outcomes: string[] = [];
    // Three days and then four make a full week: the run after three days is not due, and the next
    // one falls exactly on the seventh day and writes.
    for (let week = 0; week < 7; week++) {
      outcomes.push((await auto.runIfDue()).kind);
      later(3 * DAY);
      outcomes.push((await auto.runIfDue()).kind);
      later(4 * DAY);
    }
    expect(outcomes).toEqual(Array(7).fill(["written", "not-due"]).flat());
    expect(folder.writes).toHaveLength(7);
    // Seven writes with five kept means the first two files are gone.
    expect([...folder.files.keys()].sort()).toEqual(folder.writes.slice(2).map((w) => w.name));
    const text = folder.files.get(folder.writes[6]!.name)!;
    expect(JSON.parse(text)).toMatchObject({ backupVersion: 1, favorites: [{ id: 7 }] });
  });

  it.each([
    ["highlights", { highlights: [{ id: "p1" }] }],
    ["reading statistics", { readingStatistics: [{ day: "2025-03-07", minutes: 12 }] }],
  ])("writes a library that holds only %s", async (_name, later) => {
    // None of the basic members holds anything here, so the backup is written only because the
    // further member counts as content.
    const { auto, folder } = setUp(EMPTY, later);
    expect((await auto.runIfDue()).kind).toBe("written");
    expect(folder.writes).toHaveLength(1);
  });

  it.each([
    ["an empty library", EMPTY, true, "empty"],
    ["a folder not chosen yet", HELD, false, "no-folder"],
  ])("writes nothing for %s", async (_name, content, writable, kind) => {
    const { auto, folder, store } = setUp(content);
    folder.writable = writable;
    expect((await auto.runIfDue()).kind).toBe(kind);
    expect(folder.writes).toEqual([]);
    // Without a recorded time the run does not count as a backup, so the next one is not put off
    // by a week.
    expect(store.data.has(LAST_BACKUP_KEY)).toBe(false);
  });

  it.each([
    [
      "the folder refuses the file",
      () => {},
      "Die automatische Sicherung konnte nicht geschrieben werden.",
    ],
    [
      "the library cannot be read",
      (deps: ReturnType<typeof setUp>) =>
        deps.backup.buildBackupPayload.mockRejectedValue(
          new LibraryError("Der Speicher ist voll."),
        ),
      "Die automatische Sicherung konnte nicht geschrieben werden. Der Speicher ist voll.",
    ],
  ])("tells in German when %s, and tries again at the next run", async (_name, spoil, message) => {
    const deps = setUp();
    // The folder's own error text must not show up in the message, whereas the text of a
    // `LibraryError` is appended to it. In the first row this failure is the only one, as its
    // `spoil` does nothing.
    deps.folder.failure = "disk full";
    spoil(deps);
    expect(await deps.auto.runIfDue()).toEqual({ kind: "failed", message });
    expect((await deps.auto.status()).label).toBe("Noch keine Sicherung");
    deps.folder.failure = undefined;
    // A rejection set with `mockRejectedValue` lasts until it is replaced, so the second row could
    // not recover without this.
    deps.backup.buildBackupPayload.mockImplementation(async () => backupText(HELD, START));
    expect((await deps.auto.runIfDue()).kind).toBe("written");
  });

  it("before an update writes one, unless a backup was saved within the hour", async () => {
    const { auto, folder, later } = setUp();
    // Notes a backup saved by other means: it starts the hour but writes nothing into the folder.
    // After 30 minutes the update needs no backup, after 61 it does.
    await auto.noteSaved();
    later(30 * 60_000);
    expect((await auto.beforeUpdate()).kind).toBe("not-due");
    later(31 * 60_000);
    expect((await auto.beforeUpdate()).kind).toBe("written");
    expect(folder.writes).toHaveLength(1);
    // It counts as the weekly one too.
    expect((await auto.runIfDue()).kind).toBe("not-due");
  });

  it("reminds after 30 days without a backup; Später lets it rest a week", async () => {
    const { auto, later } = setUp();
    expect(await auto.status()).toMatchObject({ remind: false, label: "Noch keine Sicherung" });
    // Day 29 stays quiet and day 30 reminds. Once put off, the reminder is silent on day 36 and
    // back on day 37, a full week later.
    later(29 * DAY);
    expect((await auto.status()).remind).toBe(false);
    later(DAY);
    expect((await auto.status()).remind).toBe(true);
    await auto.restReminder();
    later(6 * DAY);
    expect((await auto.status()).remind).toBe(false);
    later(DAY);
    expect((await auto.status()).remind).toBe(true);
    await auto.noteSaved();
    later(3 * DAY);
    expect(await auto.status()).toMatchObject({
      remind: false,
      label: "Letzte Sicherung: vor 3 Tagen",
    });
  });

  it("does not remind of a library that holds nothing", async () => {
    const { auto, later } = setUp(EMPTY);
    await auto.status();
    // Forty days are well past the limit, so only the empty library can hold the reminder back.
    later(40 * DAY);
    expect((await auto.status()).remind).toBe(false);
  });
});

describe("backup before an update's installer", () => {
  function installer(kind: "written" | "failed") {
    const opener = createFakeOpener();
    const order: string[] = [];
    const beforeUpdate = vi.fn(async () => {
      // Records how many files had been opened when the backup ran; "backup 0" proves that the
      // installer had not been called by then.
      order.push(`backup ${opener.opened.length}`);
      return kind === "written"
        ? { kind, name: "x.json", folder: undefined }
        : { kind, message: "nein" };
    });
    const platform = withBackupBeforeInstall(createPlatformLookup({ fileOpener: opener }), {
      beforeUpdate,
    });
    return { opener, order, beforeUpdate, open: platform.fileOpener()!.open };
  }

  it("calls the installer only after the backup", async () => {
    const { opener, order, open } = installer("written");
    await open("file:///cache/Dizurizuver-update.apk", APK_MIME_TYPE);
    expect(order).toEqual(["backup 0"]);
    expect(opener.opened).toHaveLength(1);
  });

  it("does not call the installer when no backup could be written, and says what to do", async () => {
    const { opener, open } = installer("failed");
    // The error has to name both the missing backup and the way out, because the reader is left
    // without the update.
    await expect(open("file:///cache/Dizurizuver-update.apk", APK_MIME_TYPE)).rejects.toThrow(
      /keine Sicherung geschrieben.*Sicherung speichern/,
    );
    expect(opener.opened).toEqual([]);
  });

  it("opens any other file without a backup", async () => {
    // With "failed", an attempted backup would make `open` reject, so the file opens only if the
    // backup step is passed over.
    const { beforeUpdate, open } = installer("failed");
    await open("file:///cache/a.pdf", "application/pdf");
    expect(beforeUpdate).not.toHaveBeenCalled();
  });
});

describe("watchAutoBackups", () => {
  // The watcher's backup gets no `now` of its own, so the fake timers have to start the system
  // clock at a known time.
  beforeEach(() => vi.useFakeTimers({ now: START }));
  afterEach(() => vi.useRealTimers());

  it("runs at once, then looks every hour while the app is open", async () => {
    const store = createFakeStore();
    const folder = createFakeBackupFolder();
    const auto = createAutoBackup({
      backup: { buildBackupPayload: async () => backupText(HELD, Date.now()) },
      settings: createSettings(() => store),
      folder: () => folder,
    });
    const written: number[] = [];
    const stop = watchAutoBackups(auto, (outcome) => {
      if (outcome.kind === "written") written.push(Date.now());
    });
    // The extra hour allows one more look after the second backup, which must not write again. The
    // async form lets pending promises settle between the timers.
    await vi.advanceTimersByTimeAsync(AUTO_BACKUP_INTERVAL_MS + 60 * 60 * 1000);
    expect(written).toEqual([START, START + AUTO_BACKUP_INTERVAL_MS]);
    stop();
    await vi.advanceTimersByTimeAsync(2 * AUTO_BACKUP_INTERVAL_MS);
    expect(written).toHaveLength(2);
  });
});
