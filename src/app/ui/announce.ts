import type { UiContext } from "./face";

/** What screen readers hear in passing; the same words twice are told twice. */
export function announce(app: UiContext, text: string): void {
  const region = app.els["live-region"];
  region.textContent = region.textContent === text ? `${text}\u00a0` : text;
}

export function storiesText(count: number): string {
  return count === 1 ? "1 Geschichte" : `${count} Dizurizuver`;
}

/** What a filled list tells: a search its hits, another list its name. */
export function announceList(app: UiContext, shown: number, more: boolean, search?: string): void {
  if (search) {
    if (shown === 0) announce(app, "Keine Dizurizuver gefunden.");
    else announce(app, `${more ? "Mehr als " : ""}${storiesText(shown)} gefunden.`);
    return;
  }
  const title = app.view.title;
  announce(app, shown === 0 ? "Keine Dizurizuver gefunden." : `Liste „${title}“ geladen.`);
}
