/*
 * Checks reading aloud from the preset lookup up to whole texts and stopping. `speakText` cuts a
 * text into chunks and sends each to the engine through `speakChunkNative`; a chunk that fails
 * there twice goes to the synthesizer through `speakChunkWeb`, as does each chunk when there is no
 * engine. The fakes record their requests, and the tests compare order, parameters and outcomes.
 * Time runs on a fake clock, so a test starts the call, advances the clock and only then awaits
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type SpeechServices,
  speakChunkNative,
  speakChunkWeb,
  speakText,
  stopSpeaking,
} from "../../src/common/speech/speak";
import {
  DEFAULT_VOICE_PRESET,
  getVoicePreset,
  VOICE_PRESETS,
} from "../../src/common/speech/voice-presets";
import {
  createFakeSpeechEngine,
  createStubbedSpeechSynth,
  type FakeSpeechConfig,
  type FakeSpeechEngine,
  type FakeSpeechSynth,
} from "../../src/platform/fake/fake-speech";
import type { VoiceInfo } from "../../src/platform/types";

const PLAIN = { pitch: 1, rate: 1 };

// Utterances and retry waits finish only when a test advances the clock. Awaiting a timed call
// before advancing it would hang.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without `has`, both services exist; once it is given, a field left out means that service is
 * absent, so `{}` stands for a device with neither. One config drives both fakes, and the lookups
 * return the same instances that the test inspects.
 */
function services(
  config: FakeSpeechConfig,
  has: { engine?: boolean; synth?: boolean } = { engine: true, synth: true },
) {
  const engine = has.engine ? createFakeSpeechEngine(config) : undefined;
  const synth = has.synth ? createStubbedSpeechSynth(config) : undefined;
  const lookup: SpeechServices = { speechEngine: () => engine, speechSynth: () => synth };
  return { engine, synth, lookup };
}

/**
 * Gives entries such as "Hallo.:failed", or undefined when there is no engine.
 */
const engineTexts = (engine: FakeSpeechEngine | undefined) =>
  engine?.requests.map((r) => `${r.utterance.text}:${r.outcome}`);
const synthTexts = (synth: FakeSpeechSynth | undefined) =>
  synth?.stub.requests.map((r) => r.utterance.text);

/** Three chunks at 3000 units: each sentence fills one. */
const THREE_CHUNKS = ["A", "B", "C"].map((c) => `${c.repeat(2999)}.`).join(" ");

describe("voice presets", () => {
  // Anything but a whole number from 0 to 3 falls back to the default: a missing slot, 4, -1, 1.5
  // and NaN.
  it.each([
    [0, { pitch: 1.0, rate: 1.0 }],
    [1, { pitch: 1.3, rate: 1.05 }],
    [2, { pitch: 0.75, rate: 0.95 }],
    [3, { pitch: 1.0, rate: 1.0 }],
    [undefined, DEFAULT_VOICE_PRESET],
    [4, DEFAULT_VOICE_PRESET],
    [-1, DEFAULT_VOICE_PRESET],
    [1.5, DEFAULT_VOICE_PRESET],
    [Number.NaN, DEFAULT_VOICE_PRESET],
  ])("slot %j gives %j", (slot, preset) => {
    expect(getVoicePreset(slot)).toEqual(preset);
  });

  it("has four slots, the last sounding like the device default", () => {
    expect(VOICE_PRESETS).toHaveLength(4);
    expect(VOICE_PRESETS[3]).toEqual(DEFAULT_VOICE_PRESET);
  });
});

