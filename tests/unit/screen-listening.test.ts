// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeSpeechEngine } from "../../src/platform/fake/fake-speech";
import { createFakeSpeechQueue } from "../../src/platform/fake/fake-speech-queue";
import { createSite, settle, startApp, story, until } from "./support/app-page";

/**
 * How long the queue's voice takes for one sentence.
 */
const SPEAK_MS = 60_000;

// The test replaces Date, which would otherwise stay replaced after a failed expectation.
afterEach(() => {
  vi.useRealTimers();
});

describe("listening through the device's queue", () => {
  it("a page that wakes asks where the voice is and marks that sentence", async () => {
    // The queue's voice goes by the clock; its own timer, which would report, never fires here.
    vi.useFakeTimers({ toFake: ["Date"] });
    const queue = createFakeSpeechQueue({ speakMs: SPEAK_MS });
    const services = { speechEngine: createFakeSpeechEngine(), speechQueue: queue };
    const { app, site, lifecycle } = startApp(createSite(), {}, services);
    await site.answerList("/posts?", [story(5)]);
    await settle();
    await app.doors.openArticle(story(5));
    document.getElementById("btn-listen")!.click();
    // Speech has to have begun, with its sentence marked, before the clock jumps; otherwise there
    // is no first index to count from.
    await until(() => expect(queue.attempts).toHaveLength(1));
    const marked = () => document.querySelector("#article-content mark.spoken-sentence");
    await until(() => expect(marked()).not.toBeNull());
    const first = queue.attempts[0]!.index;

    // Three whole sentences and one millisecond more put the voice just inside the fourth, so
    // index first + 3. Setting the time fires no timer, which leaves the resume event as the
    // page's cue to ask.
    vi.setSystemTime(Date.now() + 3 * SPEAK_MS + 1);
    lifecycle.emit("resume");
    await until(() => expect(app.readAloud.listening?.index).toBe(first + 3));
    expect(queue.attempts.at(-1)?.index).toBe(first + 3);
    expect(marked()?.textContent?.trim()).toBe(queue.attempts.at(-1)?.text.trim());
  });
});
