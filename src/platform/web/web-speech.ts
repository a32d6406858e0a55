import type { SpeechSynth, SynthUtterance, VoiceInfo } from "../types";

/** What the adapter sets and hears on an utterance; the browser's own has all of it. */
export interface SpokenUtterance {
  text: string;
  lang: string;
  pitch: number;
  rate: number;
  voice: SpeechSynthesisVoice | null;
  onend: ((event: SpeechSynthesisEvent) => void) | null;
  onerror: ((event: SpeechSynthesisErrorEvent) => void) | null;
}

/** The part of the browser's synthesizer the app uses; tests hand in a stand-in. */
export interface BrowserSynthesis {
  getVoices(): SpeechSynthesisVoice[];
  speak(utterance: SpokenUtterance): void;
  cancel(): void;
  addEventListener(type: "voiceschanged", listener: () => void): void;
  removeEventListener(type: "voiceschanged", listener: () => void): void;
}

export type UtteranceFactory = (text: string) => SpokenUtterance;

/**
 * Compares by value too, since a wanted voice need not be the same object the browser lists now.
 */
function sameVoice(a: VoiceInfo, b: VoiceInfo): boolean {
  return a === b || (a.voiceURI === b.voiceURI && a.name === b.name && a.lang === b.lang);
}

/** The browser's (or the WebView's) `speechSynthesis`; undefined where it has none. */
export function createWebSpeechSynth(
  synthesis: BrowserSynthesis | undefined = globalThis.speechSynthesis,
  makeUtterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
): SpeechSynth | undefined {
  if (!synthesis) return undefined;
  // Some browsers drop an utterance that nothing references, and its end never comes.
  const playing = new Set<SpokenUtterance>();
  const build = (u: SynthUtterance) => {
    const utterance = makeUtterance(u.text);
    utterance.lang = u.lang;
    utterance.pitch = u.pitch;
    utterance.rate = u.rate;
    const wanted = u.voice;
    const voice = wanted && synthesis.getVoices().find((v) => sameVoice(v, wanted));
    if (voice) utterance.voice = voice;
    return utterance;
  };
  return {
    voices: () => synthesis.getVoices(),
    onVoicesChanged(listener) {
      synthesis.addEventListener("voiceschanged", listener);
      return () => synthesis.removeEventListener("voiceschanged", listener);
    },
    speak: (u) =>
      new Promise((resolve, reject) => {
        const utterance = build(u);
        playing.add(utterance);
        utterance.onend = () => {
          playing.delete(utterance);
          resolve();
        };
        utterance.onerror = (event) => {
          playing.delete(utterance);
          reject(new Error(`Sprachausgabe fehlgeschlagen: ${event.error}`));
        };
        synthesis.speak(utterance);
      }),
    cancel: () => synthesis.cancel(),
  };
}
