/*
 * Drives the player of the story view against a fake speech engine and checks what was said, how
 * fast, how loud and which text was highlighted at that moment. openStoryWithSpeech wraps the
 * engine's speak before it opens the story, and heard later joins those recorded highlights with
 * the engine's own request log. Most checks therefore poll the growing log and then compare
 * entries by position. Later groups add media keys and the passage from one chapter of a series to
 * the next. The length of a sentence, speakMs, is chosen per test: short to run through a story,
 * long to act within a sentence.
 */
import type { Page } from "@playwright/test";
import type { FakeMediaControls } from "../../src/platform/fake/fake-media-controls";
import type { FakeSpeechConfig, FakeSpeechEngine } from "../../src/platform/fake/fake-speech";
import { seriousViolations } from "./support/axe";
import { expect, kept, openListOf, stored, test } from "./support/fixtures";

const FORTY_SENTENCES = 6637;
const LONG_STORY = 7755;
/**
 * The helpers below reach into the page for the fake engine and the fake media controls, so both
 * names have to be in this list.
 */
const SPEECH_FAKES = ["speechEngine", "speechSynth", "mediaControls"];

/**
 * One sentence as sent to the engine, with the highlight recorded under the same position in the
 * log.
 */
interface Heard {
  text: string;
  /**
   * The tests tell apart "spoken" for one said to its end, "stopped" for one cut short and
   * "failed" for one the engine could not say.
   */
  outcome: string;
  rate: number;
  volume: number;
  /** The highlighted text when the sentence was sent to the engine. */
  marked: string;
}

/**
 * Taken from the helper's own signature, so the type follows when openListOf changes.
 */
type OpenApp = Parameters<typeof openListOf>[1];

/** Records what the page highlights at the moment each sentence goes to the engine. */
async function openStoryWithSpeech(
  page: Page,
  openApp: OpenApp,
  baseUrl: string,
  id: number,
  speech: FakeSpeechConfig,
  preset: Record<string, string> = {},
): Promise<void> {
  // The order matters: the list opens first so that the engine exists, then speak is wrapped, and
  // only then is the story tapped. A wrapper put in later could miss the first sentence and shift
  // every highlight by one.
  await openListOf(page, openApp, baseUrl, [id], { fakes: SPEECH_FAKES, speech, preset });
  await page.evaluate(() => {
    const engine = window.__e2e!.speechEngine as FakeSpeechEngine;
    // Bound to the engine, because the original is called below as a plain function and would lose
    // its this.
    const speak = engine.speak.bind(engine);
    const marked: string[] = [];
    // Kept on the window so that a later evaluate can read it. A reload removes both the list and
    // the wrapper; heard then returns empty highlights.
    (window as { marked?: string[] }).marked = marked;
    engine.speak = (utterance) => {
      const marks = [...document.querySelectorAll("#article-content mark.spoken-sentence")];
      // Recorded before the call is passed on, so entry i here belongs to request i of the engine.
      marked.push(marks.map((m) => m.textContent).join(""));
      return speak(utterance);
    };
  });
  await page.locator(`#post-list [data-post-id="${id}"]`).click();
  await expect(page.locator("#view-article")).toBeVisible();
}

/**
 * Returns plain copies, since only serialisable values leave the page. The result does not grow
 * with the log, so a test has to call it again to see later sentences.
 */
function heard(page: Page): Promise<Heard[]> {
  return page.evaluate(() => {
    const engine = window.__e2e!.speechEngine as FakeSpeechEngine;
    const marked = (window as { marked?: string[] }).marked ?? [];
    return engine.requests.map((r, i) => ({
      text: r.utterance.text,
      outcome: r.outcome,
      rate: r.utterance.rate,
      volume: r.utterance.volume,
      marked: marked[i] ?? "",
    }));
  });
}

