/*
 * Follows a crash from the moment it is noticed to the start that offers it to the user. The
 * failure hooks turn errors and rejections into details, and the recorder writes them as one JSON
 * report into the settings; a native crash arrives as a file instead. getPendingCrashReport looks
 * at both places, the file first. Reading uses up the file but leaves the stored report until it
 * is cleared, so many cases check what remains as well as what is returned.
 */
import { describe, expect, it } from "vitest";
import {
  NATIVE_CRASH_TYPE,
  UNCAUGHT_ERROR_TYPE,
  UNHANDLED_REJECTION_TYPE,
} from "../../src/common/crash/crash-report";
import { registerFailureHooks } from "../../src/common/crash/failure-hooks";
import {
  clearPendingCrashReport,
  getPendingCrashReport,
  getPendingNativeCrash,
} from "../../src/common/crash/pending-crash";
import { type CrashDetails, createCrashRecorder } from "../../src/common/crash/record-crash";
import { createSettings } from "../../src/common/settings/settings";
import { createFakeFiles } from "../../src/platform/fake/fake-files";
import { createFakeStore } from "../../src/platform/fake/fake-store";
import type { FailureHooks, UncaughtFailure } from "../../src/platform/types";

const KEY = "pendingCrashReport";
const NATIVE = "data/pending-crash.json";
const NOW = 1_780_000_000_000;
/** This run began after the stored report was recorded. */
const STARTED = NOW + 60_000;

/**
 * Hands out the store beside the settings built on it, so a test can read the raw text or make a
 * key fail behind the settings' back.
 */
function settingsWith(values: Record<string, string> = {}) {
  const store = createFakeStore(values);
  return { store, settings: createSettings(() => store) };
}

/**
 * A missing key reads as null. The empty text left by clearPendingCrashReport would make
 * JSON.parse throw, so a cleared store has to be checked on store.data directly.
 */
function storedReport(store: ReturnType<typeof createFakeStore>): unknown {
  return JSON.parse(store.data.get(KEY) ?? "null");
}

describe("recordCrash", () => {
  it("stores one report with the view on display, replacing the previous one", async () => {
    const { store, settings } = settingsWith();
    const recorder = createCrashRecorder(settings, () => NOW);
    await recorder.recordCrash({ type: "A", message: "erster", stack: "s1" });
    let view = "list";
    recorder.watchView(() => view);
    // Changed after watchView was called: the recorder must ask the function when a crash happens,
    // not remember the view from registration.
    view = "article";
    await recorder.recordCrash({ type: "B", message: "zweiter", stack: "s2" });
    expect(storedReport(store)).toEqual({
      type: "B",
      message: "zweiter",
      stack: "s2",
      view: "article",
      timestamp: NOW,
    });
  });

  it.each([
    ["before the screen layer exists", undefined, undefined, null],
    ["with an empty stack and an empty view name", "", "", null],
  ])("stores null for stack and view %s", async (_case, stack, view, expected) => {
    const { store, settings } = settingsWith();
    const recorder = createCrashRecorder(settings, () => NOW);
    // In the first case no view function is registered at all, as with a crash early in startup.
    if (view !== undefined) recorder.watchView(() => view);
    await recorder.recordCrash({ type: "A", message: "m", stack });
    expect(storedReport(store)).toMatchObject({ stack: expected, view: expected });
  });

  // The second column does two jobs: a function makes the store fail for this key, and undefined
  // stands for a platform without a store. Recording must resolve in both cases, since a rejection
  // here could itself end up as an unhandled rejection.
  it.each([
    ["a failing store", (store: ReturnType<typeof createFakeStore>) => store.failing.add(KEY)],
    ["no store at all", undefined],
  ])("completes silently with %s", async (_case, breakStore) => {
    const { store } = settingsWith();
    breakStore?.(store);
    const settings = createSettings(() => (breakStore ? store : undefined));
    await expect(
      createCrashRecorder(settings).recordCrash({ type: "A", message: "m" }),
    ).resolves.toBeUndefined();
  });
});

