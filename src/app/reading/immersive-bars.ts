import { onShown } from "../navigation";
import { element } from "../ui/element";
import type { ReadingContext } from "./face";

const DOWN_KEYS = new Set(["ArrowDown", "PageDown", " ", "End"]);
const UP_KEYS = new Set(["ArrowUp", "PageUp", "Home"]);
/** A finger must travel this far before the bars follow it. */
const TOUCH_SLOP_PX = 12;

function strip(className: string): HTMLElement {
  const marker = element("div", className);
  marker.setAttribute("aria-hidden", "true");
  return marker;
}

/** The bars of a story as the reader wants them; pages show and hide them on a tap. */
export interface Bars {
  readonly hidden: boolean;
  setHidden(hidden: boolean): void;
}

/**
 * In a story the header and the bottom bar slide away while the reader moves down and come
 * back on a move up, a tap on the text, at the top and the end, and whenever a bar takes the
 * focus. The direction comes from the input itself (wheel, finger, keys): no scroll event
 * is handled and nothing is measured. In pages, only the reader's wish counts.
 */
export function bindImmersiveBars(app: ReadingContext): Bars {
  const { els } = app;
  let atTop = true;
  let atEnd = false;
  // The wish of the last move; the move itself lands after its input event.
  let wanted = false;
  let touchY: number | undefined;
  const apply = () => {
    const reading = app.view.current === "article" && els["textsize-bar"].hidden;
    const free = app.readingPages.active || (!atTop && !atEnd);
    document.body.classList.toggle("bars-hidden", wanted && reading && free);
  };
  const setHidden = (hidden: boolean) => {
    wanted = hidden;
    apply();
  };
  onShown(app, () => setHidden(false));

  // Strips at the top and the end of the story: while one is in view the bars stay.
  const top = strip("bars-strip");
  const end = strip("bars-strip bars-strip-end");
  els["view-article"].prepend(top);
  els["view-article"].append(end);
  const watch = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.target === top) atTop = entry.isIntersecting;
      else atEnd = entry.isIntersecting;
    }
    apply();
  });
  watch.observe(top);
  watch.observe(end);

  const options = { passive: true };
  // In pages each turn hides the bars and a tap in the middle brings them back.
  const paged = () => app.readingPages.active;
  window.addEventListener(
    "wheel",
    (event) => {
      if (!paged()) setHidden(event.deltaY > 0);
    },
    options,
  );
  window.addEventListener(
    "touchstart",
    (event) => {
      touchY = event.touches[0]?.clientY;
    },
    options,
  );
  window.addEventListener(
    "touchmove",
    (event) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || touchY === undefined || Math.abs(touchY - y) < TOUCH_SLOP_PX) return;
      if (paged()) return;
      setHidden(touchY > y);
      touchY = y;
    },
    options,
  );
  window.addEventListener("keydown", (event) => {
    if (paged()) return;
    if ((event.target as Element | null)?.closest?.("input, textarea, select, button, a")) return;
    if (DOWN_KEYS.has(event.key)) setHidden(true);
    else if (UP_KEYS.has(event.key)) setHidden(false);
  });
  els["view-article"].addEventListener("click", (event) => {
    if (app.readingPages.active) return;
    if (!(event.target as Element).closest("a, button, input, select, textarea")) setHidden(false);
  });
  for (const bar of [els["app-header"], els["bottom-nav"]]) {
    bar.addEventListener("focusin", () => setHidden(false));
  }
  return {
    get hidden() {
      return wanted;
    },
    setHidden,
  };
}
