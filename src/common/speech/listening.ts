import type { Platform } from "../../platform/types";
import { createQueuedListening } from "./queued-listening";
import { createSentenceListening } from "./sentence-listening";
import type { SleepTimer } from "./sleep-timer";
import type { SpeechServices } from "./speak";
import type { SentenceVoice } from "./speak-sentence";

/** Paused also after a stop of the sleep timer; failed at the sentence that could not be spoken. */
export type ListeningState = "playing" | "paused" | "failed" | "slept" | "ended";

export interface ListeningEvents {
  /** The sentence at `index` starts being spoken. */
  sentence(index: number): void;
  state(state: ListeningState): void;
}

export interface Listening {
  /** The sentence spoken now, or the one a resume starts with. */
  readonly index: number;
  readonly state: ListeningState;
  speed: number;
  sleep: SleepTimer | undefined;
  /** Starts at `from`, or goes on at the current sentence. */
  play(from?: number): Promise<void>;
  /** A real pause on every engine: the voice stops, a resume says the sentence again. */
  pause(): Promise<void>;
  step(by: number): Promise<void>;
  /** Ends the reading; no event follows. */
  stop(): Promise<void>;
  /**
   * Asks the device where its voice is and moves there, for a page that woke up; present
   * where the device reads a queue of its own.
   */
  resync?(): Promise<void>;
}

/** The speech services, and the device's queue where it has one. */
export type ListeningServices = SpeechServices & Partial<Pick<Platform, "speechQueue">>;

/**
 * Reads the sentences one utterance each, so the sentence on display is the one spoken.
 * Where the device has a queue of its own, the coming sentences go there ahead of time and
 * it speaks on while the page sleeps; else the page asks for each sentence in turn.
 */
export function createListening(
  services: ListeningServices,
  sentences: readonly string[],
  voice: SentenceVoice,
  events: ListeningEvents,
): Listening {
  const queue = services.speechQueue?.();
  return queue
    ? createQueuedListening(queue, sentences, voice, events)
    : createSentenceListening(services, sentences, voice, events);
}
