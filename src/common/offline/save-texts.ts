/*
 * Turns the counts of a save run into German status lines, one for while it runs and one for its
 * end. Both depend only on their arguments.
 */
import type { SaveOutcome, SaveProgress } from "./save-collection";

export function progressText({ done, total }: SaveProgress): string {
  return `${done} von ${total} gespeichert`;
}

function availableText(stored: number, total: number): string {
  return `${stored} von ${total} ${total === 1 ? "Geschichte ist" : "Geschichten sind"} offline verfügbar.`;
}

/** What the reader hears at the end: all there, cut short, or how many are missing. */
export function outcomeText({ total, stored, failed, cancelled, refusal }: SaveOutcome): string {
  // The order of these checks decides which text wins: with total 5, stored 3, failed 2 and
  // cancelled set, the cancel is told with "3 von 5" and the failures go unmentioned.
  if (total === 0) return "Hier ist keine Geschichte zum Speichern.";
  if (refusal) return `${refusal.message} ${availableText(stored, total)}`;
  if (cancelled) return `Abgebrochen. ${availableText(stored, total)}`;
  if (failed > 0) {
    const verb = failed === 1 ? "konnte" : "konnten";
    return `${availableText(stored, total)} ${failed} ${verb} nicht vollständig gespeichert werden; ein neuer Versuch holt sie nach.`;
  }
  return total === 1
    ? "Die Geschichte ist offline verfügbar."
    : `Alle ${total} Geschichten sind offline verfügbar.`;
}
