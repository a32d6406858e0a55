/** What read-aloud keeps: the reading under way and the voice in use. */
export interface ReadAloudMemory {
  speaking: boolean;
  /** Identity of the newest reading: an older one starts no further chunk and clears nothing. */
  readings: number;
  /** Place of the chosen voice among those offered now; undefined for the device default. */
  voiceSlot: number | undefined;
  /** A voice test is playing. */
  testVoiceBusy: boolean;
}

export function createReadAloudMemory(): ReadAloudMemory {
  return { speaking: false, readings: 0, voiceSlot: undefined, testVoiceBusy: false };
}
