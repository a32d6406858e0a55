import { QueueStrategy, TextToSpeech } from "@capacitor-community/text-to-speech";
import type { SpeechEngine, VoiceInfo } from "../types";

interface PluginVoice {
  voiceURI?: string | null;
  name?: string | null;
  lang?: string | null;
  localService?: boolean | null;
}

function toVoiceInfo(voice: PluginVoice): VoiceInfo {
  return {
    voiceURI: voice.voiceURI ?? "",
    name: voice.name ?? "",
    lang: voice.lang ?? "",
    localService: voice.localService ?? undefined,
  };
}

/**
 * The device's speech engine. The plugin forgets a running request when it is stopped
 * or flushed by the next one, so that request would never complete; this side ends it.
 */
export function createNativeSpeechEngine(tts: typeof TextToSpeech = TextToSpeech): SpeechEngine {
  let endRunning: (() => void) | undefined;
  const finishRunning = () => {
    const end = endRunning;
    endRunning = undefined;
    end?.();
  };
  return {
    voices: async () => ((await tts.getSupportedVoices()).voices ?? []).map(toVoiceInfo),
    speak: (utterance) =>
      new Promise<void>((resolve, reject) => {
        finishRunning();
        const end = () => {
          if (endRunning === end) endRunning = undefined;
          resolve();
        };
        endRunning = end;
        tts.speak({ ...utterance, queueStrategy: QueueStrategy.Flush }).then(end, (error) => {
          if (endRunning === end) endRunning = undefined;
          reject(error);
        });
      }),
    async stop() {
      try {
        await tts.stop();
      } finally {
        finishRunning();
      }
    },
  };
}
