import type { QueuedSentence } from "../../platform/types";
import { speakingMs } from "./listening-time";

/** Speaking time handed to the device at once: it speaks on this long with the page asleep. */
export const AHEAD_MS = 45 * 60_000;
/** Once less than this is handed over ahead of the voice, the next stretch follows. */
export const TOP_UP_BELOW_MS = 20 * 60_000;
/** At most this many characters go over in one call, which keeps one bridge message small. */
export const MAX_HANDOVER_CHARS = 60_000;

/**
 * The sentences from `from` on that last `AHEAD_MS` at the speed, or up to the story's end;
 * at least one, and no more than `MAX_HANDOVER_CHARS` but for a first one that long.
 */
export function nextStretch(
  sentences: readonly string[],
  from: number,
  speed: number,
): QueuedSentence[] {
  const stretch: QueuedSentence[] = [];
  let chars = 0;
  for (let index = from; index < sentences.length; index++) {
    const text = sentences[index] ?? "";
    if (stretch.length > 0 && chars + text.length > MAX_HANDOVER_CHARS) break;
    stretch.push({ index, text });
    chars += text.length;
    if (speakingMs(chars, speed) >= AHEAD_MS) break;
  }
  return stretch;
}

/** Whether what is handed over, up to `end` (exclusive), lasts less than `TOP_UP_BELOW_MS` from `at`. */
export function wantsTopUp(
  sentences: readonly string[],
  at: number,
  end: number,
  speed: number,
): boolean {
  if (end >= sentences.length) return false;
  let chars = 0;
  for (let index = at; index < end; index++) chars += sentences[index]?.length ?? 0;
  return speakingMs(chars, speed) < TOP_UP_BELOW_MS;
}
