/*
 * Checks how settings are read from and written to a key-value store that holds only text. Each
 * test seeds an in-memory store, hands it to the settings through a getter, and then looks at the
 * object parsed by `getConfig` or at the raw text left in `store.data`. Keys added to
 * `store.failing` make a read fail, and there the lock differs from the font size: it counts as on
 * and unknown, while the font size falls back to its default.
 */
import { describe, expect, it } from "vitest";
import { createSettings } from "../../src/common/settings/settings";
import { createFakeStore } from "../../src/platform/fake/fake-store";

/**
 * Returns the store beside the settings so that a test can make keys fail or read the raw text.
 * Each call builds a new pair, so no values carry over between tests.
 */
function settingsWith(values: Record<string, string> = {}) {
  const store = createFakeStore(values);
  return { store, settings: createSettings(() => store) };
}

describe("getConfig", () => {
  it("gives the defaults on a first start", async () => {
    const { settings } = settingsWith();
    expect(await settings.getConfig()).toEqual({
      darkMode: true,
      notifications: false,
      appLockEnabled: false,
      appLockUnknown: false,
      fontSize: 16,
      voiceId: undefined,
    });
  });

  // Only the text "1" turns a switch on, so "true" and "yes" read as off, even for `darkMode`,
  // which is on while its key is absent. Font sizes are held between 12 and 28: 500 becomes 28 and
  // 0.5 becomes 12, while a text that is no number gives 16.
  it.each([
    ["darkMode", "1", { darkMode: true }],
    ["darkMode", "0", { darkMode: false }],
    ["darkMode", "", { darkMode: false }],
    ["darkMode", "yes", { darkMode: false }],
    ["notifications", "1", { notifications: true }],
    ["notifications", "true", { notifications: false }],
    ["appLockEnabled", "1", { appLockEnabled: true }],
    ["fontSize", "20", { fontSize: 20 }],
    ["fontSize", "500", { fontSize: 28 }],
    ["fontSize", "0.5", { fontSize: 12 }],
    ["fontSize", "groß", { fontSize: 16 }],
    ["fontSize", "", { fontSize: 16 }],
    ["voiceId", "", { voiceId: undefined }],
    ["voiceId", "de-DE-x-abc", { voiceId: "de-DE-x-abc" }],
  ])("reads %s stored as %j", async (key, value, expected) => {
    const { settings } = settingsWith({ [key]: value });
    expect(await settings.getConfig()).toMatchObject(expected);
  });

  it("counts an unreadable lock as on and reads the other keys", async () => {
    const { store, settings } = settingsWith({ appLockEnabled: "0", fontSize: "20" });
    // The stored value is "0", so a lock that reads as on can only come from the failed read.
    store.failing.add("appLockEnabled");
    expect(await settings.getConfig()).toMatchObject({
      appLockEnabled: true,
      appLockUnknown: true,
      fontSize: 20,
    });
  });

  it("gives the defaults for a key that fails to read, the lock known", async () => {
    const { store, settings } = settingsWith({ appLockEnabled: "1", fontSize: "20" });
    store.failing.add("fontSize");
    expect(await settings.getConfig()).toMatchObject({
      appLockEnabled: true,
      appLockUnknown: false,
      fontSize: 16,
    });
  });

  it("counts the lock as unknown where a stand-in store serves", async () => {
    // No read fails here; the answer of `servesStandIn` alone makes the lock count as on and
    // unknown.
    const store = { ...createFakeStore(), servesStandIn: () => true };
    expect(await createSettings(() => store).getConfig()).toMatchObject({
      appLockEnabled: true,
      appLockUnknown: true,
    });
  });

  it("counts the lock as unknown where the device has no store at all", async () => {
    const settings = createSettings(() => undefined);
    expect(await settings.getConfig()).toMatchObject({
      darkMode: true,
      appLockEnabled: true,
      appLockUnknown: true,
    });
  });
});

describe("saveConfigValue", () => {
  // A text must not go through JSON, which would wrap it in quotes: a switch saved as "1" would
  // then no longer match the plain "1" that reads as on.
  it.each([
    ["a text unchanged", "0", "0"],
    ["a number as JSON", 20, "20"],
    ["a list as JSON", [{ id: 1 }], '[{"id":1}]'],
    ["a record as JSON", { a: "ä" }, '{"a":"ä"}'],
  ])("stores %s", async (_, value, expected) => {
    const { store, settings } = settingsWith();
    await settings.saveConfigValue("k", value);
    expect(store.data.get("k")).toBe(expected);
  });
});
