/*
 * Checks reading aloud through a device queue that is handed sentences well ahead, so that speech
 * goes on while the page sleeps. First the planning functions are tested alone: how far one
 * stretch reaches and when the next is due. Then a listening is driven against a fake queue under
 * a fake clock, and the tests compare what the queue was given and spoke with the index and state
 * the listening reports. Pausing, seeking, failures, the sleep timer and lost handovers are all
 * run through this one setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createListening, type ListeningState } from "../../src/common/speech/listening";
import { AHEAD_MS, nextStretch, wantsTopUp } from "../../src/common/speech/queue-plan";
import { FADE_VOLUME, startSleepTimer } from "../../src/common/speech/sleep-timer";
import type { FakeSpeechConfig } from "../../src/platform/fake/fake-speech";
import { createFakeSpeechQueue, QUEUE_RETRY_MS } from "../../src/platform/fake/fake-speech-queue";

const MINUTE = 60_000;
/** A German voice speaks 900 characters a minute at normal rate: one sentence, one minute. */
const MINUTE_OF_TEXT = "x".repeat(899).concat(".");

/**
 * Each sentence lasts a minute at speed 1, so a sentence index can be read as minutes from the
 * start.
 */
function story(count: number): string[] {
  return Array.from({ length: count }, () => MINUTE_OF_TEXT);
}

describe("nextStretch", () => {
  // At speed 1, sentences 0 to 44 are 45 minutes. At double speed 45 minutes would take 90
  // sentences, but 66 already make 59,400 characters and one more would make 60,300, so the
  // character cap ends the stretch at index 65. The last row exceeds that cap with its first
  // sentence alone and still gets it, because an empty stretch would stop the reading.
  it.each([
    ["45 minutes at normal speed", story(100), 0, 1, 0, 44],
    ["up to the character cap at double speed", story(100), 0, 2, 0, 65],
    ["to the story's end when less is left", story(100), 90, 1, 90, 99],
    ["at least one sentence, however long", ["y".repeat(70_000), "z."], 0, 1, 0, 0],
  ])("covers %s", (_name, sentences, from, speed, firstIndex, lastIndex) => {
    const stretch = nextStretch(sentences, from, speed);
    expect(stretch[0]?.index).toBe(firstIndex);
    expect(stretch.at(-1)?.index).toBe(lastIndex);
    // The indices must run without a gap or a repeat, which the first and last alone would not
    // show.
    expect(stretch.map((s) => s.index)).toEqual(
      Array.from({ length: lastIndex - firstIndex + 1 }, (_, i) => firstIndex + i),
    );
  });

  it("asks for more once less than 20 minutes are handed over ahead, never past the end", () => {
    const sentences = story(100);
    // Sentence 45 is the first not yet handed over. From 25 there are exactly 20 minutes left,
    // which is enough; from 26 there are 19, which is not. At 99 of 100 little is left too, but
    // the story has no more to give.
    expect(wantsTopUp(sentences, 25, 45, 1)).toBe(false);
    expect(wantsTopUp(sentences, 26, 45, 1)).toBe(true);
    expect(wantsTopUp(sentences, 99, 100, 1)).toBe(false);
    // If a stretch were no longer than the top-up limit, a fresh handover would ask for the next
    // one at once.
    expect(AHEAD_MS).toBeGreaterThan(20 * MINUTE);
  });
});

