import type { Listening } from "../../common/speech/listening";
import { DEFAULT_SPEED } from "../../common/speech/listening-time";
import type { SleepTimer } from "../../common/speech/sleep-timer";
import type { StorySentence } from "./sentence-marks";

/** What read-aloud keeps: the reading under way, how it is followed, the voice in use. */
export interface ReadAloudMemory {
  /** A reading is under way, playing or paused; the player bar shows meanwhile. */
  speaking: boolean;
  /** Identity of the newest reading: an older one changes nothing on screen. */
  readings: number;
  listening: Listening | undefined;
  sentences: StorySentence[];
  /** The `<mark>` elements around the sentence spoken now. */
  marks: HTMLElement[];
  /** The highlight is kept in view until the reader scrolls away. */
  following: boolean;
  /** Removes the listeners that notice the reader's own scrolling. */
  stopWatchingScroll: (() => void) | undefined;
  speed: number;
  /** Runs across chapters; ended by a stop of the reader. */
  sleep: SleepTimer | undefined;
  /** Place of the chosen voice among those offered now; undefined for the device default. */
  voiceSlot: number | undefined;
  /** A voice test is playing. */
  testVoiceBusy: boolean;
  /** Some service named a voice this run: an empty answer later is a hiccup, not a lack. */
  voicesFound: boolean;
}

export function createReadAloudMemory(): ReadAloudMemory {
  return {
    speaking: false,
    readings: 0,
    listening: undefined,
    sentences: [],
    marks: [],
    following: true,
    stopWatchingScroll: undefined,
    speed: DEFAULT_SPEED,
    sleep: undefined,
    voiceSlot: undefined,
    testVoiceBusy: false,
    voicesFound: false,
  };
}
