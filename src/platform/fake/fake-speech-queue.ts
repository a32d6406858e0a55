import type {
  MediaAction,
  QueuedSentence,
  SpeechQueue,
  SpeechQueueReport,
  SpeechQueueSettings,
  SpeechQueueState,
} from "../types";
import { DEFAULT_SPEAK_MS, type FakeSpeechConfig, type SpeechOutcome } from "./fake-speech";

/** A sentence the device failed on is tried once more after this, as the shell's queue does. */
export const QUEUE_RETRY_MS = 500;

export interface QueueAttempt {
  run: number;
  index: number;
  text: string;
  rate: number;
  volume: number;
  voice: string | undefined;
  /** `Date.now()` when the voice started on it. */
  at: number;
  outcome: SpeechOutcome;
}

export type QueueKey = Extract<
  MediaAction,
  "play" | "pause" | "nexttrack" | "previoustrack" | "stop"
>;

export interface FakeSpeechQueue extends SpeechQueue {
  /** Every attempt at a sentence, in order. */
  readonly attempts: QueueAttempt[];
  readonly handovers: { run: number; kind: "play" | "append"; indices: number[] }[];
  readonly reports: SpeechQueueReport[];
  /** A key of the headset, the lock screen or the notification, which acts on the queue itself. */
  press(key: QueueKey): void;
}

interface Playing {
  attempt: QueueAttempt;
  endsAt: number;
  /** The sleep timer runs out within it. */
  last: boolean;
}

/**
 * The device's queue with a voice of its own clock: where it is follows from the wall clock
 * alone, so it speaks on while the page's timers are frozen, and its reports of that time
 * come in a burst once they run again.
 */
export function createFakeSpeechQueue(config: FakeSpeechConfig = {}): FakeSpeechQueue {
  const speakMs = () => config.speakMs ?? DEFAULT_SPEAK_MS;
  const listeners = new Set<(report: SpeechQueueReport) => void>();
  let run = 0;
  let queued: QueuedSentence[] = [];
  let position = 0;
  let state: SpeechQueueState | "idle" = "idle";
  let settings: SpeechQueueSettings | undefined;
  let playing: Playing | undefined;
  let retryAt: number | undefined;
  let retried = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const first = () => queued[0]?.index ?? 0;
  const end = () => first() + queued.length;

  function report(next: SpeechQueueState): void {
    state = next;
    const entry = { run, state: next, index: position };
    fake.reports.push(entry);
    for (const listener of [...listeners]) listener(entry);
  }

  function failsNow(index: number): boolean {
    const failure = config.queueFailures?.find((f) => f.index === index);
    if (!failure || failure.times <= 0) return false;
    failure.times -= 1;
    return true;
  }

  function attemptAt(at: number, sentence: QueuedSentence, faded: boolean): QueueAttempt {
    const attempt: QueueAttempt = {
      run,
      index: position,
      text: sentence.text,
      rate: settings?.rate ?? 1,
      volume: faded ? (settings?.sleep?.fadeVolume ?? 1) : 1,
      voice: settings?.voice,
      at,
      outcome: "playing",
    };
    fake.attempts.push(attempt);
    return attempt;
  }

  /** A failed sentence is tried once more a little later; a second failure stops the queue. */
  function failed(at: number): void {
    if (retried) {
      retried = false;
      report("failed");
    } else {
      retried = true;
      retryAt = at + QUEUE_RETRY_MS;
    }
  }

  /** Starts the sentence at `position` at the time `at`, as the sleep timer allows. */
  function startAt(at: number): void {
    const sentence = queued[position - first()];
    const sleep = settings?.sleep;
    const left = sleep ? sleep.at - at : Number.POSITIVE_INFINITY;
    if (!sentence) report("drained");
    else if (left <= 0) report("slept");
    else {
      const last = sleep !== undefined && left <= sentence.text.length * sleep.msPerChar;
      const attempt = attemptAt(at, sentence, last);
      if (failsNow(position)) {
        attempt.outcome = "failed";
        failed(at);
      } else {
        playing = { attempt, endsAt: at + speakMs(), last };
        report("speaking");
      }
    }
  }

  /** Plays the queue forward to now, one sentence after the other at the times they end. */
  function advance(): void {
    const now = Date.now();
    for (;;) {
      if (retryAt !== undefined && retryAt <= now) {
        const at = retryAt;
        retryAt = undefined;
        startAt(at);
      } else if (playing && playing.endsAt <= now) {
        const { attempt, endsAt, last } = playing;
        attempt.outcome = "spoken";
        playing = undefined;
        retried = false;
        position += 1;
        // A timer cancelled during the faded sentence lets the reading go on.
        if (last && settings?.sleep) report("slept");
        else startAt(endsAt);
      } else break;
    }
    clearTimeout(timer);
    const next = retryAt ?? playing?.endsAt;
    if (next !== undefined) timer = setTimeout(advance, Math.max(0, next - now));
  }

  function silence(): void {
    if (playing) playing.attempt.outcome = "stopped";
    playing = undefined;
    retryAt = undefined;
    retried = false;
  }

  /** A command acts at the present: the voice first catches up with the time gone by. */
  function command(work: () => void): void {
    advance();
    work();
    advance();
  }

  const resume = () => {
    if (position >= end()) return;
    // A resume after the sleep timer reads on without it.
    if (state === "slept" && settings) settings = { ...settings, sleep: undefined };
    startAt(Date.now());
  };

  /** Within what was handed over; a silent voice stays paused at the new place. */
  const skip = (by: number) => {
    if (state === "idle" || queued.length === 0) return;
    const speaking = state === "speaking";
    silence();
    position = Math.min(Math.max(first(), position + by), end() - 1);
    if (speaking) startAt(Date.now());
    else report("paused");
  };

  const pause = () => {
    if (state !== "speaking") return;
    silence();
    report("paused");
  };

  const KEYS: Record<QueueKey, () => void> = {
    play: () => {
      if (state !== "speaking" && state !== "idle") resume();
    },
    pause,
    nexttrack: () => skip(1),
    previoustrack: () => skip(-1),
    stop: () => {
      if (state === "idle") return;
      silence();
      report("stopped");
    },
  };

  const fake: FakeSpeechQueue = {
    attempts: [],
    handovers: [],
    reports: [],
    async play(nextRun, sentences, nextSettings) {
      command(() => {
        silence();
        run = nextRun;
        queued = [...sentences];
        position = first();
        settings = nextSettings;
        fake.handovers.push({ run, kind: "play", indices: sentences.map((s) => s.index) });
        startAt(Date.now());
      });
    },
    async append(toRun, sentences) {
      command(() => {
        if (toRun !== run || sentences[0]?.index !== end()) return;
        queued.push(...sentences);
        fake.handovers.push({ run, kind: "append", indices: sentences.map((s) => s.index) });
        if (state === "drained") startAt(Date.now());
      });
    },
    async update(nextSettings) {
      command(() => {
        settings = nextSettings;
      });
    },
    async pause() {
      command(pause);
    },
    async stop() {
      command(() => {
        silence();
        queued = [];
        state = "idle";
      });
    },
    async status() {
      advance();
      return state === "idle" ? undefined : { run, state, index: position };
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press: (key) => command(KEYS[key]),
  };
  return fake;
}
