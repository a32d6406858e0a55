// Decimal units, as the device's own storage settings count them.
const KB = 1000;
const MB = 1_000_000;

const number = (value: number, digits: number) =>
  value.toLocaleString("de-DE", { maximumFractionDigits: digits });

/** "41 MB", below ten with one decimal ("2,4 MB"), below 100 kB in kB ("48 kB"). */
export function megabytes(bytes: number): string {
  if (bytes === 0) return "0 MB";
  if (bytes < 100 * KB) return `${number(Math.max(1, bytes / KB), 0)} kB`;
  const value = bytes / MB;
  return `${number(value, value < 10 ? 1 : 0)} MB`;
}

/** The whole the browser counts can lag behind the images just written; it is never less. */
export function usageText(total: number | undefined, images: number): string {
  if (total === undefined) return `Offline-Bilder: ${megabytes(images)}`;
  return `Gespeichert: ${megabytes(Math.max(total, images))}, davon Bilder ${megabytes(images)}`;
}

export function persistedText(persisted: boolean): string {
  return persisted
    ? "Der Browser hat dauerhaften Speicher gewährt: Er löscht die Offline-Daten nicht von sich aus."
    : "Der Browser hat keinen dauerhaften Speicher gewährt: Wird der Platz knapp, darf er Offline-Daten löschen.";
}

export function clearedText(freed: number): string {
  return `Offline-Bilder gelöscht: ${megabytes(freed)} freigegeben.`;
}

/** Removing stopped part way: what went is told with the failure. */
export function clearFailedText(freed: number): string {
  if (freed <= 0) return "Offline-Bilder konnten nicht gelöscht werden.";
  return `Offline-Bilder konnten nicht vollständig gelöscht werden; ${megabytes(freed)} freigegeben.`;
}
