const DAY_MS = 24 * 60 * 60 * 1000;

/** The automatic backup is written once a week. */
export const AUTO_BACKUP_INTERVAL_MS = 7 * DAY_MS;
/** A reminder comes when no backup was made for this long. */
export const BACKUP_REMINDER_MS = 30 * DAY_MS;
/** "Später" lets the reminder rest this long. */
export const REMINDER_REST_MS = 7 * DAY_MS;
/** A backup this recent serves as the one before an update. */
export const RECENT_BACKUP_MS = 60 * 60 * 1000;
/** How many automatic backups the folder keeps. */
export const KEPT_AUTO_BACKUPS = 5;

/** When the last backup of any kind was made. */
export const LAST_BACKUP_KEY = "lastBackupAt";
/** When the last automatic one was written, which the weekly schedule counts from. */
export const LAST_AUTO_BACKUP_KEY = "lastAutoBackupAt";
/** Without any backup yet, the reminder counts from when the app first looked. */
export const BACKUP_WATCH_KEY = "backupWatchSince";
export const REMINDER_REST_KEY = "backupReminderRestSince";

const AUTO_NAME = /^Dizurizuver-Sicherung-\d{4}-\d{2}-\d{2}-\d{6}\.json$/;

/** A stored time, or undefined for nothing or unreadable text. */
export function storedTime(text: string | undefined): number | undefined {
  const time = Number(text);
  return text && Number.isFinite(time) && time > 0 ? time : undefined;
}

/** Whether `interval` has passed since `since`; a time in the future (a clock set back) counts as passed. */
export function hasPassed(since: number | undefined, interval: number, now: number): boolean {
  return since === undefined || since > now || now - since >= interval;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "Dizurizuver-Sicherung-2025-03-07-181502.json", in local time, so names sort by age. */
export function autoBackupName(at: number): string {
  const d = new Date(at);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  return `Dizurizuver-Sicherung-${date}-${time}.json`;
}

/**
 * The automatic backups to remove so that `KEPT_AUTO_BACKUPS` stay, the one just written
 * among them whatever its name; the reader's own files in the folder are never touched.
 */
export function backupsToRemove(names: readonly string[], written: string): string[] {
  const older = names.filter((name) => AUTO_NAME.test(name) && name !== written).sort();
  return older.slice(0, Math.max(0, older.length - (KEPT_AUTO_BACKUPS - 1)));
}

/** Days between the two times by the local calendar, whatever the hours. */
function calendarDays(from: number, to: number): number {
  const day = (t: number) => {
    const d = new Date(t);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
  };
  return day(to) - day(from);
}

/** "Letzte Sicherung: vor 3 Tagen" for the settings. */
export function lastBackupLabel(last: number | undefined, now: number): string {
  if (last === undefined) return "Noch keine Sicherung";
  const days = calendarDays(last, now);
  if (days <= 0) return "Letzte Sicherung: heute";
  if (days === 1) return "Letzte Sicherung: gestern";
  return `Letzte Sicherung: vor ${days} Tagen`;
}