const listen = (page: Page) => page.locator("#btn-listen");
const player = (page: Page) => page.locator("#player-bar");
const playButton = (page: Page) => page.locator("#btn-player-play");
/**
 * Counts requests, so the sentence under way is included.
 */
const heardCount = async (page: Page) => (await heard(page)).length;

test.describe("listening", () => {
  test("the highlighted sentence is the one spoken, through a story of 40 sentences; only sentences change", async ({
    page,
    openApp,
    demo,
  }) => {
    await openStoryWithSpeech(page, openApp, demo.url, FORTY_SENTENCES, { speakMs: 15 });
    // Handles stay tied to these very nodes. A locator would look them up again at the end and
    // would not notice paragraphs that had been replaced.
    const paragraphs = await page.locator(".article-body p").elementHandles();
    await page.evaluate(() => {
      const changed: string[] = [];
      (window as { changed?: string[] }).changed = changed;
      // Records child changes whose target lies outside any sentence-bearing element. Putting a
      // mark into a paragraph has the paragraph as target and passes; replacing the whole
      // paragraph has its container as target and is noted.
      new MutationObserver((records) => {
        for (const r of records) {
          const target = r.target as Element;
          if (!target.closest?.("p, h1, h2, mark, li, blockquote")) changed.push(target.nodeName);
        }
      }).observe(document.getElementById("article-content")!, { childList: true, subtree: true });
    });
    await listen(page).click();
    await expect(player(page)).toBeVisible();
    // The label returns to its first wording when the reading ends, which makes it the signal that
    // the log is complete.
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen", {
      timeout: 15_000,
    });
    await expect(player(page)).toBeHidden();

    const spoken = await heard(page);
    expect(spoken.length).toBeGreaterThanOrEqual(40);
    for (const sentence of spoken) {
      expect(sentence.outcome).toBe("spoken");
      expect(sentence.text.length).toBeLessThanOrEqual(500);
      // The highlight keeps the page's line breaks and spacing, while the spoken text has single
      // spaces.
      expect(sentence.marked.replace(/\s+/gu, " ")).toBe(sentence.text);
    }
    // The title is read first, ahead of the body.
    expect(spoken[0]?.text).toBe(await page.locator(".article-title").textContent());
    expect(await page.evaluate(() => (window as { changed?: string[] }).changed)).toEqual([]);
    // Marks may come and go, but the paragraphs must be the same nodes as before the reading.
    for (const p of paragraphs) expect(await p.evaluate((node) => node.isConnected)).toBe(true);
    await expect(page.locator("mark.spoken-sentence")).toHaveCount(0);
  });

  test("pause stops the voice and a resume says the same sentence again; back and forward step one sentence", async ({
    page,
    openApp,
    demo,
  }) => {
    await openStoryWithSpeech(page, openApp, demo.url, FORTY_SENTENCES, { speakMs: 800 });
    await listen(page).click();
    // With at least three requests, the entry n - 2 used for the step back is sure to exist.
    await expect.poll(() => heardCount(page)).toBeGreaterThanOrEqual(3);
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute("aria-label", "Weiter");
    const paused = await heard(page);
    const n = paused.length;
    expect(paused.at(-1)?.outcome).toBe("stopped");
    // Longer than the 800 ms of a sentence, so a voice that went on would have sent another by
    // now.
    await page.waitForTimeout(1_000);
    expect(await heardCount(page)).toBe(n);
    await expect(page.locator("mark.spoken-sentence").first()).toBeVisible();

    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute("aria-label", "Pause");
    // Traced with n = 3: requests 0 to 2 came before the pause, resuming adds 3 with the text of
    // 2, back adds 4 with the text of 1, forward adds 5 with the text of 2. Each exact count must
    // be seen before the sentence ends, so a much shorter speakMs would let the log run past it.
    await expect.poll(() => heardCount(page)).toBe(n + 1);
    const texts = (await heard(page)).map((s) => s.text);
    expect(texts[n]).toBe(texts[n - 1]);

    await page.locator("#btn-player-prev").click();
    await expect.poll(() => heardCount(page)).toBe(n + 2);
    expect((await heard(page))[n + 1]?.text).toBe(texts[n - 2]);
    await page.locator("#btn-player-next").click();
    await expect.poll(() => heardCount(page)).toBe(n + 3);
    expect((await heard(page))[n + 2]?.text).toBe(texts[n - 1]);
  });

  test("a speed applies from the next sentence, is stored and shortens the time left", async ({
    page,
    openApp,
    demo,
  }) => {
    await openStoryWithSpeech(page, openApp, demo.url, LONG_STORY, { speakMs: 1_500 });
    await listen(page).click();
    await expect.poll(() => heardCount(page)).toBe(1);
    const timeLeft = page.locator("#player-time-left");
    await expect(timeLeft).toHaveText(/^noch \d+ Min\.$/);
    // Takes the first number of the label: "noch 12 Min." gives 12.
    const minutesAt = async () => Number((await timeLeft.textContent())?.match(/\d+/)?.[0]);
    const before = await minutesAt();
    await page.locator("#input-player-speed").selectOption("2");
    // Rounded up because the label shows whole minutes: from 13 the limit is 7.
    await expect.poll(minutesAt).toBeLessThanOrEqual(Math.ceil(before / 2));
    await expect.poll(() => heardCount(page)).toBe(2);
    // The choice was made during the first sentence, which keeps the rate it was sent with; the
    // new one shows from the second.
    const [first, second] = await heard(page);
    expect(first?.rate).toBe(1);
    expect(second?.rate).toBe(2);
    expect(await stored(page, "listeningSpeed")).toBe("2");

    // The reload builds a new fake engine with an empty log, so requests[0] below is the first
    // sentence after it. Its rate can only come from the stored setting.
    await page.reload();
    await expect(page.locator("#post-list .post-card").first()).toBeVisible();
    await page.locator(`#post-list [data-post-id="${LONG_STORY}"]`).click();
    await listen(page).click();
    await expect(page.locator("#input-player-speed")).toHaveValue("2");
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.__e2e!.speechEngine as FakeSpeechEngine).requests[0]?.utterance.rate,
        ),
      )
      .toBe(2);
  });

  test("the sleep timer lets the sentence under way end, fainter, and starts no other", async ({
    page,
    openApp,
    demo,
  }) => {
    // Has to come before the app opens, or the sleep timer would be set on the real clock.
    await page.clock.install();
    await openStoryWithSpeech(page, openApp, demo.url, LONG_STORY, { speakMs: 4_000 });
    await listen(page).click();
    await page.clock.runFor(1_000);
    await page.locator("#input-player-sleep").selectOption("15");
    // One minute short of the 15 chosen, so no sentence may be fainter yet.
    await page.clock.runFor(14 * 60_000);
    const before = await heard(page);
    expect(before.every((s) => s.volume === 1)).toBe(true);
    // Carries the clock to 16 minutes after the choice, past the timer and past the 4 s sentence
    // it lets finish.
    await page.clock.runFor(2 * 60_000);
    const spoken = await heard(page);
    expect(spoken.length).toBeGreaterThan(before.length);
    // The fade shows on the final sentence alone: it is spoken to its end at a volume below 1, and
    // those before it stay at 1.
    const last = spoken.at(-1)!;
    expect(last).toMatchObject({ outcome: "spoken" });
    expect(last.volume).toBeLessThan(1);
    expect(spoken.slice(0, -1).every((s) => s.volume === 1 && s.outcome === "spoken")).toBe(true);
    await expect(page.locator("#player-status")).toHaveText(
      "Der Schlaf-Timer hat das Vorlesen beendet.",
    );
    await expect(playButton(page)).toHaveAttribute("aria-label", "Weiter");
    // Time for 15 further sentences, none of which may be sent.
    await page.clock.runFor(60_000);
    expect(await heardCount(page)).toBe(spoken.length);
  });

  test("the reader's own scrolling stops the following until Zur Stelle; the bar passes axe", async ({
    page,
    openApp,
    demo,
  }) => {
    // A small window, so that following the voice really has to scroll the page.
    await page.setViewportSize({ width: 360, height: 640 });
    await openStoryWithSpeech(page, openApp, demo.url, FORTY_SENTENCES, { speakMs: 250 });
    await listen(page).click();
    const follow = page.locator("#btn-player-follow");
    await expect(player(page)).toBeVisible();
    await expect(follow).toBeHidden();
    // Checked here with the follow button hidden and again below with it shown, as the bar differs
    // between the two.
    expect(await seriousViolations(page)).toEqual([]);

    // Wheel events go to whatever lies under the pointer, so it is first moved over the story.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, -5_000);
    await expect(follow).toBeVisible();
    const away = await page.evaluate(() => window.scrollY);
    // Waits until the voice has gone on for several sentences; a page that still followed it would
    // have scrolled by then.
    await expect.poll(() => heardCount(page)).toBeGreaterThan(12);
    expect(await page.evaluate(() => window.scrollY)).toBe(away);
    expect(await seriousViolations(page)).toEqual([]);

    await follow.click();
    await expect(follow).toBeHidden();
    // The pressed button hides itself, so the focus has to land on a control that stays.
    await expect(page.locator("#btn-player-play")).toBeFocused();
    await expect(page.locator("mark.spoken-sentence").first()).toBeInViewport();
  });

  test("a story scrolled down is read from the first paragraph in view", async ({
    page,
    openApp,
    demo,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openStoryWithSpeech(page, openApp, demo.url, FORTY_SENTENCES, { speakMs: 400 });
    const paragraph = page.locator(".article-body p").nth(6);
    // Places the seventh paragraph's top 100 px below the top of the window. The viewport's
    // position is turned into a page position by adding scrollY.
    await paragraph.evaluate((p) =>
      window.scrollTo(0, p.getBoundingClientRect().top + window.scrollY - 100),
    );
    await listen(page).click();
    await expect.poll(() => heardCount(page)).toBe(1);
    const opening = (await paragraph.textContent())?.trim().replace(/\s+/gu, " ") ?? "";
    // The fallback is "-" because every string starts with an empty one; a missing sentence must
    // fail the check.
    expect(opening.startsWith((await heard(page))[0]?.text ?? "-")).toBe(true);
  });

  test("a tap on a paragraph goes on from its first sentence", async ({ page, openApp, demo }) => {
    await openStoryWithSpeech(page, openApp, demo.url, FORTY_SENTENCES, { speakMs: 400 });
    await listen(page).click();
    await expect.poll(() => heardCount(page)).toBe(1);
    const paragraph = page.locator(".article-body p").nth(4);
    // The tap comes within the first sentence of 400 ms, which is why that one is expected as
    // stopped, not spoken.
    await paragraph.click();
    await expect.poll(() => heardCount(page)).toBe(2);
    const opening = (await paragraph.textContent())?.trim().replace(/\s+/gu, " ") ?? "";
    const [first, second] = await heard(page);
    expect(first?.outcome).toBe("stopped");
    expect(opening.startsWith(second?.text ?? "-")).toBe(true);
    expect(second?.marked.replace(/\s+/gu, " ")).toBe(second?.text);
  });

  test("listening to half a story leaves its position at about the half", async ({
    page,
    openApp,
    demo,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openStoryWithSpeech(page, openApp, demo.url, FORTY_SENTENCES, { speakMs: 150 });
    await listen(page).click();
    // The goal is half of this length. Each sentence counts one character more than its text, for
    // the space that parted it from the next. Polling every 50 ms, against 150 ms per sentence,
    // keeps the overshoot small.
    const total = await page.evaluate(
      () => document.querySelector(".article-body")!.textContent!.length,
    );
    // Half the story's text spoken, counted in characters.
    await expect
      .poll(async () => (await heard(page)).reduce((sum, s) => sum + s.text.length + 1, 0), {
        timeout: 15_000,
        intervals: [50],
      })
      .toBeGreaterThanOrEqual(total / 2);
    await page.locator("#btn-back").click();
    // Undefined until a position for this story is stored, so the first check on it has to poll.
    const ratio = async () =>
      (await kept<Record<string, { ratio: number }>>(page, "readingProgress"))[FORTY_SENTENCES]
        ?.ratio;
    // A wide band around 0.5, since sentences and paragraphs do not end exactly at half the
    // characters.
    await expect.poll(ratio).toBeGreaterThan(0.35);
    expect(await ratio()).toBeLessThan(0.65);
  });

  test("without any voice the listen button says so", async ({ page, openApp, demo }) => {
    // Opened without openStoryWithSpeech, whose wrapper needs a fake engine. Here only the
    // browser's synthesis is faked, with an empty list of voices.
    await openListOf(page, openApp, demo.url, [FORTY_SENTENCES], {
      fakes: ["speechSynth"],
      speech: { synthVoices: [] },
    });
    await page.locator(`#post-list [data-post-id="${FORTY_SENTENCES}"]`).click();
    await listen(page).click();
    await expect(page.locator("#listen-note")).toHaveText(
      "Vorlesen ist auf diesem Gerät nicht verfügbar.",
    );
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen");
    await expect(player(page)).toBeHidden();
  });

  test("a sentence no service can speak stops the reading there and offers to go on from it", async ({
    page,
    openApp,
    demo,
  }) => {
    // The third sentence fails twice in the engine and the other way of speaking fails too, so
    // nothing is left to take it over.
    await openStoryWithSpeech(page, openApp, demo.url, FORTY_SENTENCES, {
      speakMs: 20,
      synthFails: true,
      engineFailures: [{ nth: 3, times: 2 }],
    });
    await listen(page).click();
    const retry = page.locator("#btn-player-retry");
    await expect(retry).toBeVisible();
    await expect(page.locator("#player-status")).toHaveText(
      "Die Sprachausgabe ist bei diesem Satz ausgefallen.",
    );
    // Taken before the retry, while the failed sentence is still the last in the log.
    const failed = (await heard(page)).at(-1)!;
    expect(failed.outcome).toBe("failed");
    await retry.click();
    await expect(retry).toBeHidden();
    // The engine gets the same text three times: both set failures are used up before it is
    // spoken.
    await expect
      .poll(async () =>
        (await heard(page)).filter((s) => s.text === failed.text).map((s) => s.outcome),
      )
      .toEqual(["failed", "failed", "spoken"]);
  });
});

