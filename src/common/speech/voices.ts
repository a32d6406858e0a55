import type { SpeechEngine, SpeechSynth, VoiceInfo } from "../../platform/types";
import { wait } from "./wait";

/** The number of voices the choice list offers. */
export const MAX_VOICE_OPTIONS = 4;

/** Right after start the engine may still be starting; its list is asked once more after this. */
export const ENGINE_VOICES_RETRY_MS = 600;
/** How long the synthesizer's voice list is waited for when it is empty at first. */
export const SYNTH_VOICES_WAIT_MS = 300;

/** What is offered, stored and compared: the voice's URI, or its name when that is empty. */
export function voiceKey(voice: VoiceInfo): string {
  return voice.voiceURI || voice.name;
}

export function isNetworkVoice(voice: VoiceInfo): boolean {
  return voice.localService === false;
}

function isGerman(voice: VoiceInfo): boolean {
  return (voice.lang ?? "").toLowerCase().startsWith("de");
}

/**
 * The German voices to offer: network voices first, each group in the service's order,
 * each key once, at most `MAX_VOICE_OPTIONS`. A voice without a key is left out: it
 * could be neither stored nor told apart from the device default.
 */
export function offeredVoices(voices: readonly VoiceInfo[]): VoiceInfo[] {
  const german = voices.filter(isGerman);
  const ordered = [...german.filter(isNetworkVoice), ...german.filter((v) => !isNetworkVoice(v))];
  const seen = new Set<string>();
  const offered: VoiceInfo[] = [];
  for (const voice of ordered) {
    const key = voiceKey(voice);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    offered.push(voice);
  }
  return offered.slice(0, MAX_VOICE_OPTIONS);
}

async function askEngine(engine: SpeechEngine): Promise<VoiceInfo[]> {
  try {
    return (await engine.voices()) ?? [];
  } catch {
    return [];
  }
}

/** The engine's voices in its own order; an empty first answer is asked again once. */
export async function getVoiceOptions(engine: SpeechEngine): Promise<VoiceInfo[]> {
  const first = await askEngine(engine);
  if (first.length > 0) return first;
  await wait(ENGINE_VOICES_RETRY_MS);
  return askEngine(engine);
}

/** Position of the voice in the engine's complete list, which is how the engine names it. */
export async function resolveVoiceIndex(
  engine: SpeechEngine,
  voiceId: string | undefined,
): Promise<number | undefined> {
  if (!voiceId) return undefined;
  const index = (await getVoiceOptions(engine)).findIndex((v) => voiceKey(v) === voiceId);
  return index >= 0 ? index : undefined;
}

/** The synthesizer's voices; an empty list is waited for until it changes or a short time passed. */
export function getWebVoices(synth: SpeechSynth | undefined): Promise<VoiceInfo[]> {
  if (!synth) return Promise.resolve([]);
  const now = synth.voices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      removeListener();
      resolve(synth.voices());
    };
    const removeListener = synth.onVoicesChanged(done);
    const timer = setTimeout(done, SYNTH_VOICES_WAIT_MS);
  });
}
