import type { ReadAloudContext } from "./face";
import { markSentence, type StorySentence, unmarkSentence } from "./sentence-marks";

// The highlight is left alone while it stands in this band of the window.
const BAND_TOP = 0.2;
const BAND_BOTTOM = 0.65;

const SCROLL_KEYS = new Set(["ArrowDown", "ArrowUp", "PageDown", "PageUp", "Home", "End", " "]);

function smoothness(): ScrollBehavior {
  return matchMedia("(prefers-reduced-motion: reduce)").matches ? "auto" : "smooth";
}

function keepInView(mark: HTMLElement | undefined): void {
  if (!mark) return;
  const { top, bottom } = mark.getBoundingClientRect();
  const height = window.innerHeight;
  if (top >= height * BAND_TOP && bottom <= height * BAND_BOTTOM) return;
  mark.scrollIntoView({ block: "center", behavior: smoothness() });
}

/** Moves the highlight to the sentence, changing only the old and the new sentence's text. */
export function highlightSentence(app: ReadAloudContext, index: number): void {
  const { readAloud } = app;
  unmarkSentence(readAloud.marks);
  const sentence = readAloud.sentences[index];
  readAloud.marks = sentence ? markSentence(sentence) : [];
  if (readAloud.following) keepInView(readAloud.marks[0]);
}

/** Where a reading starts: the top of the story, or the first sentence the reader sees now. */
export function firstSentenceInView(sentences: readonly StorySentence[]): number {
  if (window.scrollY <= 0) return 0;
  const below = window.innerHeight * BAND_TOP;
  return Math.max(
    0,
    sentences.findIndex((s) => s.block.getBoundingClientRect().bottom > below),
  );
}

export function clearHighlight(app: ReadAloudContext): void {
  unmarkSentence(app.readAloud.marks);
  app.readAloud.marks = [];
}

export function showFollowButton(app: ReadAloudContext): void {
  app.els["btn-player-follow"].hidden = app.readAloud.following || !app.readAloud.speaking;
}

/** Back to the sentence spoken now, and following it again. */
export function followAgain(app: ReadAloudContext): void {
  app.readAloud.following = true;
  keepInView(app.readAloud.marks[0]);
  const button = app.els["btn-player-follow"];
  if (document.activeElement === button) app.els["btn-player-play"].focus();
  showFollowButton(app);
}

function scrolledAway(app: ReadAloudContext): void {
  if (!app.readAloud.following) return;
  app.readAloud.following = false;
  showFollowButton(app);
}

/**
 * The reader's own scrolling (wheel, touch, keys, the scroll bar) stops the following;
 * the app's own smooth scrolling sends none of these.
 */
export function watchReaderScrolling(app: ReadAloudContext): () => void {
  const away = () => scrolledAway(app);
  const onKey = (event: KeyboardEvent) => {
    const typing = (event.target as Element | null)?.closest?.("input, textarea, select, button");
    if (SCROLL_KEYS.has(event.key) && !typing) away();
  };
  const onPress = (event: MouseEvent) => {
    if (event.target === document.documentElement) away();
  };
  const options = { passive: true };
  window.addEventListener("wheel", away, options);
  window.addEventListener("touchmove", away, options);
  window.addEventListener("keydown", onKey);
  window.addEventListener("mousedown", onPress);
  return () => {
    window.removeEventListener("wheel", away);
    window.removeEventListener("touchmove", away);
    window.removeEventListener("keydown", onKey);
    window.removeEventListener("mousedown", onPress);
  };
}
