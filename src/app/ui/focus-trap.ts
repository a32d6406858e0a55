/** Tab and Shift+Tab wrap around within a dialog, so focus never leaves it for the inert page. */
export function keepFocusInside(panel: HTMLElement, event: KeyboardEvent, controls: string): void {
  const focusable = [...panel.querySelectorAll<HTMLElement>(controls)];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last?.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first?.focus();
  }
}