describe("queued listening", () => {
  // The tests run through many minutes of speech, so time has to be moved by hand. Real timers are
  // restored afterwards so that the fake clock does not reach other tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(sentences: string[], speech: FakeSpeechConfig = { speakMs: MINUTE }) {
    const queue = createFakeSpeechQueue(speech);
    const seen: number[] = [];
    const states: ListeningState[] = [];
    // The other two speech services are given as undefined, which leaves the queue as the one way
    // to speak.
    const listening = createListening(
      { speechEngine: () => undefined, speechSynth: () => undefined, speechQueue: () => queue },
      sentences,
      { voiceId: "de-voice", voiceIndex: undefined, preset: { pitch: 1, rate: 1 } },
      { sentence: (i) => seen.push(i), state: (s) => states.push(s) },
    );
    // The attempts are filtered on each call, so the result reflects the moment it is asked for.
    const spoken = () => queue.attempts.filter((a) => a.outcome === "spoken").map((a) => a.index);
    return { queue, listening, seen, states, spoken };
  }

  it("hands the coming stretch over ahead and the next one before it runs short", async () => {
    const { queue, listening } = setUp(story(100));
    await listening.play(0);
    expect(queue.handovers).toEqual([
      {
        run: expect.any(Number),
        kind: "play",
        indices: nextStretch(story(100), 0, 1).map((s) => s.index),
      },
    ]);
    // After 26 minutes 19 are left of the first 45, so an append starting at sentence 45 is due.
    await vi.advanceTimersByTimeAsync(26 * MINUTE);
    expect(queue.handovers[1]).toMatchObject({ kind: "append" });
    expect(queue.handovers[1]?.indices[0]).toBe(45);
    await vi.advanceTimersByTimeAsync(80 * MINUTE);
    expect(listening.state).toBe("ended");
    // At the end the index stands one past the last sentence, which is 99.
    expect(listening.index).toBe(100);
    // Joined together, the handovers must give 0 to 99 exactly once each. An overlap would be
    // heard as a repeated sentence, a gap as a skipped one.
    expect(queue.handovers.flatMap((h) => h.indices)).toEqual([...Array(100).keys()]);
  });

  it("speaks on while the page's timers are frozen; waking moves the mark to the voice", async () => {
    const { queue, listening, seen, spoken } = setUp(story(50), { speakMs: 2_000 });
    await listening.play(3);
    // The page sleeps: the wall clock runs on, none of its timers fire.
    vi.setSystemTime(Date.now() + 60_000);
    // The clock has moved but no timer has fired, so the page still believes it is at the sentence
    // it started with.
    expect(seen).toEqual([3]);
    await listening.resync?.();
    // In 60 seconds the queue speaks 30 sentences of 2 seconds. Starting from 3, it has finished
    // 32 and is on 33.
    expect(listening.index).toBe(33);
    expect(seen.at(-1)).toBe(33);
    expect(spoken()).toEqual([...Array(30).keys()].map((i) => i + 3));
    expect(await queue.status()).toMatchObject({ state: "speaking", index: 33 });
  });

  it("pauses on the sentence, and a resume says it again", async () => {
    const { queue, listening, states } = setUp(["A.", "B.", "C."], { speakMs: 100 });
    await listening.play();
    // A ends at 100 ms, so at 150 ms the pause falls in the middle of B. B counts as stopped, not
    // spoken, and is therefore said again from its beginning.
    await vi.advanceTimersByTimeAsync(150);
    await listening.pause();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(queue.attempts.map((a) => [a.text, a.outcome])).toEqual([
      ["A.", "spoken"],
      ["B.", "stopped"],
    ]);
    expect(listening.state).toBe("paused");
    await listening.play();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(queue.attempts.map((a) => a.text)).toEqual(["A.", "B.", "B.", "C."]);
    expect(states).toEqual(["playing", "paused", "playing", "ended"]);
  });

  it("follows the headset keys, which act on the device's queue by themselves", async () => {
    const { queue, listening, seen } = setUp(story(10), { speakMs: 1_000 });
    await listening.play(0);
    queue.press("pause");
    expect(listening.state).toBe("paused");
    // Both presses come while paused and move the index from 0 to 2 without starting speech. The
    // play key then goes on from sentence 2, and 1.5 seconds later sentence 3 is running.
    queue.press("nexttrack");
    queue.press("nexttrack");
    expect(listening.index).toBe(2);
    queue.press("play");
    expect(listening.state).toBe("playing");
    await vi.advanceTimersByTimeAsync(1_500);
    expect(seen).toEqual([0, 1, 2, 3]);
    queue.press("stop");
    // The stop key leaves the listening paused, so the place is kept, unlike a call to stop.
    expect(listening.state).toBe("paused");
  });

  it("a seek while playing hands over afresh from there; a seek while paused only moves", async () => {
    const { queue, listening } = setUp(story(10), { speakMs: 1_000 });
    await listening.play(0);
    // The queue still holds the sentences from 0 on, so a jump needs a new "play" from sentence 3
    // and not an append.
    await listening.step(3);
    expect(queue.handovers.at(-1)).toMatchObject({ kind: "play" });
    expect(queue.handovers.at(-1)?.indices[0]).toBe(3);
    await listening.pause();
    await listening.step(-2);
    expect(listening.index).toBe(1);
    // The step back while paused moves the index from 3 to 1 but adds no handover; the two are the
    // start and the jump.
    expect(queue.handovers).toHaveLength(2);
  });

  it("a new speed reaches the device for the next sentence", async () => {
    const { queue, listening } = setUp(story(4));
    await listening.play(0);
    listening.speed = 1.5;
    await vi.advanceTimersByTimeAsync(MINUTE);
    // The sentence already being spoken keeps its rate of 1, and the change is first heard in the
    // one after it.
    expect(queue.attempts.map((a) => a.rate)).toEqual([1, 1.5]);
  });

  it.each([
    ["once is tried again", 1, "playing", ["spoken", "failed", "playing"]],
    ["twice stops the reading there", 2, "failed", ["spoken", "failed", "failed"]],
  ])("a sentence that fails %s", async (_name, times, state, outcomes) => {
    const { queue, listening } = setUp(story(3), {
      speakMs: 1_000,
      queueFailures: [{ index: 1, times }],
    });
    await listening.play(0);
    // Sentence 0 takes one second, then sentence 1 fails. The retry delay on top brings the clock
    // to the second attempt, which either plays or fails for good. The index stays at 1 in both
    // cases, so the reading can resume there.
    await vi.advanceTimersByTimeAsync(1_000 + QUEUE_RETRY_MS);
    expect(queue.attempts.map((a) => a.outcome)).toEqual(outcomes);
    expect(listening.state).toBe(state);
    expect(listening.index).toBe(1);
  });

  it("the sleep timer holds while the page sleeps: the sentence it ends in fades, then nothing", async () => {
    const { queue, listening, states } = setUp(story(40));
    // The timer starts together with the reading and runs out after 15 minutes, at the end of
    // sentence 14. The clock then jumps 30 minutes without a page timer firing, so the stop has to
    // come from the queue itself.
    listening.sleep = startSleepTimer(15);
    await listening.play(0);
    vi.setSystemTime(Date.now() + 30 * MINUTE);
    await listening.resync?.();
    expect(states.at(-1)).toBe("slept");
    expect(listening.index).toBe(15);
    const volumes = queue.attempts.map((a) => a.volume);
    // Sentences 0 to 13 are at full volume and sentence 14 is the faded one. Fifteen attempts in
    // all show that nothing was spoken after it.
    expect(volumes).toEqual([...Array(14).fill(1), FADE_VOLUME]);
    // Read on after it, the timer is done with.
    await listening.play();
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    // Three minutes finish sentences 15 to 17 and begin 18, all at full volume, so the spent timer
    // no longer has any effect.
    expect(queue.attempts.slice(15).map((a) => [a.index, a.volume])).toEqual([
      [15, 1],
      [16, 1],
      [17, 1],
      [18, 1],
    ]);
  });

  it("a timer cancelled during the faded sentence lets the reading go on", async () => {
    const { queue, listening } = setUp(story(5));
    await listening.play(0);
    // Runs out half a minute into the second sentence.
    let shift = -13.5 * MINUTE;
    const timer = startSleepTimer(15, () => Date.now() + shift);
    // The timer took its start as 13.5 minutes ago. Setting the shift back to 0 afterwards leaves
    // it 1.5 of its 15 minutes. Done before the start, this would leave the full 15.
    shift = 0;
    listening.sleep = timer;
    // A quarter of the way into the second sentence, the fade has begun but the timer has not run
    // out yet.
    await vi.advanceTimersByTimeAsync(1.25 * MINUTE);
    expect(queue.attempts[1]).toMatchObject({ volume: FADE_VOLUME, outcome: "playing" });
    listening.sleep = undefined;
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(listening.state).toBe("playing");
    // After 3.25 minutes in all, sentence 3 is being spoken, past the point where the timer would
    // have stopped the reading.
    expect(listening.index).toBe(3);
  });

  it("'Ende der Geschichte' ends with the story's last sentence", async () => {
    const { queue, listening, states } = setUp(story(3));
    listening.sleep = startSleepTimer("story");
    await listening.play(0);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // The reading finishes as "ended" and not as "slept", and no sentence is faded, since the
    // story's own end is the limit.
    expect(states).toEqual(["playing", "ended"]);
    expect(queue.attempts.every((a) => a.volume === 1)).toBe(true);
  });

  it("a stretch that never arrived drains the queue, and the reading plays on from there", async () => {
    const { queue, listening } = setUp(story(60));
    // The append reports success but delivers nothing, so the queue runs dry after sentence 44
    // with the page none the wiser.
    queue.append = async () => {};
    await listening.play(0);
    await vi.advanceTimersByTimeAsync(50 * MINUTE);
    // The second handover is a "play" from 45, since a drained queue has to be started again. At
    // minute 50 the index is 50, so no time was lost.
    expect(queue.handovers.map((h) => [h.kind, h.indices[0]])).toEqual([
      ["play", 0],
      ["play", 45],
    ]);
    expect(listening.index).toBe(50);
  });

  it("a stop ends the reading: the queue is emptied and nothing is heard of it", async () => {
    const { queue, listening, states } = setUp(story(3), { speakMs: 1_000 });
    await listening.play(0);
    await listening.stop();
    await vi.advanceTimersByTimeAsync(5_000);
    // No state is reported for a stop the caller asked for, so "playing" stays the last entry. The
    // five seconds would have been enough for all three sentences.
    expect(states).toEqual(["playing"]);
    expect(await queue.status()).toBeUndefined();
  });
});
