/*
 * Checks which voices are offered for reading aloud, how a stored key is turned back into an
 * engine index, and how voice lists that arrive late are waited for. The pure selection cases work
 * on plain lists, while the engine and synthesizer cases script their answers through fakes.
 * Timers are fake throughout, so a waiting call has to be started first, then the clock moved, and
 * only then its result awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getVoiceOptions,
  getWebVoices,
  offeredVoices,
  resolveVoiceIndex,
  voiceKey,
} from "../../src/common/speech/voices";
import {
  createFakeSpeechEngine,
  createStubbedSpeechSynth,
} from "../../src/platform/fake/fake-speech";
import type { VoiceInfo } from "../../src/platform/types";

/**
 * Leaving out localService gives undefined, which the selection treats as a local voice.
 */
const voice = (voiceURI: string, lang = "de-DE", localService?: boolean): VoiceInfo => ({
  voiceURI,
  name: `Name ${voiceURI}`,
  lang,
  localService,
});

beforeEach(() => {
  // The waits of 600 ms and 300 ms are stepped through to the exact millisecond, which a real
  // clock would not allow.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("voiceKey", () => {
  it.each([
    [{ voiceURI: "uri", name: "name", lang: "de" }, "uri"],
    [{ voiceURI: "", name: "name", lang: "de" }, "name"],
    [{ voiceURI: "", name: "", lang: "de" }, ""],
  ])("%j gives %j", (v, key) => {
    expect(voiceKey(v)).toBe(key);
  });
});

describe("offeredVoices", () => {
  it("offers five German voices with two network ones as network first, then the first locals", () => {
    // de-local-1 appears twice and counts once, which leaves five German voices. Both network
    // voices lead although a local one precedes them in the list, then two locals follow in list
    // order, and de-local-3 is left out.
    const list = [
      voice("en-local", "en-US"),
      voice("de-local-1", "de-DE", true),
      voice("de-net-1", "de-DE", false),
      voice("de-local-2", "de-AT"),
      voice("de-local-1", "de-CH", true),
      voice("de-net-2", "de-DE", false),
      voice("de-local-3", "de-CH", true),
      voice("en-net", "en-GB", false),
    ];
    expect(offeredVoices(list).map(voiceKey)).toEqual([
      "de-net-1",
      "de-net-2",
      "de-local-1",
      "de-local-2",
    ]);
  });

  // The language part of the tag decides, not the region: "deu" is taken and "en-DE" is not. A
  // voice with neither URI nor name is dropped, because it would have no key to be stored or found
  // by.
  it.each([
    [
      "language tags in any case",
      [voice("a", "DE-de"), voice("b", "de"), voice("c", "deu")],
      ["a", "b", "c"],
    ],
    ["no language or another one", [voice("a", ""), voice("b", "en-DE"), voice("c", "fr")], []],
    [
      "localService absent or true is local",
      [voice("a", "de", undefined), voice("b", "de", false)],
      ["b", "a"],
    ],
    ["a voice without any key", [{ voiceURI: "", name: "", lang: "de-DE" }, voice("b")], ["b"]],
    ["the name when the URI is empty", [{ voiceURI: "", name: "Anna", lang: "de-DE" }], ["Anna"]],
  ])("%s", (_name, list, keys) => {
    expect(offeredVoices(list).map(voiceKey)).toEqual(keys);
  });
});

describe("getVoiceOptions", () => {
  it("returns a first non-empty answer without asking again", async () => {
    // The outer list holds one answer per query, so this engine is scripted for a single query.
    const engine = createFakeSpeechEngine({ engineVoices: [[voice("a")]] });
    expect(await getVoiceOptions(engine)).toEqual([voice("a")]);
    expect(engine.voiceQueries).toHaveLength(1);
  });

  // A failed query is treated like an empty answer. After a second failure the result is an empty
  // list, not a rejection.
  it.each([
    ["empty", [[], [voice("a")]], ["a"]],
    ["failed", ["fail" as const, [voice("a")]], ["a"]],
    ["still empty on the second query", [[], []], []],
    ["failed twice", ["fail" as const, "fail" as const], []],
  ])("asks once more 600 ms after an answer that was %s", async (_name, answers, keys) => {
    const engine = createFakeSpeechEngine({ engineVoices: answers });
    const result = getVoiceOptions(engine);
    // At 599 ms the second query must not have gone out; the next millisecond triggers it.
    await vi.advanceTimersByTimeAsync(599);
    expect(engine.voiceQueries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).map(voiceKey)).toEqual(keys);
    expect(engine.voiceQueries).toHaveLength(2);
  });
});

describe("resolveVoiceIndex", () => {
  // The index counts over the whole engine list, including voices that are not offered. "de-local"
  // is at 2 here, although offeredVoices would put it at position 1, after "de-net".
  const list = [voice("en", "en-US"), voice("de-net", "de-DE", false), voice("de-local")];

  it.each([
    ["de-local", 2],
    ["de-net", 1],
    ["en", 0],
    ["gone", undefined],
  ])("%j is at %j in the engine's complete list", async (key, index) => {
    const engine = createFakeSpeechEngine({ engineVoices: [list] });
    expect(await resolveVoiceIndex(engine, key)).toBe(index);
  });

  // Without a key there is nothing to look up, so even the query is saved.
  it.each([undefined, ""])("does not ask the engine for %j", async (key) => {
    const engine = createFakeSpeechEngine({ engineVoices: [list] });
    expect(await resolveVoiceIndex(engine, key)).toBeUndefined();
    expect(engine.voiceQueries).toHaveLength(0);
  });
});

describe("getWebVoices", () => {
  it("has none without a synthesizer", async () => {
    expect(await getWebVoices(undefined)).toEqual([]);
  });

  it("gives the current list at once when it has voices", async () => {
    const synth = createStubbedSpeechSynth({ synthVoices: [voice("a")] });
    expect(await getWebVoices(synth)).toEqual([voice("a")]);
  });

  it("waits for the voices-changed notification", async () => {
    // The voices turn up after 120 ms, well inside the 300 ms limit, so the notification ends the
    // wait.
    const synth = createStubbedSpeechSynth({ synthVoices: [voice("a")], synthVoicesLateMs: 120 });
    const result = getWebVoices(synth);
    await vi.advanceTimersByTimeAsync(120);
    expect(await result).toEqual([voice("a")]);
  });

  it("gives the list as it is after 300 ms when no notification comes", async () => {
    // The voices would come at 1000 ms, after the limit, so the list is still empty when the wait
    // ends.
    const synth = createStubbedSpeechSynth({ synthVoices: [voice("a")], synthVoicesLateMs: 1000 });
    let result: VoiceInfo[] | undefined;
    // Not awaited, so that the test can see the result is still unset at 299 ms.
    void getWebVoices(synth).then((voices) => {
      result = voices;
    });
    await vi.advanceTimersByTimeAsync(299);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
  });
});
