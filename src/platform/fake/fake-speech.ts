import type { EngineUtterance, SpeechEngine, SpeechSynth, VoiceInfo } from "../types";
import {
  type BrowserSynthesis,
  createWebSpeechSynth,
  type SpokenUtterance,
} from "../web/web-speech";

/** How the test speech services behave; set before the page loads. */
export interface FakeSpeechConfig {
  /** Answers to the engine's voice queries in turn, the last one repeated; "fail" fails that query. */
  engineVoices?: (VoiceInfo[] | "fail")[];
  /** How long each voice query of the engine takes. */
  engineVoicesDelayMs?: number;
  /** How long one utterance plays on either service. */
  speakMs?: number;
  /** The nth distinct text the engine is asked to speak (counting from 0) fails this many times. */
  engineFailures?: { nth: number; times: number }[];
  /** The sentence at this place in the story fails on the device's queue this many times. */
  queueFailures?: { index: number; times: number }[];
  /** Every utterance of the synthesizer fails, as when it has no usable voice. */
  synthFails?: boolean;
  /** The synthesizer's voices. */
  synthVoices?: VoiceInfo[];
  /** The synthesizer's voices appear only this late, with a voices-changed notification. */
  synthVoicesLateMs?: number;
}

export type SpeechOutcome = "playing" | "spoken" | "stopped" | "failed";

export interface SpeechRecord<U> {
  utterance: U;
  /** `performance.now()` when the request came. */
  at: number;
  outcome: SpeechOutcome;
}

export interface FakeSpeechEngine extends SpeechEngine {
  readonly requests: SpeechRecord<EngineUtterance>[];
  readonly voiceQueries: number[];
  stops: number;
  config: FakeSpeechConfig;
}

export const DEFAULT_SPEAK_MS = 40;

function settleAfter(ms: number): { done: Promise<void>; end: () => void } {
  let end = () => {};
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    end = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return { done, end };
}

/** A device engine that records what it is asked to speak and fails on demand. */
export function createFakeSpeechEngine(config: FakeSpeechConfig = {}): FakeSpeechEngine {
  const texts: string[] = [];
  let stopRunning: (() => void) | undefined;
  const failsLeft = (text: string) => {
    if (!texts.includes(text)) texts.push(text);
    const failure = config.engineFailures?.find((f) => f.nth === texts.indexOf(text));
    if (!failure || failure.times <= 0) return false;
    failure.times -= 1;
    return true;
  };
  const engine: FakeSpeechEngine = {
    requests: [],
    voiceQueries: [],
    stops: 0,
    config,
    async voices() {
      engine.voiceQueries.push(performance.now());
      if (config.engineVoicesDelayMs) await settleAfter(config.engineVoicesDelayMs).done;
      const answers = config.engineVoices ?? [];
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer === "fail") throw new Error("Sprachausgabe startet noch");
      return answer ?? [];
    },
    async speak(utterance) {
      const record: SpeechRecord<EngineUtterance> = {
        utterance,
        at: performance.now(),
        outcome: "playing",
      };
      engine.requests.push(record);
      if (failsLeft(utterance.text)) {
        record.outcome = "failed";
        throw new Error("Sprachausgabe fehlgeschlagen");
      }
      // A new request flushes the one still playing, as the device engine does.
      stopRunning?.();
      const playing = settleAfter(config.speakMs ?? DEFAULT_SPEAK_MS);
      const stop = () => {
        record.outcome = "stopped";
        playing.end();
      };
      stopRunning = stop;
      await playing.done;
      if (stopRunning === stop) stopRunning = undefined;
      if (record.outcome === "playing") record.outcome = "spoken";
    },
    async stop() {
      engine.stops += 1;
      stopRunning?.();
      stopRunning = undefined;
    },
  };
  return engine;
}

/** The stand-in's events carry only what the adapter reads of them. */
const speechEvent = <E extends SpeechSynthesisEvent>(fields: Partial<E>) => fields as E;

export interface StubSynthesis {
  readonly requests: SpeechRecord<{
    text: string;
    lang: string;
    pitch: number;
    rate: number;
    voiceURI: string | undefined;
  }>[];
  cancels: number;
}

export type FakeSpeechSynth = SpeechSynth & { stub: StubSynthesis };

/** Stands in for the browser's `speechSynthesis`; the real adapter runs on top of it. */
function createStubSynthesis(config: FakeSpeechConfig): StubSynthesis & BrowserSynthesis {
  const listeners = new Set<() => void>();
  let voices = config.synthVoicesLateMs === undefined ? (config.synthVoices ?? []) : [];
  if (config.synthVoicesLateMs !== undefined) {
    setTimeout(() => {
      voices = config.synthVoices ?? [];
      for (const listener of listeners) listener();
    }, config.synthVoicesLateMs);
  }
  let cancelRunning: (() => void) | undefined;
  const stub: StubSynthesis & BrowserSynthesis = {
    requests: [],
    cancels: 0,
    getVoices: () => voices as SpeechSynthesisVoice[],
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
    speak(u) {
      const record: StubSynthesis["requests"][number] = {
        utterance: {
          text: u.text,
          lang: u.lang,
          pitch: u.pitch,
          rate: u.rate,
          voiceURI: u.voice?.voiceURI,
        },
        at: performance.now(),
        outcome: "playing",
      };
      stub.requests.push(record);
      if (config.synthFails) {
        record.outcome = "failed";
        setTimeout(
          () => u.onerror?.(speechEvent<SpeechSynthesisErrorEvent>({ error: "synthesis-failed" })),
          0,
        );
        return;
      }
      const timer = setTimeout(() => {
        record.outcome = "spoken";
        cancelRunning = undefined;
        u.onend?.(speechEvent({}));
      }, config.speakMs ?? DEFAULT_SPEAK_MS);
      cancelRunning = () => {
        clearTimeout(timer);
        record.outcome = "stopped";
        u.onerror?.(speechEvent<SpeechSynthesisErrorEvent>({ error: "interrupted" }));
      };
    },
    cancel() {
      stub.cancels += 1;
      cancelRunning?.();
      cancelRunning = undefined;
    },
  };
  return stub;
}

function stubUtterance(text: string): SpokenUtterance {
  return {
    text,
    lang: "",
    pitch: 1,
    rate: 1,
    voice: null,
    onend: null,
    onerror: null,
  };
}

/** The browser adapter over a stubbed `speechSynthesis`, with the stub's records. */
export function createStubbedSpeechSynth(config: FakeSpeechConfig = {}): FakeSpeechSynth {
  const stub = createStubSynthesis(config);
  const synth = createWebSpeechSynth(stub, stubUtterance) as SpeechSynth;
  return { ...synth, stub };
}
