import { SPEECH_LANG, type SpeechServices, speakChunkNative } from "./speak";
import type { VoicePreset } from "./voice-presets";
import { voiceKey } from "./voices";

export interface SentenceVoice {
  voiceId: string | undefined;
  /** The voice's index in the engine's list. */
  voiceIndex: number | undefined;
  preset: VoicePreset;
}

/**
 * Speaks one sentence: the device engine (tried twice), else the synthesizer. True when
 * it was spoken or the reading was ended meanwhile; false when no service could speak it.
 */
export async function speakSentence(
  services: SpeechServices,
  text: string,
  voice: SentenceVoice,
  volume: number,
  isCurrent: () => boolean,
): Promise<boolean> {
  const engine = services.speechEngine();
  if (engine) {
    const preset = { ...voice.preset, volume };
    if (await speakChunkNative(engine, text, voice.voiceIndex, preset, isCurrent)) return true;
    if (!isCurrent()) return true;
  }
  const synth = services.speechSynth();
  if (!synth) return false;
  const wanted = voice.voiceId
    ? synth.voices().find((v) => voiceKey(v) === voice.voiceId)
    : undefined;
  try {
    await synth.speak({
      text,
      lang: SPEECH_LANG,
      ...voice.preset,
      ...(wanted ? { voice: wanted } : {}),
    });
    return true;
  } catch {
    // Ending the reading cancels the synthesizer, which reports that as a failure.
    return !isCurrent();
  }
}
