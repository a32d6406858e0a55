/*
 * Reads the sentences aloud one utterance at a time, in a loop that starts the next only when the
 * last has ended. Starting, pausing and stopping each raise the shared `runs`; a loop holding an
 * older number notices after its await and leaves without touching index or state. Speed and sleep
 * timer are read afresh before each sentence.
 */
import type { Listening, ListeningEvents, ListeningState } from "./listening";
import { speakingMs } from "./listening-time";
import { FADE_VOLUME, sleepVerdict } from "./sleep-timer";
import { type SpeechServices, stopSpeaking } from "./speak";
import { type SentenceVoice, speakSentence } from "./speak-sentence";

/** The page asks for each sentence when the one before has ended. */
export function createSentenceListening(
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

  // A timer that ran out is done with: a resume after it reads on.
  const slept = () => {
    listening.sleep = undefined;
    setState("slept");
  };

  async function speakFrom(from: number, run: number): Promise<void> {
    const isCurrent = () => run === runs;
    for (let i = from; i < sentences.length; i++) {
      const text = sentences[i] ?? "";
      const verdict = sleepVerdict(listening.sleep, speakingMs(text.length, listening.speed));
      if (verdict === "stop") return slept();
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
      // Comes before the check of `spoken`: a sentence interrupted by a pause or a step must not
      // count as failed.
      if (!isCurrent()) return;
      if (!spoken) return setState("failed");
      if (verdict === "last") {
        // A resume goes on after the faded sentence; past the final one, `play` without an
        // argument begins again at 0.
        index = i + 1;
        return slept();
      }
    }
    index = sentences.length;
    setState("ended");
  }

  /** Stops what speaks now, then starts at `from` unless something newer came meanwhile. */
  async function restart(from: number): Promise<void> {
    // Taken before the await: if two steps follow quickly as runs 5 and 6, the first finds 6
    // afterwards and gives up, so only one loop goes on speaking.
    const run = ++runs;
    // Paused or new, nothing speaks that would need stopping.
    if (state === "playing") await stopSpeaking(services);
    if (run !== runs) return;
    // An empty list gives 0, and `speakFrom` then goes straight to "ended".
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
