/** Minutes, or the end of the story on display. */
export type SleepChoice = 15 | 30 | 60 | "story";

export const SLEEP_CHOICES: readonly { value: SleepChoice; label: string }[] = [
  { value: 15, label: "15 Min." },
  { value: 30, label: "30 Min." },
  { value: 60, label: "60 Min." },
  { value: "story", label: "Ende der Geschichte" },
];

/** Volume of the sentence that closes a sleep timer, so the voice fades rather than breaks off. */
export const FADE_VOLUME = 0.4;

export interface SleepTimer {
  /** Milliseconds left of a running timer; undefined when none runs or it stops at the story's end. */
  msLeft(): number | undefined;
  /** The story's end stops the reading instead of going on into the next chapter. */
  readonly endsWithStory: boolean;
  cancel(): void;
}

/** A timer measured from now; the reading asks it before each sentence and stops itself. */
export function startSleepTimer(choice: SleepChoice, now: () => number = Date.now): SleepTimer {
  const endsAt = choice === "story" ? undefined : now() + choice * 60_000;
  let cancelled = false;
  return {
    msLeft: () => (cancelled || endsAt === undefined ? undefined : endsAt - now()),
    get endsWithStory() {
      return choice === "story" && !cancelled;
    },
    cancel() {
      cancelled = true;
    },
  };
}

export type SentenceVerdict = "speak" | "last" | "stop";

/**
 * Whether the next sentence, lasting about `sentenceMs`, is spoken: it is the faded last
 * one when the timer runs out during it, and none is started once the timer has run out.
 */
export function sleepVerdict(timer: SleepTimer | undefined, sentenceMs: number): SentenceVerdict {
  const left = timer?.msLeft();
  if (left === undefined) return "speak";
  if (left <= 0) return "stop";
  return left <= sentenceMs ? "last" : "speak";
}
