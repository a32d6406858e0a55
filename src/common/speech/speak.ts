import type { Platform, SpeechEngine, SpeechSynth } from "../../platform/types";
import { splitIntoSpeechChunks } from "./chunks";
import { getVoicePreset, type VoicePreset } from "./voice-presets";
import { resolveVoiceIndex, voiceKey } from "./voices";
import { wait } from "./wait";

/** Both speech services, each looked up at each use. */
export type SpeechServices = Pick<Platform, "speechEngine" | "speechSynth">;

export const SPEECH_LANG = "de-DE";
/** A chunk the engine failed on is spoken once more after this. */
export const ENGINE_RETRY_MS = 500;

const always = () => true;

/**
 * Speaks one chunk on the device engine, once more after a failure. True when spoken;
 * false when the engine failed twice, or when the reading was stopped before the
 * second try, which would otherwise start speaking after the stop.
 */
export async function speakChunkNative(
  engine: SpeechEngine,
  text: string,
  voiceIndex: number | undefined,
  preset: VoicePreset & { volume?: number },
  shouldContinue: () => boolean = always,
): Promise<boolean> {
  const utterance = { text, lang: SPEECH_LANG, volume: 1.0, ...preset };
  const request =
    voiceIndex !== undefined && voiceIndex >= 0 ? { ...utterance, voice: voiceIndex } : utterance;
  try {
    await engine.speak(request);
    return true;
  } catch {
    await wait(ENGINE_RETRY_MS);
  }
  if (!shouldContinue()) return false;
  try {
    await engine.speak(request);
    return true;
  } catch {
    return false;
  }
}

/** Speaks one chunk on the secondary synthesizer; completes when it ended or failed. */
export async function speakChunkWeb(
  synth: SpeechSynth | undefined,
  text: string,
  voiceId: string | undefined,
  preset: VoicePreset,
): Promise<void> {
  if (!synth) return;
  const voice = voiceId ? synth.voices().find((v) => voiceKey(v) === voiceId) : undefined;
  try {
    await synth.speak({ text, lang: SPEECH_LANG, ...preset, ...(voice ? { voice } : {}) });
  } catch {
    // A failed utterance ends the chunk like a finished one; the reading goes on.
  }
}

/**
 * Reads a text chunk by chunk. Each chunk tries the device engine first and falls back
 * to the secondary synthesizer; the continue test runs between chunks.
 */
export async function speakText(
  services: SpeechServices,
  text: string,
  shouldContinue: () => boolean = always,
  voiceId?: string,
  voiceSlot?: number,
): Promise<void> {
  const engine = services.speechEngine();
  const chunks = splitIntoSpeechChunks(text);
  const voiceIndex = engine ? await resolveVoiceIndex(engine, voiceId) : undefined;
  const preset = getVoicePreset(voiceSlot);
  for (const chunk of chunks) {
    if (!shouldContinue()) return;
    if (engine && (await speakChunkNative(engine, chunk, voiceIndex, preset, shouldContinue))) {
      continue;
    }
    if (!shouldContinue()) return;
    await speakChunkWeb(services.speechSynth(), chunk, voiceId, preset);
  }
}

/** Tells both services to stop, whichever is speaking; a failed engine stop is ignored. */
export async function stopSpeaking(services: SpeechServices): Promise<void> {
  try {
    await services.speechEngine()?.stop();
  } catch {
    // Nothing to do: the reading's continue test ends it between chunks anyway.
  }
  services.speechSynth()?.cancel();
}