/**
 * Handlers are functions and cannot leave the page, so only their names are returned. Sorting them
 * makes the comparison independent of the order in which they were registered.
 */
function mediaControls(page: Page) {
  return page.evaluate(() => {
    const fake = window.__e2e!.mediaControls as FakeMediaControls;
    return { info: fake.info, actions: Object.keys(fake.handlers).sort(), playing: fake.playing };
  });
}

/**
 * Calls the handler the page registered, as a key press would. An action without a handler does
 * nothing, so a missing key shows only in the check that follows.
 */
function pressMediaKey(page: Page, action: string): Promise<void> {
  return page.evaluate((name) => {
    const fake = window.__e2e!.mediaControls as FakeMediaControls;
    fake.handlers[name as keyof FakeMediaControls["handlers"]]?.();
  }, action);
}

/**
 * A chapter in the middle of a series, so that there is a next one to go on to.
 */
const CHAPTER_2 = 6508;

/** From the announcement of chapter 3 on, sentences last long enough to be looked at. */
function slowFromChapterThree(page: Page): Promise<void> {
  // Call this after openStoryWithSpeech and before listening starts. It wraps the speak already
  // wrapped there, so highlights are still recorded. The length is changed before the call is
  // passed on, so the announcement itself already lasts 1,500 ms.
  return page.evaluate(() => {
    const engine = window.__e2e!.speechEngine as FakeSpeechEngine;
    const speak = engine.speak.bind(engine);
    engine.speak = (utterance) => {
      if (utterance.text.startsWith("Kapitel 3:")) engine.config.speakMs = 1_500;
      return speak(utterance);
    };
  });
}

