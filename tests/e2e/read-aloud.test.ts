/*
 * Checks the reading aloud of a story: sentence order, stopping, retries after a failed sentence
 * and the switch to a second speech output. Two fakes in the page stand for the outputs and keep a
 * log of their requests, which engineRequests and synthTexts copy out; the listen button's label
 * tells whether a reading runs. Tests about timing install the page clock before the app starts,
 * stop time once the story is open and then move it by hand. That order matters, as loading needs
 * running time while the checks need none to pass unnoticed.
 */
import type { Page } from "@playwright/test";
import type {
  FakeSpeechConfig,
  FakeSpeechEngine,
  FakeSpeechSynth,
} from "../../src/platform/fake/fake-speech";
import { expect, storiesById, test, waitForList } from "./support/fixtures";
import { openStory } from "./support/screens";
import { stopTime } from "./support/settle";

const LONG_STORY = 7755;
const SHORT_STORY = 7927;
const FIRST_CHAPTER = 4530;
const SPEECH_FAKES = ["speechEngine", "speechSynth"];

interface Spoken {
  text: string;
  at: number;
  outcome: string;
  pitch: number;
  rate: number;
  voice?: number | undefined;
}

function engineRequests(page: Page): Promise<Spoken[]> {
  // Each log entry is flattened into plain data: the utterance's own fields, plus the time of the
  // request and how it ended.
  return page.evaluate(() =>
    (window.__e2e!.speechEngine as FakeSpeechEngine).requests.map((r) => ({
      ...r.utterance,
      at: r.at,
      outcome: r.outcome,
    })),
  );
}

function synthTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__e2e!.speechSynth as FakeSpeechSynth).stub.requests.map((r) => r.utterance.text),
  );
}

const listen = (page: Page) => page.locator("#btn-listen");

async function openWithSpeech(
  page: Page,
  openApp: (o: { fakes: string[]; speech: FakeSpeechConfig }) => Promise<void>,
  speech: FakeSpeechConfig,
): Promise<void> {
  await openApp({ fakes: SPEECH_FAKES, speech });
  await waitForList(page);
}

/** The story's text as the reader sees it, every run of white space as one space. */
function shownText(page: Page): Promise<string> {
  // Title and body are joined because the reading starts with the title. The utterances joined by
  // single spaces can then be compared with this text directly.
  return page.evaluate(() => {
    const title = document.querySelector(".article-title")?.textContent ?? "";
    const body = document.querySelector(".article-body")?.textContent ?? "";
    return `${title} ${body}`.replace(/\s+/gu, " ").trim();
  });
}

