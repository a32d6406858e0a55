import { button, element } from "../ui/element";
import type { ReadingContext } from "./face";
import type { PageLayout } from "./page-layout";
import { measureProgress, progressLabel, storyRatio } from "./progress-line";

/** What frames a page: a mask over the header's place, a cover below the page's end, its line. */
export interface PageFrame {
  mask: HTMLElement;
  cover: HTMLElement;
  status: HTMLElement;
  back: HTMLButtonElement;
  forward: HTMLButtonElement;
}

/** Builds the frame into the story view; styles show it only while the story is in pages. */
export function buildPageFrame(view: HTMLElement): PageFrame {
  const mask = element("div", "page-mask");
  const cover = element("div", "page-cover");
  for (const part of [mask, cover]) part.setAttribute("aria-hidden", "true");
  const status = element("p", "page-status");
  // For screen readers and keyboards: the taps at the screen's edges as buttons.
  const turns = element("div", "page-turns");
  turns.setAttribute("role", "group");
  turns.setAttribute("aria-label", "Seiten");
  const back = button("page-turn page-turn-back", "Vorherige Seite");
  const forward = button("page-turn page-turn-forward", "Nächste Seite");
  turns.append(back, forward);
  view.prepend(turns);
  view.append(mask, cover, status);
  return { mask, cover, status, back, forward };
}

/** Where the story stands in pages: the cover's edge, the line under the page, the buttons. */
export function showPageFrame(app: ReadingContext, frame: PageFrame, layout: PageLayout): void {
  const { starts, at, top, height } = layout;
  const start = starts[at]!;
  const end = starts[at + 1] ?? start + height;
  // A transform: the cover moves without a layout, and no shift is counted.
  frame.mask.style.height = `${top}px`;
  frame.cover.style.transform = `translateY(${Math.round(top + Math.min(height, end - start))}px)`;
  measureProgress(app);
  frame.status.textContent = progressLabel(app, storyRatio(app));
  frame.back.disabled = layout.fromTop && at === 0;
  frame.forward.disabled = layout.toEnd && at === starts.length - 1;
}
