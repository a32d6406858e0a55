/*
 * Checks reading aloud when the sentences are handed to the device's speech queue, here a fake
 * that logs each attempt with its time, outcome and volume. The first test freezes a tab for a
 * real minute and compares that log with the sentence marked on the page after waking. The second
 * runs on a fake clock and follows the sleep timer through to the last, fainter sentence.
 */
import type { FakeSpeechQueue } from "../../src/platform/fake/fake-speech-queue";
import { APP_PATH, expect, openListOf, storiesById, test } from "./support/fixtures";
import { openFreezableTab } from "./support/freezable-tab";

/**
 * The frozen minute alone uses up 60,000 / 2,000 = 30 sentences, so the story has to be longer
 * than that.
 */
const FORTY_SENTENCES = 6637;
const LONG_STORY = 7755;
const QUEUE_FAKES = ["speechEngine", "speechSynth", "mediaControls", "speechQueue"];
const SPEAK_MS = 2_000;
const FROZEN_MS = 60_000;

/**
 * One snapshot taken in a single evaluation, so voice and mark belong to the same moment. Before
 * the first attempt the index is -1 and the text undefined.
 */
interface VoiceAndMark {
  /** The sentence the device's voice took up last, and its text. */
  index: number;
  text: string | undefined;
  /**
   * Text of all the marks joined, with runs of whitespace made one space to match the spoken text;
   * empty when nothing is marked.
   */
  marked: string;
  inView: boolean;
  ticks: number;
  attempts: { index: number; at: number; outcome: string }[];
}

// Read without asking the queue where it is, which would set the page right by itself.
const VOICE_AND_MARK = `(() => {
  const queue = window.__e2e.speechQueue;
  const last = queue.attempts.at(-1);
  const marks = [...document.querySelectorAll("#article-content mark.spoken-sentence")];
  const box = marks[0]?.getBoundingClientRect();
  return {
    index: last?.index ?? -1,
    text: last?.text,
    marked: marks.map((m) => m.textContent).join("").replace(/\\s+/gu, " "),
    inView: box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight,
    ticks: window.ticks ?? 0,
    attempts: queue.attempts.map((a) => ({ index: a.index, at: a.at, outcome: a.outcome })),
  };
})()`;

test.describe("listening through the device's queue", () => {
  test("the voice speaks on while the page is frozen for 60 s; on waking the mark is where the voice is", async ({
    browser,
    demo,
  }) => {
    // The freeze is waited out in real time, so the limit is that minute plus another for
    // everything around it.
    test.setTimeout(FROZEN_MS + 60_000);
    const [story] = (await storiesById(demo.url, [FORTY_SENTENCES])) as { link: string }[];
    const config = {
      fakes: QUEUE_FAKES,
      speech: { speakMs: SPEAK_MS },
    };
    const tab = await openFreezableTab(
      browser,
      `${demo.url}${APP_PATH}?link=${encodeURIComponent(story!.link)}`,
      `window.__E2E__ = ${JSON.stringify(config)};`,
    );
    try {
      await tab.poll<boolean>(
        `!!document.querySelector("#view-article:not([hidden]) .article-body p")`,
        (shown) => shown,
      );
      await tab.evaluate(`document.getElementById("btn-listen").click()`);
      // Freezing starts only from a state in which the voice is past its first sentence and the
      // page marks the same one.
      const before = await tab.poll<VoiceAndMark>(
        VOICE_AND_MARK,
        (now) => now.index >= 1 && now.marked === now.text,
      );
      // A page timer that counts shows that the freeze held.
      await tab.evaluate(`window.ticks = 0; setInterval(() => { window.ticks += 1; }, 100)`);

      await tab.send("Page.setWebLifecycleState", { state: "frozen" });
      // This timer runs in the test process, which the page's freeze does not touch.
      await new Promise((resolve) => setTimeout(resolve, FROZEN_MS));
      await tab.send("Page.setWebLifecycleState", { state: "active" });

      // From index 1 the voice must have reached at least 1 + 30 - 1 = 30. The one sentence of
      // slack allows for a freeze that begins in mid-sentence.
      const after = await tab.poll<VoiceAndMark>(
        VOICE_AND_MARK,
        (now) => now.index >= before.index + FROZEN_MS / SPEAK_MS - 1 && now.marked === now.text,
      );
      // A page left running would count about 600 ticks in the minute; fewer than 60 leaves room
      // for those just before and after the freeze.
      expect(after.ticks).toBeLessThan(FROZEN_MS / 100 / 10);
      // Each sentence of the frozen minute spoken in its turn, none twice, none cut off.
      const during = after.attempts.filter((a) => a.index > before.index && a.index < after.index);
      // Both end sentences are left out, as the last may still be under way. From 1 to 31 the list
      // must be exactly 2 to 30.
      expect(during.map((a) => a.index)).toEqual(
        Array.from({ length: after.index - before.index - 1 }, (_, i) => before.index + 1 + i),
      );
      expect(during.every((a) => a.outcome === "spoken")).toBe(true);
      // After slice(1) the counter starts at 0 again, so during[i] is the sentence just before
      // attempt.
      for (const [i, attempt] of during.slice(1).entries()) {
        expect(attempt.at - during[i]!.at).toBe(SPEAK_MS);
      }
      // Shown again, the page holds the mark in view: the reading position follows it.
      await tab.send("Emulation.setFocusEmulationEnabled", { enabled: true });
      await tab.poll<VoiceAndMark>(VOICE_AND_MARK, (now) => now.inView && now.marked === now.text);
    } finally {
      // Closed even when an expectation fails, since no fixture owns this tab.
      await tab.close();
    }
  });

  test("the sleep timer chosen in the player reaches the device's queue, which fades the last sentence and stops", async ({
    page,
    openApp,
    demo,
  }) => {
    // Installed before the app opens, so that the app's timers run on this clock.
    await page.clock.install();
    await openListOf(page, openApp, demo.url, [LONG_STORY], {
      fakes: QUEUE_FAKES,
      speech: { speakMs: 4_000 },
    });
    await page.locator(`#post-list [data-post-id="${LONG_STORY}"]`).click();
    await page.locator("#btn-listen").click();
    await page.clock.runFor(1_000);
    await page.locator("#input-player-sleep").selectOption("15");
    // Two minutes beyond the timer's 15, ample for a last sentence of 4 s.
    await page.clock.runFor(17 * 60_000);
    await expect(page.locator("#player-status")).toHaveText(
      "Der Schlaf-Timer hat das Vorlesen beendet.",
    );
    const attempts = await page.evaluate(() =>
      (window.__e2e!.speechQueue as FakeSpeechQueue).attempts.map((a) => [a.outcome, a.volume]),
    );
    expect(attempts.at(-1)).toEqual(["spoken", 0.4]);
    expect(
      attempts.slice(0, -1).every(([outcome, volume]) => outcome === "spoken" && volume === 1),
    ).toBe(true);
    await expect(page.locator("#btn-player-play")).toHaveAttribute("aria-label", "Weiter");
    // Another minute would hold 15 more sentences of 4 s; the count must not move.
    await page.clock.runFor(60_000);
    expect(
      await page.evaluate(() => (window.__e2e!.speechQueue as FakeSpeechQueue).attempts.length),
    ).toBe(attempts.length);
  });
});