test.describe("read-aloud", () => {
  test("a story is read one sentence per utterance, in order; the button shows stop only meanwhile", async ({
    page,
    openApp,
  }) => {
    // 2 ms per sentence lets a whole story finish well within the timeout below.
    await openWithSpeech(page, openApp, { speakMs: 2 });
    await openStory(page, SHORT_STORY);
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen");
    await listen(page).click();
    await expect(listen(page)).toHaveAttribute("aria-label", "Vorlesen stoppen");
    await expect(listen(page)).toHaveClass(/is-speaking/);
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen", {
      timeout: 20_000,
    });

    const spoken = await engineRequests(page);
    expect(spoken.length).toBeGreaterThanOrEqual(30);
    for (const chunk of spoken) {
      expect(chunk.text.length).toBeLessThanOrEqual(500);
      expect(chunk).toMatchObject({ outcome: "spoken", lang: "de-DE", pitch: 1, rate: 1 });
    }
    // One comparison covers several errors: a lost, doubled or reordered sentence would each make
    // the joined text differ.
    expect(spoken.map((c) => c.text).join(" ")).toBe(await shownText(page));
    expect(await synthTexts(page)).toEqual([]);
  });

  test("stop between sentences takes effect before the next one", async ({ page, openApp }) => {
    await page.clock.install();
    await openWithSpeech(page, openApp, { speakMs: 400 });
    await openStory(page, LONG_STORY);
    // From here a sentence cannot end on its own, so the stop surely falls into the first one.
    await stopTime(page);
    await listen(page).click();
    await expect.poll(async () => (await engineRequests(page)).length).toBe(1);
    await listen(page).click();
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen");
    // 700 ms is longer than the 400 ms a sentence takes, so a reading that had not stopped would
    // have asked for the second sentence by now.
    await page.clock.runFor(700);
    expect((await engineRequests(page)).map((c) => c.outcome)).toEqual(["stopped"]);
    expect(await synthTexts(page)).toEqual([]);

    await listen(page).click();
    await expect.poll(async () => (await engineRequests(page)).length).toBe(2);
    // A new reading begins at the start of the story, not where the last one was stopped.
    expect((await engineRequests(page))[1]?.text).toBe((await engineRequests(page))[0]?.text);
  });

  test("a reading stopped while it waits to try again starts nothing once a new one runs", async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    // The first sentence fails once, which sends the first reading into its wait.
    await openWithSpeech(page, openApp, { speakMs: 150, engineFailures: [{ nth: 0, times: 1 }] });
    await openStory(page, SHORT_STORY);
    await stopTime(page);
    await listen(page).click();
    await expect.poll(async () => (await engineRequests(page)).length).toBe(1);
    // The first reading now waits 500 ms before trying its failed sentence again.
    await listen(page).click();
    // The click before this one stopped the waiting reading; this one starts the second, while the
    // first one's 500 ms are still open.
    await listen(page).click();
    // Runs past the point at which the first reading would have tried again, with the second one
    // under way at 150 ms per sentence.
    await page.clock.runFor(700);
    await expect(listen(page)).toHaveAttribute("aria-label", "Vorlesen stoppen");
    await page.clock.resume();
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen", {
      timeout: 10_000,
    });

    const spoken = await engineRequests(page);
    expect(spoken[0]?.outcome).toBe("failed");
    // Entry 0 is the failed try of the first reading, the rest belong to the second. A stray retry
    // would add a sentence, and the joined text would no longer equal the story.
    const texts = spoken.slice(1).map((c) => c.text);
    expect(texts[0]).toBe(spoken[0]?.text);
    expect(spoken.slice(1).every((c) => c.outcome === "spoken")).toBe(true);
    expect(texts.join(" ")).toBe(await shownText(page));
  });

  test("leaving the article view stops the reading", async ({ page, openApp }) => {
    await page.clock.install();
    await openWithSpeech(page, openApp, { speakMs: 2_000 });
    await openStory(page, LONG_STORY);
    await stopTime(page);
    await listen(page).click();
    await expect.poll(async () => (await engineRequests(page)).length).toBe(1);
    await page.locator("#btn-back").click();
    await waitForList(page);
    // A sentence lasts 2000 ms here, so it cannot have ended by itself. 700 ms also outlasts the
    // 500 ms retry wait: a stop mistaken for a failure would show as a second request.
    await page.clock.runFor(700);
    expect((await engineRequests(page)).map((c) => c.outcome)).toEqual(["stopped"]);

    await openStory(page, LONG_STORY);
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen");
  });

  test("opening another chapter stops the reading before the new story shows", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    // The list comes from its stored copy; the series itself still loads from the site.
    const copy = JSON.stringify({
      data: await storiesById(demo.url, [FIRST_CHAPTER]),
      cachedAt: Date.now(),
    });
    // The first list request fails, so the app falls back on the copy, which holds just the first
    // chapter.
    site.knobs.failures.push({ match: "per_page=10&page=1", status: 500 });
    await page.clock.install();
    await openApp({
      fakes: SPEECH_FAKES,
      speech: { speakMs: 2_000 },
      preset: { "cache:posts:alle": copy },
    });
    await waitForList(page);
    await openStory(page, FIRST_CHAPTER);
    const next = page.locator("#series-nav-top .series-nav-next");
    await expect(next).toBeVisible();
    const firstTitle = await page.locator(".article-title").textContent();
    await stopTime(page);
    await listen(page).click();
    await expect.poll(async () => (await engineRequests(page)).length).toBe(1);
    await page.evaluate(() => {
      const engine = window.__e2e!.speechEngine as FakeSpeechEngine;
      // The number is kept on window so that a later evaluate can read it.
      const record = window as { stopsWhenShown?: number };
      new MutationObserver(() => {
        // ??= keeps the value of the first change and ignores later ones; a 0 is kept too, as it
        // is not null. A result of 1 means the stop had come by the time the story's content was
        // replaced, whereas 0 would mean the new story appeared first.
        record.stopsWhenShown ??= engine.stops;
      }).observe(document.getElementById("article-content")!, { childList: true });
    });

    await next.click();
    await expect(page.locator(".article-title")).not.toHaveText(firstTitle ?? "");
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen");
    expect(await page.evaluate(() => (window as { stopsWhenShown?: number }).stopsWhenShown)).toBe(
      1,
    );
    await page.clock.runFor(700);
    expect((await engineRequests(page)).map((c) => c.outcome)).toEqual(["stopped"]);
  });

  test("a failed sentence is tried again after 500 ms; after two failures the synthesizer speaks it", async ({
    page,
    openApp,
  }) => {
    // Counting from 0, sentence 1 fails once and sentence 2 fails twice.
    await openWithSpeech(page, openApp, {
      speakMs: 20,
      engineFailures: [
        { nth: 1, times: 1 },
        { nth: 2, times: 2 },
      ],
    });
    await openStory(page, SHORT_STORY);
    await listen(page).click();
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen", {
      timeout: 10_000,
    });

    const spoken = await engineRequests(page);
    // A Set keeps the order of first appearance, so texts[n] is the nth different sentence, with
    // retries folded together.
    const texts = [...new Set(spoken.map((c) => c.text))];
    // The story repeats some sentences later on; the first four differ.
    const opening = spoken.slice(0, spoken.findIndex((c) => c.text === texts[3]) + 1);
    // For the first four sentences the log reads 0, 1, 1, 2, 2, 3. The fourth first appears at
    // index 5, so the slice holds six entries and tries(2) finds two.
    const tries = (n: number) => opening.filter((c) => c.text === texts[n]);
    expect(tries(0).map((c) => c.outcome)).toEqual(["spoken"]);
    expect(tries(1).map((c) => c.outcome)).toEqual(["failed", "spoken"]);
    expect(tries(2).map((c) => c.outcome)).toEqual(["failed", "failed"]);
    expect(tries(3).map((c) => c.outcome)).toEqual(["spoken"]);
    for (const n of [1, 2]) {
      // 5 ms below the 500 ms wait, to allow for timer and rounding differences.
      expect(tries(n)[1]!.at - tries(n)[0]!.at).toBeGreaterThanOrEqual(495);
    }
    // Just the sentence that failed twice went to the synthesizer; the engine takes over again
    // with the next one.
    expect(await synthTexts(page)).toEqual([texts[2]]);
    expect(spoken.findIndex((c) => c.text === texts[3])).toBeGreaterThan(
      spoken.findLastIndex((c) => c.text === texts[2]),
    );
  });
});
