import type { ReadingContext } from "./face";
import type { Pager } from "./pages";

const FORWARD_KEYS = new Set(["ArrowRight", "ArrowDown", "PageDown", " "]);
const BACK_KEYS = new Set(["ArrowLeft", "ArrowUp", "PageUp"]);
/** A swipe travels this far across, and mostly across. */
const SWIPE_PX = 40;
const SWIPE_SLANT = 1.5;
/** Wheel turns: one per gesture, which ends after a pause this long. */
const WHEEL_GESTURE_MS = 250;
const WHEEL_PX = 30;

/** Controls whose own keys and clicks go first. */
const OWN_INPUT = "a, button, input, select, textarea, summary, label, [contenteditable]";

function isOwnInput(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(OWN_INPUT) !== null;
}

/** A selection under way, or just made: a tap then ends it rather than turning. */
function selecting(): boolean {
  const selection = document.getSelection();
  return !!selection && !selection.isCollapsed && selection.toString().trim() !== "";
}

function bindTaps(app: ReadingContext, pager: Pager): void {
  // The whole screen but its bars: the margins beside the column are most of a zone.
  const area = app.els["view-article"].parentElement ?? app.els["view-article"];
  document.addEventListener("click", (event) => {
    // While the reading sheet is open, a tap beside it only closes it.
    if (!app.readingPages.active || app.view.current !== "article") return;
    if (!app.els["textsize-bar"].hidden) return;
    const { target } = event;
    const onPage = target === document.body || (target instanceof Node && area.contains(target));
    if (!onPage || isOwnInput(target) || selecting()) return;
    const third = window.innerWidth / 3;
    if (event.clientX < third) pager.turn(-1, "tap");
    else if (event.clientX > 2 * third) pager.turn(1, "tap");
    else pager.bars.setHidden(!pager.bars.hidden);
  });
}

function bindSwipes(app: ReadingContext, pager: Pager): void {
  let start: { x: number; y: number } | undefined;
  const options = { passive: true };
  window.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    options,
  );
  window.addEventListener(
    "touchend",
    (event) => {
      const touch = event.changedTouches[0];
      const from = start;
      start = undefined;
      if (!from || !touch || !app.readingPages.active || app.view.current !== "article") return;
      if (isOwnInput(event.target) || selecting()) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < SWIPE_SLANT * Math.abs(dy)) return;
      pager.turn(dx < 0 ? 1 : -1, "swipe");
    },
    options,
  );
}

function keyDirection(event: KeyboardEvent): 1 | -1 | "first" | "last" | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  if (event.key === " ") return event.shiftKey ? -1 : 1;
  if (FORWARD_KEYS.has(event.key)) return 1;
  if (BACK_KEYS.has(event.key)) return -1;
  if (event.key === "Home") return "first";
  if (event.key === "End") return "last";
  return undefined;
}

function bindKeys(app: ReadingContext, pager: Pager): void {
  window.addEventListener("keydown", (event) => {
    if (!app.readingPages.active || app.view.current !== "article" || event.defaultPrevented)
      return;
    if (isOwnInput(event.target) && !(event.target as Element).closest("a")) return;
    // The open reading sheet keeps the keys to itself.
    if (!app.els["textsize-bar"].hidden) return;
    const direction = keyDirection(event);
    if (direction === undefined) return;
    event.preventDefault();
    if (typeof direction === "number") pager.turn(direction, "key");
    else pager.turnTo(direction, "key");
  });
}

function bindWheel(app: ReadingContext, pager: Pager): void {
  let last = 0;
  let travel = 0;
  let turned = false;
  window.addEventListener(
    "wheel",
    (event) => {
      if (!app.readingPages.active || app.view.current !== "article") return;
      if (event.timeStamp - last > WHEEL_GESTURE_MS) {
        travel = 0;
        turned = false;
      }
      last = event.timeStamp;
      travel += Math.abs(event.deltaY) >= Math.abs(event.deltaX) ? event.deltaY : event.deltaX;
      if (turned || Math.abs(travel) < WHEEL_PX) return;
      turned = true;
      pager.turn(travel > 0 ? 1 : -1, "wheel");
    },
    { passive: true },
  );
}

/**
 * The ways to turn a page: a tap on the screen's left or right third (the middle shows or
 * hides the bars), a swipe, the keys, the wheel, the two buttons for screen readers, and
 * focus moving to a link on another page.
 */
export function bindPageInputs(app: ReadingContext, pager: Pager): void {
  const { frame } = pager;
  bindTaps(app, pager);
  bindSwipes(app, pager);
  bindKeys(app, pager);
  bindWheel(app, pager);
  frame.back.addEventListener("click", () => pager.turn(-1, "button"));
  frame.forward.addEventListener("click", () => pager.turn(1, "button"));
  app.els["article-content"].addEventListener("focusin", (event) => {
    if (!app.readingPages.active) return;
    const box = (event.target as Element).getBoundingClientRect();
    pager.showPageWith(window.scrollY + box.top + 1, "focus");
  });
}
