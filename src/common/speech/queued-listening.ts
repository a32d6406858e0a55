import type { SpeechQueue, SpeechQueueReport, SpeechQueueSettings } from "../../platform/types";
import type { Listening, ListeningEvents, ListeningState } from "./listening";
import { speakingMs } from "./listening-time";
import { nextStretch, wantsTopUp } from "./queue-plan";
import { FADE_VOLUME, type SleepTimer } from "./sleep-timer";
import { SPEECH_LANG } from "./speak";
import type { SentenceVoice } from "./speak-sentence";

// One device queue serves every reading of the page and may outlive a reload: each hand-over
// gets a number no earlier one had, so a late report of an older reading changes nothing.
let lastRun = Math.floor(Math.random() * 2 ** 30);

/**
 * Hands the device the coming sentences ahead, so that it speaks on while the page sleeps,
 * and follows its reports: the mark moves when they come, also in a burst after a sleep.
 */
export function createQueuedListening(
  queue: SpeechQueue,
  sentences: readonly string[],
  voice: SentenceVoice,
  events: ListeningEvents,
  now: () => number = Date.now,
): Listening {
  let run = 0;
  let index = 0;
  let state: ListeningState = "paused";
  /** The end (exclusive) of what this run handed over. */
  let handedTo = 0;
  let speed = 1;
  let sleep: SleepTimer | undefined;
  let stopListening: (() => void) | undefined;

  const setState = (next: ListeningState) => {
    state = next;
    events.state(next);
  };
  const enter = (next: ListeningState) => {
    if (state !== next) setState(next);
  };
  const moveTo = (at: number) => {
    if (at === index) return;
    index = at;
    events.sentence(at);
  };
  const clamp = (at: number) => Math.min(Math.max(0, at), Math.max(0, sentences.length - 1));

  function settings(): SpeechQueueSettings {
    const left = sleep?.msLeft();
    return {
      lang: SPEECH_LANG,
      rate: voice.preset.rate * speed,
      pitch: voice.preset.pitch,
      ...(voice.voiceId ? { voice: voice.voiceId } : {}),
      ...(left === undefined
        ? {}
        : {
            sleep: {
              at: now() + Math.max(0, left),
              fadeVolume: FADE_VOLUME,
              msPerChar: speakingMs(1, speed),
            },
          }),
    };
  }

  /** Speed and timer reach a queue that a key may resume while the page sleeps. */
  function sendSettings(): void {
    if (stopListening && state !== "ended") void queue.update(settings()).catch(() => {});
  }

  function topUp(): void {
    if (!wantsTopUp(sentences, index, handedTo, speed)) return;
    const stretch = nextStretch(sentences, handedTo, speed);
    handedTo += stretch.length;
    // A stretch that does not arrive lets the queue drain, and the drain plays on.
    void queue.append(run, stretch).catch(() => {});
  }

  function hear(report: SpeechQueueReport): void {
    if (report.run !== run || !stopListening) return;
    switch (report.state) {
      case "speaking":
        enter("playing");
        moveTo(report.index);
        topUp();
        return;
      case "paused":
      case "stopped":
        enter("paused");
        moveTo(report.index);
        return;
      case "failed":
        moveTo(report.index);
        enter("failed");
        return;
      case "slept":
        // A timer that ran out is done with: a resume after it reads on.
        sleep = undefined;
        index = report.index;
        enter("slept");
        return;
      case "drained":
        if (report.index < sentences.length) void playFrom(report.index);
        else {
          index = sentences.length;
          enter("ended");
        }
    }
  }

  async function playFrom(from: number): Promise<void> {
    const current = ++lastRun;
    run = current;
    stopListening ??= queue.onReport(hear);
    if (sentences.length === 0) {
      setState("ended");
      return;
    }
    index = clamp(from);
    const stretch = nextStretch(sentences, index, speed);
    handedTo = index + stretch.length;
    setState("playing");
    events.sentence(index);
    try {
      await queue.play(current, stretch, settings());
    } catch {
      if (run === current) setState("failed");
    }
  }

  return {
    get index() {
      return index;
    },
    get state() {
      return state;
    },
    get speed() {
      return speed;
    },
    set speed(next) {
      speed = next;
      sendSettings();
    },
    get sleep() {
      return sleep;
    },
    set sleep(next) {
      sleep = next;
      sendSettings();
    },
    play: (from) => playFrom(from ?? (index >= sentences.length ? 0 : index)),
    async pause() {
      setState("paused");
      if (stopListening) await queue.pause();
    },
    async step(by) {
      const to = clamp(index + by);
      if (state === "playing") await playFrom(to);
      else {
        index = to;
        events.sentence(to);
      }
    },
    async stop() {
      stopListening?.();
      stopListening = undefined;
      run = 0;
      sleep?.cancel();
      await queue.stop();
    },
    async resync() {
      if (!stopListening) return;
      const report = await queue.status();
      if (report) hear(report);
    },
  };
}