describe("failure hooks", () => {
  // Plays the platform: it catches the listeners that registerFailureHooks passes in, so a test
  // can fire them by hand, and collects the details that would be recorded.
  function hooked() {
    const recorded: CrashDetails[] = [];
    // If registration never happened, this placeholder would run and recorded would stay empty, so
    // the expectations would fail.
    let onError: (failure: UncaughtFailure) => void = () => {};
    let onRejection: (reason: unknown) => void = () => {};
    const hooks: FailureHooks = {
      onError: (listener) => {
        onError = listener;
      },
      onUnhandledRejection: (listener) => {
        onRejection = listener;
      },
    };
    registerFailureHooks(hooks, async (details) => void recorded.push(details));
    return {
      recorded,
      onError: (f: UncaughtFailure) => onError(f),
      onRejection: (r: unknown) => onRejection(r),
    };
  }

  // The stack is overwritten with a fixed text, as a real one holds paths that differ between
  // machines.
  const thrown = Object.assign(new Error("kaputt"), {
    stack: "Error: kaputt\n    at f (app.js:3:9)",
  });

  // The message comes from the failure event, not from the error, which says just "kaputt". The
  // stack can come from an error object alone; a thrown text or null has none.
  it.each([
    ["with the failure object", thrown, "Error: kaputt\n    at f (app.js:3:9)"],
    ["with a thrown text", "nur Text", undefined],
    ["without a failure object", null, undefined],
  ])(
    "records an uncaught failure %s, its source location in the message",
    (_case, error, stack) => {
      const { recorded, onError } = hooked();
      onError({
        message: "Uncaught Error: kaputt",
        file: "https://a.example/app.js",
        line: 3,
        column: 9,
        error,
      });
      expect(recorded).toEqual([
        {
          type: UNCAUGHT_ERROR_TYPE,
          message: "Uncaught Error: kaputt (https://a.example/app.js:3:9)",
          stack,
        },
      ]);
    },
  );

  // Code can reject with any value, so even reading its message may throw. That must not stop the
  // crash from being recorded.
  const throwingGetter = Object.defineProperty({}, "message", {
    get() {
      throw new Error("Getter");
    },
  });

  // An error with an empty message falls back to its name. Object.create(null) has no toString, so
  // converting it to text throws, and the fixed "[object Object]" takes over.
  it.each([
    ["an error", thrown, "kaputt", thrown.stack],
    ["an error with an empty message", new TypeError(""), "TypeError", expect.any(String)],
    ["a text", "abgelehnt", "abgelehnt", undefined],
    ["a number", 42, "42", undefined],
    ["undefined", undefined, "undefined", undefined],
    ["an object with a throwing getter", throwingGetter, "[object Object]", undefined],
    ["an object that cannot become text", Object.create(null), "[object Object]", undefined],
  ])("records an unhandled rejection with %s", (_case, reason, message, stack) => {
    const { recorded, onRejection } = hooked();
    onRejection(reason);
    expect(recorded).toEqual([{ type: UNHANDLED_REJECTION_TYPE, message, stack }]);
  });

  it("registers nothing where the platform has no hooks", () => {
    expect(() => registerFailureHooks(undefined, async () => {})).not.toThrow();
  });
});

describe("getPendingNativeCrash", () => {
  const record = { message: "Absturz", stack: "java.lang.Error: Absturz", timestamp: NOW };

  it("returns the record and removes the file", async () => {
    const files = createFakeFiles({ [NATIVE]: JSON.stringify(record) });
    expect(await getPendingNativeCrash(files)).toEqual(record);
    expect(files.data.has(NATIVE)).toBe(false);
  });

  // A file that can't be used is removed as well, or it would be read again at each start. The
  // time 1e300 is a valid JSON number but lies far beyond the 8.64e15 milliseconds a Date can
  // hold.
  it.each([
    ["no file", {}],
    ["text that is no JSON", { [NATIVE]: "{kaputt" }],
    ["JSON of another shape", { [NATIVE]: '{"message":1,"stack":"s","timestamp":1}' }],
    ["a time no date can hold", { [NATIVE]: '{"message":"","stack":"s","timestamp":1e300}' }],
  ])("gives null for %s and leaves no file behind", async (_case, initial) => {
    const files = createFakeFiles(initial);
    expect(await getPendingNativeCrash(files)).toBeNull();
    expect(files.data.has(NATIVE)).toBe(false);
  });

  it("gives null without file storage", async () => {
    expect(await getPendingNativeCrash(undefined)).toBeNull();
  });

  // When deleting fails, the record was readable but is still withheld; otherwise the same crash
  // would be offered again at each start.
  it.each([
    ["cannot be read", "readText"],
    ["cannot be deleted", "remove"],
  ] as const)("gives null and keeps a file that %s", async (_case, failing) => {
    const files = createFakeFiles({ [NATIVE]: JSON.stringify(record) });
    // Replaces one method on this fake instance; "as const" on the table keeps the names as
    // literal types, so they can index it.
    files[failing] = async () => {
      throw new Error("Dateifehler");
    };
    expect(await getPendingNativeCrash(files)).toBeNull();
    expect(files.data.has(NATIVE)).toBe(true);
  });
});

