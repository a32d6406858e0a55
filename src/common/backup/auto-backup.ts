import type { BackupFolder } from "../../platform/types";
import { LibraryError } from "../library/library";
import type { Settings } from "../settings/settings";
import {
  AUTO_BACKUP_INTERVAL_MS,
  autoBackupName,
  BACKUP_REMINDER_MS,
  BACKUP_WATCH_KEY,
  backupsToRemove,
  hasPassed,
  LAST_AUTO_BACKUP_KEY,
  LAST_BACKUP_KEY,
  lastBackupLabel,
  RECENT_BACKUP_MS,
  REMINDER_REST_KEY,
  REMINDER_REST_MS,
  storedTime,
} from "./auto-backup-schedule";
import type { Backup } from "./backup";

export const AUTO_BACKUP_FAILED = "Die automatische Sicherung konnte nicht geschrieben werden.";

export type AutoBackupOutcome =
  | { kind: "written"; name: string; folder: string | undefined }
  /** Not due yet, or a backup before an update was made just now. */
  | { kind: "not-due" }
  /** Nothing is kept yet that a backup would hold. */
  | { kind: "empty" }
  /** No folder that the app may write to without asking the reader. */
  | { kind: "no-folder" }
  | { kind: "failed"; message: string };

export interface BackupStatus {
  /** "Letzte Sicherung: vor 3 Tagen", or "Noch keine Sicherung". */
  label: string;
  lastAt: number | undefined;
  /** No backup for 30 days, and the reminder does not rest. */
  remind: boolean;
  /** Where the automatic backups go; undefined while they cannot be written. */
  folder: string | undefined;
}

export interface AutoBackup {
  /** The weekly backup, when one is due. */
  runIfDue(): Promise<AutoBackupOutcome>;
  /** A backup before an update is installed, unless one was made within the hour. */
  beforeUpdate(): Promise<AutoBackupOutcome>;
  /** A backup the reader saved by hand counts as the last backup. */
  noteSaved(): Promise<void>;
  status(): Promise<BackupStatus>;
  /** "Später": the reminder rests for a week. */
  restReminder(): Promise<void>;
}

export interface AutoBackupDeps {
  backup: Pick<Backup, "buildBackupPayload">;
  settings: Pick<Settings, "readValue" | "saveConfigValue">;
  folder: () => BackupFolder | undefined;
  now?: () => number;
}

/**
 * Whether the file holds nothing kept: no list of it has an entry, and there are no
 * positions. The lists of later members (highlights, statistics) count as much as the others.
 */
function holdsNothing(text: string): boolean {
  const { readingProgress, ...rest }: Record<string, unknown> = JSON.parse(text);
  const lists = Object.values(rest).filter((value) => Array.isArray(value));
  return (
    Object.keys(readingProgress ?? {}).length === 0 && lists.every((list) => list.length === 0)
  );
}

/** A library that cannot be read names its cause; anything else is the folder's failure. */
function failureText(error: unknown): string {
  return error instanceof LibraryError
    ? `${AUTO_BACKUP_FAILED} ${error.message}`
    : AUTO_BACKUP_FAILED;
}

/** Removal may fail without harm: the new file is written, and the older ones stay. */
async function keepNewest(folder: BackupFolder, written: string): Promise<void> {
  try {
    for (const name of backupsToRemove(await folder.list(), written)) await folder.remove(name);
  } catch {
    // Left for the next backup to remove.
  }
}

/**
 * The backup file written by itself into a folder the reader can reach: weekly, and before
 * an update is installed, the last five kept. Where the app may not write on its own, a
 * reminder comes after 30 days without any backup.
 */
export function createAutoBackup(deps: AutoBackupDeps): AutoBackup {
  const { backup, settings, now = Date.now } = deps;
  const readTime = async (key: string) => storedTime(await settings.readValue(key));

  async function write(): Promise<AutoBackupOutcome> {
    const folder = deps.folder();
    try {
      if (!folder || !(await folder.ready())) return { kind: "no-folder" };
      const text = await backup.buildBackupPayload();
      if (holdsNothing(text)) return { kind: "empty" };
      const at = now();
      const name = autoBackupName(at);
      await folder.write(name, text);
      await settings.saveConfigValue(LAST_AUTO_BACKUP_KEY, String(at));
      await settings.saveConfigValue(LAST_BACKUP_KEY, String(at));
      await keepNewest(folder, name);
      return { kind: "written", name, folder: await folder.label() };
    } catch (error) {
      return { kind: "failed", message: failureText(error) };
    }
  }

  /** Whether a backup is worth a reminder: only a library that holds something. */
  async function worthReminding(): Promise<boolean> {
    try {
      return !holdsNothing(await backup.buildBackupPayload());
    } catch {
      return true;
    }
  }

  async function remindSince(last: number | undefined, at: number): Promise<boolean> {
    let since = last ?? (await readTime(BACKUP_WATCH_KEY));
    if (since === undefined) {
      since = at;
      await settings.saveConfigValue(BACKUP_WATCH_KEY, String(at));
    }
    if (since > at || at - since < BACKUP_REMINDER_MS) return false;
    if (!hasPassed(await readTime(REMINDER_REST_KEY), REMINDER_REST_MS, at)) return false;
    return worthReminding();
  }

  return {
    async runIfDue() {
      const last = await readTime(LAST_AUTO_BACKUP_KEY).catch(() => undefined);
      if (!hasPassed(last, AUTO_BACKUP_INTERVAL_MS, now())) return { kind: "not-due" };
      return write();
    },
    async beforeUpdate() {
      const last = await readTime(LAST_BACKUP_KEY).catch(() => undefined);
      if (!hasPassed(last, RECENT_BACKUP_MS, now())) return { kind: "not-due" };
      return write();
    },
    noteSaved: () => settings.saveConfigValue(LAST_BACKUP_KEY, String(now())),
    async status() {
      const at = now();
      const last = await readTime(LAST_BACKUP_KEY);
      const folder = deps.folder();
      const ready = folder ? await folder.ready().catch(() => false) : false;
      return {
        label: lastBackupLabel(last, at),
        lastAt: last,
        remind: await remindSince(last, at),
        folder: ready ? await folder?.label() : undefined,
      };
    },
    restReminder: () => settings.saveConfigValue(REMINDER_REST_KEY, String(now())),
  };
}