describe("speakChunkNative", () => {
  // Index 0 is a real voice, so a plain truthiness test would lose it. Both undefined and -1, the
  // usual result of a failed search, leave the voice out of the request.
  it.each([
    [undefined, undefined],
    [-1, undefined],
    [0, 0],
    [5, 5],
  ])("names voice index %j as %j", async (index, voice) => {
    const engine = createFakeSpeechEngine({ speakMs: 10 });
    const done = speakChunkNative(engine, "Hallo.", index, { pitch: 1.3, rate: 1.05 });
    await vi.advanceTimersByTimeAsync(10);
    expect(await done).toBe(true);
    const expected = { text: "Hallo.", lang: "de-DE", pitch: 1.3, rate: 1.05, volume: 1 };
    expect(engine.requests[0]?.utterance).toEqual(
      voice === undefined ? expected : { ...expected, voice },
    );
  });

  it("speaks a chunk once more 500 ms after a failure", async () => {
    // `nth` is the number of the first failing request, counted from 0, and `times` is how many
    // fail in a row. Here the first attempt fails and the second is spoken.
    const engine = createFakeSpeechEngine({ speakMs: 10, engineFailures: [{ nth: 0, times: 1 }] });
    const done = speakChunkNative(engine, "Hallo.", undefined, PLAIN);
    await vi.advanceTimersByTimeAsync(499);
    expect(engine.requests).toHaveLength(1);
    // The first attempt fails at 0 ms, the second starts at 500 ms and speaks for 10 ms, which
    // ends at 510 = 499 + 11.
    await vi.advanceTimersByTimeAsync(11);
    expect(await done).toBe(true);
    expect(engineTexts(engine)).toEqual(["Hallo.:failed", "Hallo.:spoken"]);
    expect(engine.requests[1]!.at - engine.requests[0]!.at).toBe(500);
  });

  it("gives up after a second failure", async () => {
    const engine = createFakeSpeechEngine({ engineFailures: [{ nth: 0, times: 2 }] });
    const done = speakChunkNative(engine, "Hallo.", undefined, PLAIN);
    // One wait of 500 ms is enough to settle the call, because no further wait follows the second
    // failure.
    await vi.advanceTimersByTimeAsync(500);
    expect(await done).toBe(false);
    expect(engine.requests).toHaveLength(2);
  });

  it("does not try again when the reading was stopped during the wait", async () => {
    const engine = createFakeSpeechEngine({ engineFailures: [{ nth: 0, times: 1 }] });
    let going = true;
    const done = speakChunkNative(engine, "Hallo.", undefined, PLAIN, () => going);
    // The flag falls before the wait is over, so the check ahead of the second attempt stops it.
    // The result is `false`, the same as after two failures.
    going = false;
    await vi.advanceTimersByTimeAsync(500);
    expect(await done).toBe(false);
    expect(engine.requests).toHaveLength(1);
  });
});

describe("speakChunkWeb", () => {
  const voices: VoiceInfo[] = [
    { voiceURI: "", name: "Anna", lang: "de-DE" },
    { voiceURI: "urn:petra", name: "Petra", lang: "de-DE" },
  ];

  // A key can match a voice by its URI or, as with "Anna", by its name. A key that fits no voice
  // leaves the voice unset, and the text is spoken all the same.
  it.each([
    ["urn:petra", "urn:petra"],
    ["Anna", ""],
    ["gone", undefined],
    [undefined, undefined],
  ])("matches voice key %j among its own voices", async (key, voiceURI) => {
    const synth = createStubbedSpeechSynth({ synthVoices: voices, speakMs: 5 });
    const done = speakChunkWeb(synth, "Hallo.", key, { pitch: 0.75, rate: 0.95 });
    await vi.advanceTimersByTimeAsync(5);
    await done;
    expect(synth.stub.requests[0]?.utterance).toEqual({
      text: "Hallo.",
      lang: "de-DE",
      pitch: 0.75,
      rate: 0.95,
      voiceURI,
    });
  });

  it("completes when the utterance fails, and at once without a synthesizer", async () => {
    const synth = createStubbedSpeechSynth({ speakMs: 1000 });
    const done = speakChunkWeb(synth, "Hallo.", undefined, PLAIN);
    // Cancelling makes the synthesizer's promise reject, but `speakChunkWeb` turns that into a
    // normal completion, so one failed utterance does not end the reading.
    synth.cancel();
    await expect(done).resolves.toBeUndefined();
    await expect(speakChunkWeb(undefined, "Hallo.", undefined, PLAIN)).resolves.toBeUndefined();
  });
});