describe("getPendingCrashReport", () => {
  const stored = {
    type: UNCAUGHT_ERROR_TYPE,
    message: "kaputt (app.js:1:2)",
    stack: null,
    view: "list",
    timestamp: NOW,
  };

  it.each([
    ["its message", "Absturz", "Absturz"],
    ["its stack when the message is empty", "", "java.lang.Error\n\tat a.b(C.java:1)"],
  ])("offers a native crash first, with %s as the message", async (_case, message, shown) => {
    const stack = "java.lang.Error\n\tat a.b(C.java:1)";
    const files = createFakeFiles({ [NATIVE]: JSON.stringify({ message, stack, timestamp: NOW }) });
    const { settings } = settingsWith({ [KEY]: JSON.stringify(stored) });
    expect(await getPendingCrashReport(files, settings, STARTED)).toEqual({
      type: NATIVE_CRASH_TYPE,
      message: shown,
      stack,
      timestamp: NOW,
    });
    // The native file is gone after one start; the stored report waits for the next.
    expect(await getPendingCrashReport(files, settings, STARTED)).toEqual(stored);
  });

  it("keeps a report recorded since this start for the next one", async () => {
    const { store, settings } = settingsWith({ [KEY]: JSON.stringify(stored) });
    // The report's time equals the start time, and that already counts as this run: a report must
    // be older than the start to be offered. With STARTED, a minute later, the same report comes
    // out.
    expect(await getPendingCrashReport(undefined, settings, NOW)).toBeNull();
    expect(storedReport(store)).toEqual(stored);
    expect(await getPendingCrashReport(undefined, settings, STARTED)).toEqual(stored);
  });

  it("offers the stored report and keeps it stored", async () => {
    const { store, settings } = settingsWith({ [KEY]: JSON.stringify(stored) });
    expect(await getPendingCrashReport(createFakeFiles(), settings, STARTED)).toEqual(stored);
    // Asked a second time because offering a report must not use it up; clearing it is a separate
    // step.
    expect(await getPendingCrashReport(undefined, settings, STARTED)).toEqual(stored);
    expect(storedReport(store)).toEqual(stored);
  });

  // "null" and "[]" parse without an error, so valid JSON isn't enough and the shape is checked
  // too. One wrong field, such as a time given as text, discards the whole record.
  it.each([
    ["nothing stored", undefined],
    ["the empty text", ""],
    ["text that is no JSON", "{kaputt"],
    ["JSON null", "null"],
    ["a list", "[]"],
    ["a record without a time", JSON.stringify({ ...stored, timestamp: "gestern" })],
    ["a record whose stack is a number", JSON.stringify({ ...stored, stack: 7 })],
  ])("offers nothing for %s", async (_case, text) => {
    const { settings } = settingsWith(text === undefined ? {} : { [KEY]: text });
    expect(await getPendingCrashReport(undefined, settings, STARTED)).toBeNull();
  });

  it("offers nothing when the store fails", async () => {
    const { store, settings } = settingsWith({ [KEY]: JSON.stringify(stored) });
    store.failing.add(KEY);
    expect(await getPendingCrashReport(undefined, settings, STARTED)).toBeNull();
  });

  it("is cleared by storing the empty text", async () => {
    const { store, settings } = settingsWith({ [KEY]: JSON.stringify(stored) });
    await clearPendingCrashReport(settings);
    // The key stays in the store with an empty value, which is why reading has to treat the empty
    // text as no report.
    expect(store.data.get(KEY)).toBe("");
    expect(await getPendingCrashReport(undefined, settings, STARTED)).toBeNull();
  });
});
