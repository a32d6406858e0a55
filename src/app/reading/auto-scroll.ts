import { AUTO_SCROLL_SPEEDS } from "../../common/settings/reading-settings";
import { handleHardwareBack, onShown } from "../navigation";
import { button, element } from "../ui/element";
import type { ReadingContext } from "./face";
import { changeReadingLook } from "./look-change";

const MS_PER_MINUTE = 60_000;
/** Inputs that mean the reader took over: any touch, press, wheel or key off the bar. */
const TAKE_OVER = ["pointerdown", "wheel", "keydown"] as const;

interface AutoScrollBar {
  bar: HTMLElement;
  pause: HTMLButtonElement;
  slower: HTMLButtonElement;
  speed: HTMLElement;
  faster: HTMLButtonElement;
  stop: HTMLButtonElement;
}

function buildBar(view: HTMLElement): AutoScrollBar {
  const bar = element("section", "banner autoscroll-bar");
  bar.setAttribute("aria-label", "Automatisch scrollen");
  bar.hidden = true;
  const pause = button("banner-action", "Pause");
  const slower = button("textsize-step", "–");
  slower.setAttribute("aria-label", "Langsamer");
  const speed = element("span", "autoscroll-speed");
  speed.setAttribute("aria-live", "polite");
  const faster = button("textsize-step", "+");
  faster.setAttribute("aria-label", "Schneller");
  const stop = button("banner-action", "Beenden");
  bar.append(pause, slower, speed, faster, stop);
  view.append(bar);
  return { bar, pause, slower, speed, faster, stop };
}

export function speedLabel(linesPerMinute: number): string {
  return `${linesPerMinute} Zeilen/Min.`;
}

/** The speed one step slower or faster, held within the steps. */
export function stepSpeed(current: number, step: 1 | -1): number {
  const speeds: readonly number[] = AUTO_SCROLL_SPEEDS;
  const at = speeds.indexOf(current);
  const from = at < 0 ? speeds.findIndex((speed) => speed >= current) : at;
  return speeds[Math.min(speeds.length - 1, Math.max(0, from + step))]!;
}

function lineHeightPx(app: ReadingContext): number {
  const block = app.article.layout?.body ?? app.els["article-content"];
  return Number.parseFloat(getComputedStyle(block).lineHeight) || 26;
}

/**
 * Auto-scroll in the scroll (not in pages): the story moves up at the chosen lines a
 * minute until the reader touches, scrolls or presses a key, and stops at the end. The bar
 * above the bottom bar pauses, resumes, changes the speed and ends it; the sheet starts it.
 */
export function bindAutoScroll(app: ReadingContext): void {
  const { els } = app;
  const ui = buildBar(els["view-article"]);
  const start = button("button-secondary autoscroll-start", "Automatisch scrollen");
  els["textsize-bar"].append(start);
  let frame: number | undefined;
  let position = 0;
  let last = 0;
  let linePx = 0;

  const showSpeed = () => {
    ui.speed.textContent = speedLabel(app.readingLook.current.autoScrollSpeed);
  };
  const halt = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    ui.pause.textContent = "Weiter";
  };
  const step = (now: number) => {
    const pxPerMs = (app.readingLook.current.autoScrollSpeed * linePx) / MS_PER_MINUTE;
    position += pxPerMs * Math.min(100, now - last);
    last = now;
    window.scrollTo(0, Math.round(position));
    const end = document.documentElement.scrollHeight - window.innerHeight;
    if (window.scrollY >= end - 1) halt();
    else frame = requestAnimationFrame(step);
  };
  const run = () => {
    if (frame !== undefined) return;
    position = window.scrollY;
    last = performance.now();
    linePx = lineHeightPx(app);
    ui.pause.textContent = "Pause";
    frame = requestAnimationFrame(step);
  };
  const end = () => {
    halt();
    ui.bar.hidden = true;
  };

  start.addEventListener("click", () => {
    showSpeed();
    ui.bar.hidden = false;
    // The sheet closes as Back closes it, so the text is in view; focus goes to the bar that
    // now steers it.
    if (!els["textsize-bar"].hidden) handleHardwareBack(app);
    ui.pause.focus();
    run();
  });
  ui.pause.addEventListener("click", () => (frame === undefined ? run() : halt()));
  ui.stop.addEventListener("click", () => {
    end();
    start.focus();
  });
  for (const [control, direction] of [
    [ui.slower, -1],
    [ui.faster, 1],
  ] as const) {
    control.addEventListener("click", () => {
      const speed = stepSpeed(app.readingLook.current.autoScrollSpeed, direction);
      void changeReadingLook(app, "autoScrollSpeed", speed);
      showSpeed();
    });
  }
  for (const type of TAKE_OVER) {
    window.addEventListener(
      type,
      (event) => {
        if (frame !== undefined && !ui.bar.contains(event.target as Node)) halt();
      },
      { passive: true },
    );
  }
  onShown(app, end);
  app.readingLook.watchers.push(() => {
    if (app.readingLook.current.flow === "pages") end();
    else if (frame !== undefined) linePx = lineHeightPx(app);
  });
}
