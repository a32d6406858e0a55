import { speakingMs } from "./listening-time";
import { FADE_VOLUME, type SleepTimer, sleepVerdict } from "./sleep-timer";
import { type SpeechServices, stopSpeaking } from "./speak";
import { type SentenceVoice, speakSentence } from "./speak-sentence";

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
}

/** Reads sentences one utterance each, so the sentence on display is the one spoken. */
export function createListening(
  services: SpeechServices,
  sentences: readonly string[],
  voice: SentenceVoice,
  events: ListeningEvents,
): Listening {
  let runs = 0;
  let index = 0;
  let state: ListeningState = "paused";
  const setState = (next: ListeningState) => {
    state = next;
    events.state(next);
  };

  async function speakFrom(from: number, run: number): Promise<void> {
    const isCurrent = () => run === runs;
    for (let i = from; i < sentences.length; i++) {
      const text = sentences[i] ?? "";
      const verdict = sleepVerdict(listening.sleep, speakingMs(text.length, listening.speed));
      if (verdict === "stop") return setState("slept");
      index = i;
      events.sentence(i);
      const rate = voice.preset.rate * listening.speed;
      const spoken = await speakSentence(
        services,
        text,
        { ...voice, preset: { ...voice.preset, rate } },
        verdict === "last" ? FADE_VOLUME : 1,
        isCurrent,
      );
      if (!isCurrent()) return;
      if (!spoken) return setState("failed");
      if (verdict === "last") {
        index = i + 1;
        return setState("slept");
      }
    }
    index = sentences.length;
    setState("ended");
  }

  /** Stops what speaks now, then starts at `from` unless something newer came meanwhile. */
  async function restart(from: number): Promise<void> {
    const run = ++runs;
    // Paused or new, nothing speaks that would need stopping.
    if (state === "playing") await stopSpeaking(services);
    if (run !== runs) return;
    index = Math.min(Math.max(0, from), Math.max(0, sentences.length - 1));
    setState("playing");
    await speakFrom(index, run);
  }

  const listening: Listening = {
    get index() {
      return index;
    },
    get state() {
      return state;
    },
    speed: 1,
    sleep: undefined,
    play: (from) => restart(from ?? (index >= sentences.length ? 0 : index)),
    async pause() {
      runs++;
      setState("paused");
      await stopSpeaking(services);
    },
    async step(by) {
      const to = Math.min(Math.max(0, index + by), sentences.length - 1);
      if (state === "playing") await restart(to);
      else {
        index = to;
        events.sentence(to);
      }
    },
    async stop() {
      runs++;
      listening.sleep?.cancel();
      await stopSpeaking(services);
    },
  };
  return listening;
}
