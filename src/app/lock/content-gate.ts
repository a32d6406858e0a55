/** On the content, header title and bottom bar in the page as served, until the lock is known. */
const AWAITING_LOCK = "data-await-lock";

export function contentRevealed(): boolean {
  return document.querySelector(`[${AWAITING_LOCK}]`) === null;
}

/**
 * Shows what waited for the lock state. With the lock on, the lock screen must cover the
 * app in the same task, before the next frame is painted.
 */
export function revealContent(): void {
  for (const element of document.querySelectorAll<HTMLElement>(`[${AWAITING_LOCK}]`)) {
    element.removeAttribute(AWAITING_LOCK);
    element.inert = false;
  }
}
