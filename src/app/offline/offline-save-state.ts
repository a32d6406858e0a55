/** The one taking-offline under way: its stop, until it has ended. */
export interface OfflineSave {
  running: AbortController | undefined;
}

export function createOfflineSave(): OfflineSave {
  return { running: undefined };
}
