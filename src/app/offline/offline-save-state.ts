/** The one taking-offline under way: its stop, until it has ended; and what its note told. */
export interface OfflineSave {
  running: AbortController | undefined;
  /** When the note last told the progress: it tells it at most every two seconds. */
  toldAt: number;
  /** The progress held back until then, or the note's end once the outcome is told. */
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function createOfflineSave(): OfflineSave {
  return { running: undefined, toldAt: Number.NEGATIVE_INFINITY, timer: undefined };
}
