// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { RESTORE_DELAY_MS } from "../../src/app/reading/reading-position";
import { settle, startApp, story } from "./support/app-page";

/**
 * Halfway down differs from the top (0) and from the later reading place (0.75), so each test can
 * tell which position was kept.
 */
const KEPT_RATIO = 0.5;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page tall enough to scroll, scrolled to `at` of it. */
function layOut(at: number) {
  // jsdom does no layout, so the height has to be supplied. It must be configurable, or the
  // deletion after each test would fail and the height would leak into the next one.
  Object.defineProperty(document.documentElement, "scrollHeight", {
    value: 4000,
    configurable: true,
  });
  // With 4000 of height and 1000 visible, 3000 pixels can be scrolled. A ratio of 0.5 is therefore
  // scrollY 1500.
  Object.defineProperty(window, "innerHeight", { value: 1000, configurable: true });
  window.scrollTo(0, at * 3000);
}

afterEach(() => {
  Reflect.deleteProperty(document.documentElement, "scrollHeight");
});

/** The app on its first list, with a position kept for story 5. */
async function withKeptPosition() {
  const started = startApp();
  await started.site.answerList("/posts?", [story(5, "Fünf")]);
  await settle();
  const post = story(5, "Fünf");
  // The position is saved before any article opens, so the app finds it as one left by an earlier
  // reading.
  await started.app.readingProgress.saveReadingProgress(post, KEPT_RATIO);
  return { ...started, post };
}

/**
 * A missing entry gives undefined instead of throwing, and the comparison with a number then fails
 * plainly.
 */
const keptRatio = async (app: {
  readingProgress: { getReadingProgressFor(id: number): Promise<{ ratio: number } | null> };
}) => (await app.readingProgress.getReadingProgressFor(5))?.ratio;

describe("a story's kept position", () => {
  it("survives leaving the story before it was restored", async () => {
    const { app, post } = await withKeptPosition();
    // The page stands at the top, so saving on leaving would write 0 over the kept 0.5.
    layOut(0);
    await app.doors.openArticle(post);
    expect(app.view.current).toBe("article");
    // Back before the restore's moment: the top of the page is not where the reader was.
    document.getElementById("btn-back")!.click();
    expect(app.view.current).toBe("list");
    // Waiting past the restore's moment also catches a delayed restore or save that still runs
    // after the article was left.
    await wait(RESTORE_DELAY_MS + 20);
    expect(await keptRatio(app)).toBe(KEPT_RATIO);
  });

  it("is restored, and leaving after that keeps where the reader is now", async () => {
    const { app, post } = await withKeptPosition();
    layOut(0);
    await app.doors.openArticle(post);
    await wait(RESTORE_DELAY_MS + 20);
    expect(window.scrollY).toBe(KEPT_RATIO * 3000);
    // The reader moves on to 2250 of 3000 pixels. Since the restore has already happened, leaving
    // now has to store 0.75 in place of 0.5.
    window.scrollTo(0, 0.75 * 3000);
    document.getElementById("btn-back")!.click();
    await settle();
    expect(await keptRatio(app)).toBe(0.75);
  });
});
