import { describe, expect, it } from "vitest";
import { createSettings } from "../../src/common/settings/settings";
import { createFakeStore } from "../../src/platform/fake/fake-store";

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
      fontSize: 16,
      voiceId: undefined,
    });
  });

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

  it("fails when the store fails", async () => {
    const { store, settings } = settingsWith();
    store.failing.add("fontSize");
    await expect(settings.getConfig()).rejects.toThrow("Speicherfehler");
  });

  it("fails when the device has no store at all", async () => {
    const settings = createSettings(() => undefined);
    await expect(settings.getConfig()).rejects.toThrow("Kein Gerätespeicher verfügbar");
  });
});

describe("saveConfigValue", () => {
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
