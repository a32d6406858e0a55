import type { ImportCounts } from "./backup";

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** The status line after an import: what was added, and what was left out. */
export function restoredText({ favorites, folders, progress, skipped }: ImportCounts): string {
  const added = [
    counted(favorites, "Favorit", "Favoriten"),
    counted(folders, "Ordner", "Ordner"),
    counted(progress, "Lesestand", "Lesestände"),
  ].join(", ");
  const left = skipped > 0 ? `; ${counted(skipped, "Eintrag", "Einträge")} übersprungen` : "";
  return `Wiederhergestellt: ${added}${left}.`;
}
