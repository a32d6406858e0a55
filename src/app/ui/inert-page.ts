/**
 * A dialog takes the page: everything else leaves the reach of keyboard and screen reader.
 * The marker records what this dialog made inert, so that closing it frees only that.
 */
export function coverPageExcept(dialog: HTMLElement, marker: string): void {
  for (const element of document.body.children) {
    if (element === dialog || !(element instanceof HTMLElement) || element.inert) continue;
    element.inert = true;
    element.setAttribute(marker, "");
  }
}

export function uncoverPage(marker: string): void {
  for (const element of document.querySelectorAll<HTMLElement>(`[${marker}]`)) {
    element.inert = false;
    element.removeAttribute(marker);
  }
}
