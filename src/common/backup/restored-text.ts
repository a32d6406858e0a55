import type { ImportCounts } from "./backup";

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** The status line after an import: what was added, and what was left out. */
export function restoredText(counts: ImportCounts): string {
  const { favorites, folders, progress, follows, skipped } = counts;
  const parts = [
    counted(favorites, "Favorit", "Favoriten"),
    counted(folders, "Ordner", "Ordner"),
    counted(progress, "Lesestand", "Lesestände"),
  ];
  // Told only when there are some, as files without follows are the usual ones.
  if (follows > 0) {
    parts.push(counted(follows, "gefolgte Serie oder Autor:in", "gefolgte Serien und Autor:innen"));
  }
  parts.push(...(counts.more ?? []));
  const added = parts.join(", ");
  const left = skipped > 0 ? `; ${counted(skipped, "Eintrag", "Einträge")} übersprungen` : "";
  return `Wiederhergestellt: ${added}${left}.`;
}
