import { onReturn, onShown } from "../navigation";
import type { ViewName } from "../state";
import type { FocusContext } from "./face";

const APP_NAME = "Dizurizuver";

function viewHeading(app: FocusContext, view: ViewName): HTMLElement | null {
  const section = app.els[`view-${view}`];
  return section.querySelector<HTMLElement>("h1");
}

function nameWindow(heading: HTMLElement | null): void {
  const name = heading?.textContent?.trim();
  document.title = name ? `${name} – ${APP_NAME}` : APP_NAME;
}

/** Typing in the search bar refills the list; the field keeps focus. */
function readerIsTyping(app: FocusContext): boolean {
  return app.els["search-bar"].contains(document.activeElement);
}

/** The view on display is named in the window title and, after a move, focused at its heading. */
export function focusViewHeading(app: FocusContext): void {
  const view = app.view.current;
  if (view === "list") app.els["list-heading"].textContent = app.view.title;
  const heading = viewHeading(app, view);
  nameWindow(heading);
  const { viewFocus } = app;
  const held = viewFocus.held;
  viewFocus.held = false;
  if (!viewFocus.started || held || viewFocus.returning || readerIsTyping(app)) return;
  heading?.focus({ preventScroll: true });
}

/** For a change of the list that a control in place made: that control keeps focus. */
export function holdFocus(app: FocusContext): void {
  app.viewFocus.held = true;
}

/** The control that opened the view left, or the same control drawn afresh. */
function sameControl(app: FocusContext, opener: Element): HTMLElement | null {
  if (opener.isConnected) return opener instanceof HTMLElement ? opener : null;
  const section = app.els[`view-${app.view.current}`];
  if (opener.id) return document.getElementById(opener.id);
  const card = opener.closest<HTMLElement>("[data-post-id]");
  if (card) {
    return section.querySelector(`[data-post-id="${card.dataset.postId}"] .card-link`);
  }
  // A control without an id of its own, within a block that has one (a chapter navigation).
  const block = opener.parentElement?.closest("[id]");
  const kind = opener.classList[0];
  if (!block || !kind) return null;
  return (
    document.getElementById(block.id)?.querySelector<HTMLElement>(`.${CSS.escape(kind)}`) ?? null
  );
}

function returnFocus(app: FocusContext, opener: Element | null, filled: Promise<void>): void {
  const returning = filled.then(
    () => {},
    () => {},
  );
  app.viewFocus.returning = returning;
  const pressed = document.activeElement;
  void filled.finally(() => {
    if (app.viewFocus.returning !== returning) return;
    app.viewFocus.returning = undefined;
    // The reader has put focus somewhere else meanwhile: it stays there.
    const active = document.activeElement;
    if (active !== pressed && active !== document.body && active?.tagName !== "H1") return;
    const target = opener ? sameControl(app, opener) : null;
    target?.focus();
    // A control gone or hidden meanwhile: the view's heading instead.
    if (!target || document.activeElement !== target) focusViewHeading(app);
  });
}

export function bindViewFocus(app: FocusContext): void {
  onShown(app, (view) => {
    // The story's heading exists once its layout is built; the opening focuses it then.
    if (view === "article") return;
    queueMicrotask(() => {
      if (app.view.current === view) focusViewHeading(app);
      app.viewFocus.started = true;
    });
  });
  onReturn(app, (opener, filled) => returnFocus(app, opener, filled));
}
