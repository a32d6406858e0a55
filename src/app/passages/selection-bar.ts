import {
  COLOUR_NAMES,
  HIGHLIGHT_COLOURS,
  type HighlightColour,
} from "../../common/passages/passage-records";
import { anchorOf, type TextAnchor } from "../../common/passages/text-anchor";
import { spanOfRange } from "../../common/passages/text-positions";
import { onLeave } from "../navigation";
import { announce } from "../ui/announce";
import { button, element } from "../ui/element";
import type { PassagesContext } from "./face";
import { addShown } from "./passage-actions";
import { openNewNote } from "./passage-dialog";
import { textOf } from "./show-passages";

/** A selection still being dragged changes many times a second: it is read once it rests. */
const SETTLE_MS = 120;
/** The key that takes a keyboard reader to the bar. */
const BAR_KEY = "m";

/** The stretch of the story on screen that the reader has selected, as an anchor. */
function selectedAnchor(app: PassagesContext): TextAnchor | undefined {
  const shown = app.passages.shown;
  const selection = document.getSelection();
  if (!shown || app.view.current !== "article" || shown.opening !== app.article.openings) {
    return undefined;
  }
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const span = spanOfRange(shown.body, selection.getRangeAt(0));
  return span && anchorOf(textOf(shown), span.start, span.end);
}

interface Bar {
  root: HTMLElement;
  /** What had focus before the key brought the reader here. */
  cameFrom: HTMLElement | undefined;
}

function close(app: PassagesContext, bar: Bar): void {
  const hadFocus = bar.root.contains(document.activeElement);
  bar.root.hidden = true;
  app.passages.selected = undefined;
  // Back where the key was pressed; focus left on a hidden button would be lost.
  if (hadFocus && bar.cameFrom?.isConnected) bar.cameFrom.focus();
  else if (hadFocus) (document.activeElement as HTMLElement).blur();
  bar.cameFrom = undefined;
}

async function mark(app: PassagesContext, bar: Bar, colour: HighlightColour): Promise<void> {
  const anchor = app.passages.selected;
  if (!anchor) return;
  close(app, bar);
  document.getSelection()?.removeAllRanges();
  if (await addShown(app, anchor, { kind: "highlight", colour })) {
    announce(app, `Markiert: ${COLOUR_NAMES[colour]}.`);
  }
}

function note(app: PassagesContext, bar: Bar): void {
  const anchor = app.passages.selected;
  const opener = bar.cameFrom;
  if (!anchor) return;
  close(app, bar);
  document.getSelection()?.removeAllRanges();
  openNewNote(app, anchor, opener);
}

function buildBar(app: PassagesContext): Bar {
  const root = element("div", "passage-bar");
  root.setAttribute("role", "toolbar");
  root.setAttribute("aria-label", "Auswahl markieren");
  root.setAttribute("aria-keyshortcuts", "M");
  root.hidden = true;
  const bar: Bar = { root, cameFrom: undefined };
  const label = element("span", "passage-bar-label", "Markieren");
  label.setAttribute("aria-hidden", "true");
  root.append(label);
  for (const colour of HIGHLIGHT_COLOURS) {
    const swatch = button(`passage-swatch swatch-${colour}`);
    swatch.setAttribute("aria-label", `${COLOUR_NAMES[colour]} markieren`);
    swatch.title = `${COLOUR_NAMES[colour]} markieren`;
    swatch.addEventListener("click", () => void mark(app, bar, colour));
    root.append(swatch);
  }
  const noteButton = button("passage-bar-note", "Notiz");
  noteButton.addEventListener("click", () => note(app, bar));
  root.append(noteButton);
  return bar;
}

/** Left and right go from button to button, as in any toolbar; Escape lets go. */
function onBarKey(app: PassagesContext, bar: Bar, event: KeyboardEvent): void {
  const buttons = [...bar.root.querySelectorAll("button")];
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
  if (step !== 0 && at >= 0) {
    event.preventDefault();
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  } else if (event.key === "Escape") {
    event.preventDefault();
    close(app, bar);
  }
}

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest("input, textarea, select, [contenteditable]") !== null
  );
}

/** "M" with a selection in the story: to the bar's first colour. */
function onPageKey(bar: Bar, event: KeyboardEvent): void {
  const plain = !event.altKey && !event.ctrlKey && !event.metaKey;
  if (event.key.toLowerCase() !== BAR_KEY || !plain || bar.root.hidden || isTyping(event.target)) {
    return;
  }
  event.preventDefault();
  const active = document.activeElement;
  bar.cameFrom = active instanceof HTMLElement && active !== document.body ? active : undefined;
  bar.root.querySelector("button")?.focus();
}

function follow(app: PassagesContext, bar: Bar): void {
  const anchor = selectedAnchor(app);
  // Focus on the bar keeps it: the reader is choosing what to do with the selection.
  if (!anchor && bar.root.contains(document.activeElement)) return;
  app.passages.selected = anchor;
  bar.root.hidden = !anchor;
}

/** The bar that offers "Markieren" and "Notiz" for a selection in the story. */
export function bindSelectionBar(app: PassagesContext): void {
  const bar = buildBar(app);
  app.els["view-article"].append(bar.root);
  let timer: ReturnType<typeof setTimeout> | undefined;
  document.addEventListener("selectionchange", () => {
    clearTimeout(timer);
    timer = setTimeout(() => follow(app, bar), SETTLE_MS);
  });
  document.addEventListener("keydown", (event) => onPageKey(bar, event));
  bar.root.addEventListener("keydown", (event) => onBarKey(app, bar, event));
  onLeave(app, "article", () => close(app, bar));
}