test.describe("listening with media keys", () => {
  test("the lock screen shows the chapter and its series and its keys work while listening; all cleared after", async ({
    page,
    openApp,
    demo,
  }) => {
    await openStoryWithSpeech(page, openApp, demo.url, CHAPTER_2, { speakMs: 600 });
    const title = await page.locator(".article-title").textContent();
    // Before the reading starts, the page must not claim any media key.
    expect((await mediaControls(page)).actions).toEqual([]);
    await listen(page).click();
    // The keys come once the series' name is in, which may be after the voice starts.
    await expect.poll(async () => (await mediaControls(page)).actions.length).toBeGreaterThan(0);
    const shown = await mediaControls(page);
    expect(shown.playing).toBe(true);
    expect(shown.actions).toEqual([
      "nexttrack",
      "pause",
      "play",
      "previoustrack",
      "seekbackward",
      "seekforward",
      "stop",
    ]);
    expect(shown.info).toMatchObject({ title, album: "Zurück nach Rügen" });
    expect(shown.info?.artwork).toMatch(/^https?:\/\//);

    await pressMediaKey(page, "pause");
    await expect(playButton(page)).toHaveAttribute("aria-label", "Weiter");
    expect((await mediaControls(page)).playing).toBe(false);
    // Counted once the pause has taken hold, so play adds exactly one request and nexttrack one
    // more.
    const before = await heardCount(page);
    await pressMediaKey(page, "play");
    await expect.poll(() => heardCount(page)).toBe(before + 1);
    await pressMediaKey(page, "nexttrack");
    await expect.poll(() => heardCount(page)).toBe(before + 2);
    const spoken = await heard(page);
    // Play repeats the paused sentence and nexttrack has to move on, so the last two texts must
    // differ.
    expect(spoken.at(-1)?.text).not.toBe(spoken.at(-2)?.text);

    await pressMediaKey(page, "stop");
    await expect(player(page)).toBeHidden();
    await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen");
    expect(await mediaControls(page)).toEqual({ info: undefined, actions: [], playing: false });
  });
});

test.describe("listening through a series", () => {
  test("the end of chapter 2 of five opens chapter 3, says which it is and reads it", async ({
    page,
    openApp,
    demo,
  }) => {
    // At 5 ms a sentence the whole of chapter 2 is over quickly; slowFromChapterThree then
    // stretches what follows.
    await openStoryWithSpeech(page, openApp, demo.url, CHAPTER_2, { speakMs: 5 });
    // Waits for the series bar, so that listening begins with the chapter's place in the series
    // known to the page.
    await expect(page.locator("#series-nav-top")).toBeVisible();
    await slowFromChapterThree(page);
    await listen(page).click();
    await expect(page.locator(".article-title")).toContainText("Kapitel 3", { timeout: 15_000 });
    const chapter3Title = (await page.locator(".article-title").textContent()) ?? "";
    const announcement = `Kapitel 3: ${chapter3Title}`;
    await expect
      .poll(async () => (await heard(page)).some((s) => s.text === announcement))
      .toBe(true);
    // With the announcement at position 50 the log must exceed 52 entries, so 51 and 52 exist. The
    // first sentence of the text has then had its turn and its highlight is recorded.
    await expect
      .poll(async () => (await heard(page)).length)
      .toBeGreaterThan((await heard(page)).findIndex((s) => s.text === announcement) + 2);
    const spoken = await heard(page);
    const at = spoken.findIndex((s) => s.text === announcement);
    const body = (await page.locator(".article-body").textContent()) ?? "";
    // The text follows straight after the announcement, which already contains the title; the
    // title is not read a second time.
    expect(
      body
        .replace(/\s+/gu, " ")
        .trim()
        .startsWith(spoken[at + 1]!.text),
    ).toBe(true);
    expect(spoken[at + 1]?.marked.replace(/\s+/gu, " ")).toBe(spoken[at + 1]?.text);
    // Heard to its end, chapter 2 counts as read and leaves the list of stories begun.
    const begun = await kept<Record<string, unknown>>(page, "readingProgress");
    // Object keys are strings, so the id is turned into one before the comparison.
    expect(Object.keys(begun)).not.toContain(String(CHAPTER_2));
    // Chapter 3 is still being read at this point, so the reading has to be stopped by hand.
    await expect(listen(page)).toHaveAttribute("aria-label", "Vorlesen stoppen");
    await listen(page).click();
    await expect(player(page)).toBeHidden();
  });

  test("offline, a series kept for reading offline goes on into its next chapter", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    test.setTimeout(60_000);
    // After the install the clock still runs on by itself, so short sentences go on as usual; it
    // is there for the jump below.
    await page.clock.install();
    await openStoryWithSpeech(page, openApp, demo.url, CHAPTER_2, { speakMs: 5 });
    // The way leads from the chapter to its series, where all chapters are saved, and back to the
    // chapter with btn-back.
    await page.locator("#series-nav-top .series-nav-title").click();
    await page.locator("#btn-series-offline").click();
    await expect(page.locator("#offline-save-text")).toHaveText(
      "Alle 5 Geschichten sind offline verfügbar.",
    );
    await page.locator("#btn-back").click();
    await expect(page.locator("#series-nav-top")).toBeVisible();
    // Past the time the site's answer serves, the copy kept offline must name the next chapter.
    site.knobs.offline = true;
    // The site is cut off before the jump, so nothing that expires on the way can be fetched
    // afresh.
    await page.clock.fastForward("05:01");
    await slowFromChapterThree(page);
    await listen(page).click();
    await expect(page.locator(".article-title")).toContainText("Kapitel 3", { timeout: 15_000 });
    await expect
      .poll(async () => (await heard(page)).some((s) => s.text.startsWith("Kapitel 3: ")))
      .toBe(true);
    await listen(page).click();
    await expect(player(page)).toBeHidden();
  });

  // Each row holds the words for the test's name, the sleep option to choose and the stored
  // settings. An empty option leaves the sleep timer alone.
  for (const [way, sleep, preset] of [
    ["with the sleep timer at the story's end", "story", {}],
    ["with going on switched off in the settings", "", { listenNextChapter: "0" }],
  ] as const) {
    test(`${way}, the reading stops at the end of the chapter`, async ({ page, openApp, demo }) => {
      await openStoryWithSpeech(page, openApp, demo.url, CHAPTER_2, { speakMs: 5 }, preset);
      await expect(page.locator("#series-nav-top")).toBeVisible();
      const title = await page.locator(".article-title").textContent();
      await listen(page).click();
      // Chosen after the start, while the chapter is being read.
      if (sleep) await page.locator("#input-player-sleep").selectOption(sleep);
      await expect(listen(page)).toHaveAttribute("aria-label", "Artikel vorlesen", {
        timeout: 15_000,
      });
      // Leaves half a second for a next chapter that might open late, before the title and the log
      // are checked.
      await page.waitForTimeout(500);
      await expect(page.locator(".article-title")).toHaveText(title ?? "");
      expect((await heard(page)).some((s) => s.text.startsWith("Kapitel 3"))).toBe(false);
    });
  }
});
