/*
 * Checks the two adapters that put speech output behind a common shape: one over the device
 * plugin, one over a stubbed browser synthesizer. The device tests settle plugin calls by hand,
 * because the adapter itself has to complete requests that the plugin abandons. The browser tests
 * cover voice lookup, the error of a cancelled utterance and listeners for voices that arrive
 * late.
 */
import { describe, expect, it, vi } from "vitest";
import { createStubbedSpeechSynth } from "../../src/platform/fake/fake-speech";
import { createNativeSpeechEngine } from "../../src/platform/native/native-speech";

// Vitest hoists this call above the imports, so the adapter loads this stub in place of the real
// plugin. `Flush` is 0 here, which is the `queueStrategy` expected further down. `TextToSpeech`
// can stay empty because each test passes in its own plugin.
vi.mock("@capacitor-community/text-to-speech", () => ({
  QueueStrategy: { Flush: 0, Add: 1 },
  TextToSpeech: {},
}));

/** Behaves like the plugin on Android: stop and a flushing request forget the running call. */
function androidPlugin() {
  const calls: { options: unknown; done: () => void; fail: (e: Error) => void }[] = [];
  const plugin = {
    calls,
    // The promise settles only when a test calls `done` or `fail` on the recorded entry. `stop`
    // leaves it open, so a caller waiting on the plugin alone would wait forever.
    speak: (options: unknown) =>
      new Promise<void>((done, fail) => {
        calls.push({ options, done, fail });
      }),
    stop: vi.fn(async () => {}),
    getSupportedVoices: vi.fn(async () => ({
      voices: [
        {
          voiceURI: "de-x-net",
          name: "Deutsch Deutschland",
          lang: "de-DE",
          localService: false,
          default: false,
        },
      ],
    })),
  };
  return plugin;
}

const utterance = { text: "Hallo.", lang: "de-DE", pitch: 1, rate: 1, volume: 1 };

describe("the device engine adapter", () => {
  // The fake has only the methods used here, hence the cast through `unknown`.
  const engineOver = (plugin: ReturnType<typeof androidPlugin>) =>
    createNativeSpeechEngine(plugin as unknown as Parameters<typeof createNativeSpeechEngine>[0]);

  it("completes a request that stop ended, although the plugin never answers it", async () => {
    const plugin = androidPlugin();
    const engine = engineOver(plugin);
    const speaking = engine.speak(utterance);
    await engine.stop();
    await expect(speaking).resolves.toBeUndefined();
    expect(plugin.stop).toHaveBeenCalledOnce();
  });

  it("completes the running request when the next one flushes it", async () => {
    const plugin = androidPlugin();
    const engine = engineOver(plugin);
    const first = engine.speak(utterance);
    // Starts while the first request is still open. Nothing ever calls `done` on `calls[0]`, so
    // the first promise can complete only through the adapter.
    const second = engine.speak({ ...utterance, text: "Zwei.", voice: 3 });
    await expect(first).resolves.toBeUndefined();
    expect(plugin.calls[1]?.options).toEqual({
      ...utterance,
      text: "Zwei.",
      voice: 3,
      queueStrategy: 0,
    });
    // The newest request still gets the plugin's own failure; only a request that was flushed or
    // stopped completes quietly.
    plugin.calls[1]?.fail(new Error("Failed to read text."));
    await expect(second).rejects.toThrow("Failed to read text.");
  });

  it("completes the request also when the plugin's stop fails", async () => {
    const plugin = androidPlugin();
    plugin.stop.mockRejectedValueOnce(new Error("Not yet initialized"));
    const engine = engineOver(plugin);
    const speaking = engine.speak(utterance);
    // Two outcomes are kept apart: the caller of `stop` learns of the failure, while the caller of
    // `speak` still sees its request complete.
    await expect(engine.stop()).rejects.toThrow("Not yet initialized");
    await expect(speaking).resolves.toBeUndefined();
  });

  it("reads the plugin's voices, keeping network voices marked", async () => {
    const engine = engineOver(androidPlugin());
    // The plugin's `default` field must not come through, since `toEqual` would reject the extra
    // key.
    expect(await engine.voices()).toEqual([
      { voiceURI: "de-x-net", name: "Deutsch Deutschland", lang: "de-DE", localService: false },
    ]);
  });
});

describe("the browser synthesizer adapter", () => {
  it("uses the synthesizer's own voice object and reports a failed utterance", async () => {
    const voice = { voiceURI: "urn:anna", name: "Anna", lang: "de-DE", localService: true };
    const synth = createStubbedSpeechSynth({ synthVoices: [voice], speakMs: 1000 });
    // The request carries a copy of the voice, so a search by object identity among the
    // synthesizer's voices would find nothing.
    const speaking = synth.speak({
      text: "Hallo.",
      lang: "de-DE",
      pitch: 1.3,
      rate: 1.05,
      voice: { ...voice },
    });
    expect(synth.stub.requests[0]?.utterance).toEqual({
      text: "Hallo.",
      lang: "de-DE",
      pitch: 1.3,
      rate: 1.05,
      voiceURI: "urn:anna",
    });
    // Runs on the real clock: the cancel ends the utterance at once, well before its 1000 ms are
    // over.
    synth.cancel();
    await expect(speaking).rejects.toThrow("interrupted");
  });

  it("tells its listeners of voices that arrive late, except removed ones", async () => {
    // Comes before the stub is built, so that the delay of 50 ms runs on the fake clock.
    vi.useFakeTimers();
    const voice = { voiceURI: "urn:anna", name: "Anna", lang: "de-DE" };
    const synth = createStubbedSpeechSynth({ synthVoices: [voice], synthVoicesLateMs: 50 });
    // Returns the number of voices at the moment of the call, so the later check for 1 shows that
    // the list was already filled when the listener ran.
    const kept = vi.fn(() => synth.voices().length);
    const removed = vi.fn();
    synth.onVoicesChanged(kept);
    // `onVoicesChanged` returns the function that removes the listener, and it is called right
    // here.
    synth.onVoicesChanged(removed)();
    expect(synth.voices()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(kept).toHaveReturnedWith(1);
    expect(removed).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