describe("speakText", () => {
  it("speaks the chunks in order on the engine", async () => {
    const { engine, synth, lookup } = services({ speakMs: 10 });
    const done = speakText(lookup, THREE_CHUNKS);
    // Three chunks of 10 ms each: the call settles after exactly 30 ms, which leaves no room for a
    // pause between chunks.
    await vi.advanceTimersByTimeAsync(30);
    await done;
    expect(engine?.requests.map((r) => r.utterance.text[0])).toEqual(["A", "B", "C"]);
    expect(synthTexts(synth)).toEqual([]);
  });

  it("sends a chunk the engine failed twice to the synthesizer, then the next to the engine", async () => {
    // Request 0 is chunk A; requests 1 and 2 are both attempts at B and fail; request 3 is C. The
    // fallback holds for one chunk only, and the engine gets the next one again.
    const { engine, synth, lookup } = services({
      speakMs: 10,
      engineFailures: [{ nth: 1, times: 2 }],
    });
    const done = speakText(lookup, THREE_CHUNKS);
    // More than enough time: 10 ms for A, a wait of 500 ms between the attempts at B, then 10 ms
    // each for B on the synthesizer and C on the engine.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(engine?.requests.map((r) => `${r.utterance.text[0]}:${r.outcome}`)).toEqual([
      "A:spoken",
      "B:failed",
      "B:failed",
      "C:spoken",
    ]);
    expect(synthTexts(synth)?.map((t) => t[0])).toEqual(["B"]);
  });

  it("uses the synthesizer for every chunk without an engine, and nothing without either", async () => {
    const { synth, lookup } = services({ speakMs: 10 }, { synth: true });
    const done = speakText(lookup, THREE_CHUNKS);
    await vi.advanceTimersByTimeAsync(30);
    await done;
    expect(synthTexts(synth)?.map((t) => t[0])).toEqual(["A", "B", "C"]);
    await expect(speakText(services({}, {}).lookup, THREE_CHUNKS)).resolves.toBeUndefined();
  });

  it("tests between chunks and starts none after the test fails", async () => {
    const { engine, lookup } = services({ speakMs: 10 });
    let going = true;
    const done = speakText(lookup, THREE_CHUNKS, () => going);
    await vi.advanceTimersByTimeAsync(5);
    // Falls at 5 ms, halfway through chunk A, so the check before chunk B is the first to see it.
    going = false;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(engineTexts(engine)?.map((t) => t[0])).toEqual(["A"]);
  });

  it("asks the engine for the voice's index and takes the preset from the slot", async () => {
    const voices: VoiceInfo[] = [
      { voiceURI: "en", name: "", lang: "en-US" },
      { voiceURI: "de-1", name: "", lang: "de-DE" },
    ];
    // Each inner list answers one voice query: the first finds no voices, the second finds both.
    // An empty answer is therefore asked again instead of being taken as final.
    const { engine, lookup } = services({ speakMs: 10, engineVoices: [[], voices] });
    const done = speakText(lookup, "Hallo.", undefined, "de-1", 2);
    // Covers the wait before the second query plus 10 ms of speech.
    await vi.advanceTimersByTimeAsync(610);
    await done;
    expect(engine?.voiceQueries).toHaveLength(2);
    // The index counts through the engine's whole list, English voice included: "de-1" is 1,
    // although it is the first German voice. Slot 2 supplies pitch 0.75 and rate 0.95.
    expect(engine?.requests[0]?.utterance).toMatchObject({ voice: 1, pitch: 0.75, rate: 0.95 });
  });

  it("asks for a voice the engine lacks by no index, with the default preset", async () => {
    const { engine, lookup } = services({
      speakMs: 10,
      engineVoices: [[{ voiceURI: "a", name: "", lang: "de" }]],
    });
    const done = speakText(lookup, "Hallo.", undefined, "gone", undefined);
    // 10 ms are enough here: a filled list without the voice is final, so no second query delays
    // the speech.
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(engine?.requests[0]?.utterance).toEqual({
      text: "Hallo.",
      lang: "de-DE",
      pitch: 1,
      rate: 1,
      volume: 1,
    });
  });
});

describe("stopSpeaking", () => {
  it("stops the engine and cancels the synthesizer, ignoring a failed engine stop", async () => {
    const { engine, synth, lookup } = services({});
    // Replaces the method on the instance that the lookup returns, so `stopSpeaking` runs into
    // this failure and must still go on to cancel the synthesizer.
    engine!.stop = async () => {
      throw new Error("nicht bereit");
    };
    await stopSpeaking(lookup);
    expect(synth?.stub.cancels).toBe(1);
  });

  it("ends the engine's running utterance", async () => {
    const { engine, lookup } = services({ speakMs: 10_000 });
    // Not awaited yet: the clock is never advanced, so only the stop can end these 10 seconds. A
    // stopped utterance completes and does not reject.
    const speaking = engine!.speak({ text: "Hallo.", lang: "de-DE", pitch: 1, rate: 1, volume: 1 });
    await stopSpeaking(lookup);
    await speaking;
    expect(engineTexts(engine)).toEqual(["Hallo.:stopped"]);
    await expect(stopSpeaking(services({}, {}).lookup)).resolves.toBeUndefined();
  });
});
