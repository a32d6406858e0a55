const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in German as a status line says it: "vor 2 Min.", "vor 3 Std.", "vor 2 Tagen". */
export function timeAgo(then: number, now: number): string {
  const past = now - then;
  // A clock set back since counts as now.
  if (past < MINUTE) return "gerade eben";
  if (past < HOUR) return `vor ${Math.floor(past / MINUTE)} Min.`;
  if (past < DAY) return `vor ${Math.floor(past / HOUR)} Std.`;
  const days = Math.floor(past / DAY);
  return days === 1 ? "vor 1 Tag" : `vor ${days} Tagen`;
}
