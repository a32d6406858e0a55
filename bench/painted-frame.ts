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
