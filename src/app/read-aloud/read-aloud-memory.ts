/** What read-aloud keeps besides the state record. */
export interface ReadAloudMemory {
  /** Identity of the newest reading: an older one starts no further chunk and clears nothing. */
  readings: number;
  /** A voice test is playing. */
  testVoiceBusy: boolean;
}

export function createReadAloudMemory(): ReadAloudMemory {
  return { readings: 0, testVoiceBusy: false };
}
