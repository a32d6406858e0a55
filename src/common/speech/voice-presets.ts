/** Pitch and rate, where 1.0 is the service's normal value. */
export interface VoicePreset {
  pitch: number;
  rate: number;
}

export const DEFAULT_VOICE_PRESET: VoicePreset = { pitch: 1.0, rate: 1.0 };

// Indexed by the voice's slot among the offered ones, so that the offered voices sound
// different even on engines that ignore a change of voice.
export const VOICE_PRESETS: readonly VoicePreset[] = [
  { pitch: 1.0, rate: 1.0 },
  { pitch: 1.3, rate: 1.05 },
  { pitch: 0.75, rate: 0.95 },
  { pitch: 1.0, rate: 1.0 },
];

export function getVoicePreset(slot: number | undefined): VoicePreset {
  const preset = Number.isInteger(slot) ? VOICE_PRESETS[slot as number] : undefined;
  return preset ?? DEFAULT_VOICE_PRESET;
}
