import type { Page } from "@playwright/test";

// Page scripts go in as text: the bench runner's transpiler would add helpers the page lacks.

/**
 * `window.__paintedFrame(ready)`: resolves with the time at which the first frame whose
 * `ready()` holds has been painted: checked in the frame's animation callback, just before
 * its style, layout and paint, and timed in the task that follows them.
 */
export const PAINTED_FRAME = `window.__paintedFrame = (ready = () => true) => new Promise((done) => {
  const frame = () => requestAnimationFrame(() => {
    if (!ready()) return frame();
    const after = new MessageChannel();
    after.port1.onmessage = () => done(performance.now());
    after.port2.postMessage(null);
  });
  frame();
});`;

/** What the page logs once the first list's cards are on screen. */
export const CARDS_PAINTED = "bench:cards-painted";

/**
 * Before the page's own scripts: once `count` cards are in the document (the parser's or a
 * script's), the first frame that shows them is timed into `window.__cardsPainted`. Counting
 * in the observer is cheap; whether they show is asked only in the frame, which lays them
 * out anyway.
 */
export function watchCardsPainted(count: number): string {
  return `(() => {
  ${PAINTED_FRAME}
  const cards = document.getElementsByClassName("post-card");
  const shown = () => cards.length >= ${count} &&
    cards[0].checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  const watch = new MutationObserver(async () => {
    if (cards.length < ${count}) return;
    watch.disconnect();
    window.__cardsPainted = await window.__paintedFrame(shown);
    console.log("${CARDS_PAINTED}");
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;
}

/**
 * Milliseconds from a click on `target` to the first frame painted once `holds` (a page
 * function, as text) is true.
 */
export function timeUntilPainted(page: Page, target: string, holds: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    ${PAINTED_FRAME}
    const holds = ${holds};
    const watch = new MutationObserver(async () => {
      if (!holds()) return;
      watch.disconnect();
      done((await window.__paintedFrame()) - start);
    });
    watch.observe(document.body, { attributes: true, childList: true, subtree: true, characterData: true });
    const start = performance.now();
    document.querySelector(${JSON.stringify(target)}).click();
  })`) as Promise<number>;
}
