/*
 * Covers reading a story aloud from the text up: cutting it into sentences, working out speed and
 * time left, deciding when the sleep timer ends the reading, and the player that joins these. The
 * player tests run on fake timers with a fake engine that logs each utterance it is asked for, so
 * a test moves the clock and then compares spoken texts, reported sentence indexes and states.
 * Playing is started without awaiting it, because the speech goes on only as the test advances the
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createListening, type ListeningState } from "../../src/common/speech/listening";
import { readSpeed, speedLabel, timeLeftLabel } from "../../src/common/speech/listening-time";
import { sentenceRanges } from "../../src/common/speech/sentences";
import { sleepVerdict, startSleepTimer } from "../../src/common/speech/sleep-timer";
import { createFakeSpeechEngine } from "../../src/platform/fake/fake-speech";

/**
 * Slicing the source by the returned offsets checks the offsets and the cut at once.
 */
const pieces = (text: string, limit?: number) =>
  sentenceRanges(text, limit).map(({ start, end }) => text.slice(start, end));

describe("sentenceRanges", () => {
  it.each([
    [
      "ends at . ! ? and …",
      "Eins. Zwei! Drei? Vier… Fünf",
      ["Eins.", "Zwei!", "Drei?", "Vier…", "Fünf"],
    ],
    [
      "keeps quoted speech with its sentence",
      "„Komm!“ sagte sie. Gut.",
      ["„Komm!“ sagte sie.", "Gut."],
    ],
    ["drops white space around and between", "  Eins.\n\n  Zwei.  ", ["Eins.", "Zwei."]],
    ["gives nothing for white space only", " \n ", []],
  ])("%s", (_name, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it("cuts a long sentence at its last word boundary within the limit", () => {
    // With a limit of 8, "aaa bbb" has 7 characters and the next word would pass the limit, while
    // "ccc ddd." fits exactly.
    expect(pieces("aaa bbb ccc ddd.", 8)).toEqual(["aaa bbb", "ccc ddd."]);
    // The first word has no boundary within 4 characters, so it is cut hard into "abcd", "efgh"
    // and the rest "ij".
    expect(pieces("abcdefghij klm.", 4)).toEqual(["abcd", "efgh", "ij", "klm."]);
  });

  it("never cuts inside a character of two units", () => {
    // Each emoji takes two units, so a plain cut after 4 units would fall in the middle of the
    // second one.
    const ranges = pieces("a😀😀😀", 4);
    expect(ranges.join("")).toBe("a😀😀😀");
    // A lone half of a surrogate pair makes a string ill-formed, which the joined text alone would
    // not reveal.
    for (const piece of ranges) expect(piece.isWellFormed()).toBe(true);
  });

  it("gives offsets into the text itself", () => {
    const text = "Eins.  Zwei.";
    // The two spaces at offsets 5 and 6 belong to no range, so ranges need not touch each other.
    expect(sentenceRanges(text)).toEqual([
      { start: 0, end: 5 },
      { start: 7, end: 12 },
    ]);
  });
});

describe("speed and time left", () => {
  // "3" is a proper number but still falls back to 1, as do unreadable and absent values.
  it.each([
    ["1.5", 1.5],
    ["0.75", 0.75],
    ["3", 1],
    ["abc", 1],
    [undefined, 1],
  ])("stored %s reads as %s", (stored, speed) => {
    expect(readSpeed(stored)).toBe(speed);
  });

  it("labels speeds and time left in German", () => {
    expect(speedLabel(1.25)).toBe("1,25×");
    // 900 characters a minute at normal rate.
    expect(timeLeftLabel([900, 900, 1800], 1, 1)).toBe("noch 3 Min.");
    // From index 1 there are 900 + 1800 = 2700 characters, 3 minutes at normal speed. Double speed
    // gives 1.5, shown as 2.
    expect(timeLeftLabel([900, 900, 1800], 1, 2)).toBe("noch 2 Min.");
    // Ten characters take well under a second, yet the label does not go below one minute.
    expect(timeLeftLabel([10], 0, 2)).toBe("noch 1 Min.");
  });
});

describe("sleep timer", () => {
  it("speaks on, marks the sentence it runs out in as the last, then stops", () => {
    let now = 0;
    const timer = startSleepTimer(15, () => now);
    expect(sleepVerdict(timer, 5_000)).toBe("speak");
    // Three seconds remain and the sentence needs five, so the timer would run out while it is
    // spoken.
    now = 15 * 60_000 - 3_000;
    expect(sleepVerdict(timer, 5_000)).toBe("last");
    // The exact end already counts as run out.
    now = 15 * 60_000;
    expect(sleepVerdict(timer, 5_000)).toBe("stop");
    // Cancelling works even after the time is up: the same clock reading now gives "speak".
    timer.cancel();
    expect(sleepVerdict(timer, 5_000)).toBe("speak");
  });

  it("only the story's end choice ends with the story", () => {
    expect(startSleepTimer("story").endsWithStory).toBe(true);
    expect(startSleepTimer(30).endsWithStory).toBe(false);
    expect(sleepVerdict(startSleepTimer("story"), 1)).toBe("speak");
  });
});

describe("createListening", () => {
  // The faked clock covers Date.now() as well, which the sleep timer test below relies on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(sentences: string[], speakMs = 100) {
    const engine = createFakeSpeechEngine({ speakMs });
    // Without a synth there is no second service to fall back on, so each utterance shows up in
    // the engine's log.
    const services = { speechEngine: () => engine, speechSynth: () => undefined };
    const seen: number[] = [];
    const states: ListeningState[] = [];
    const listening = createListening(
      services,
      sentences,
      { voiceId: undefined, voiceIndex: undefined, preset: { pitch: 1, rate: 1 } },
      { sentence: (i) => seen.push(i), state: (s) => states.push(s) },
    );
    // A function, since the log grows while the test runs.
    const texts = () => engine.requests.map((r) => r.utterance.text);
    return { engine, listening, seen, states, texts };
  }

  it("speaks one sentence per utterance and ends", async () => {
    const { listening, seen, states, texts } = setUp(["A.", "B.", "C."]);
    void listening.play();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(texts()).toEqual(["A.", "B.", "C."]);
    expect(seen).toEqual([0, 1, 2]);
    expect(states).toEqual(["playing", "ended"]);
  });

  it("a resume after a pause says the interrupted sentence again", async () => {
    const { engine, listening, texts } = setUp(["A.", "B.", "C."]);
    void listening.play();
    // At 100 ms per sentence, "A." is done and "B." is half spoken when the pause comes.
    await vi.advanceTimersByTimeAsync(150);
    await listening.pause();
    // Time passing during the pause must not start another sentence.
    await vi.advanceTimersByTimeAsync(500);
    expect(texts()).toEqual(["A.", "B."]);
    expect(engine.requests[1]?.outcome).toBe("stopped");
    void listening.play();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(texts()).toEqual(["A.", "B.", "B.", "C."]);
  });

  it("a new speed sets the rate of the next utterance", async () => {
    const { engine, listening } = setUp(["A.", "B."]);
    void listening.play();
    await vi.advanceTimersByTimeAsync(50);
    // Set while "A." is being spoken. That utterance keeps its rate of 1, and "B." is the first to
    // get 1.5.
    listening.speed = 1.5;
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.requests.map((r) => r.utterance.rate)).toEqual([1, 1.5]);
  });

  it("a sentence neither service can speak stops the reading there", async () => {
    // "A." succeeds, then the next two requests fail, which are "B." and its one repeat.
    const engine = createFakeSpeechEngine({ engineFailures: [{ nth: 1, times: 2 }] });
    const states: ListeningState[] = [];
    const listening = createListening(
      { speechEngine: () => engine, speechSynth: () => undefined },
      ["A.", "B.", "C."],
      { voiceId: undefined, voiceIndex: undefined, preset: { pitch: 1, rate: 1 } },
      { sentence: () => {}, state: (s) => states.push(s) },
    );
    void listening.play();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(states.at(-1)).toBe("failed");
    // The index stays on the sentence that failed, and "C." is not asked for.
    expect(listening.index).toBe(1);
    expect(engine.requests.map((r) => r.utterance.text)).toEqual(["A.", "B.", "B."]);
  });

  it("a resume after the sleep timer ran out reads on without it", async () => {
    const { engine, listening, states } = setUp(["A.", "B.", "C."]);
    // The timer is started on a clock 15 minutes behind. Setting the shift to 0 then makes its
    // whole time pass at once, before play is called.
    let shift = -15 * 60_000;
    listening.sleep = startSleepTimer(15, () => Date.now() + shift);
    shift = 0;
    void listening.play();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(states).toEqual(["playing", "slept"]);
    void listening.play();
    await vi.advanceTimersByTimeAsync(1_000);
    // Each sentence appears once, so the first play fell asleep before speaking and the second
    // began at the start.
    expect(engine.requests.map((r) => r.utterance.text)).toEqual(["A.", "B.", "C."]);
    expect(states.at(-1)).toBe("ended");
  });

  it("a stop ends the reading without a further event", async () => {
    const { listening, states, texts } = setUp(["A.", "B."]);
    void listening.play();
    await vi.advanceTimersByTimeAsync(50);
    await listening.stop();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(texts()).toEqual(["A."]);
    // Neither "ended" nor another state follows, so a caller that stops the reading gets no word
    // of it through the state callback.
    expect(states).toEqual(["playing"]);
  });
});
