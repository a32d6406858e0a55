// A turn, however costly its frame looked, still moves this long: a frame held up by
// something else must not stall the body.
const LEAST_MS = 4;
// A frame that came late or cheap must not make the next turn a long task.
const MOST_GROWTH = 2;

/**
 * Sizes the turns of a body's move: the frame after a turn grows with what it moved, so
 * from each turn's move time and the time from its insert until the next turn began, the
 * next turn gets the move time whose frame fits `frameMs`.
 */
export function turnPace(frameMs: number) {
  let nextMs = frameMs;
  return {
    nextMs: (): number => nextMs,
    record(moveMs: number, tookMs: number): void {
      const fitting = (frameMs * moveMs) / Math.max(tookMs, moveMs, 1);
      nextMs = Math.min(frameMs, MOST_GROWTH * nextMs, Math.max(LEAST_MS, fitting));
    },
  };
}
