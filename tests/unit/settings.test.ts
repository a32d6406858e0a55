import { describe, expect, it } from "vitest";
import { cacheGet, cacheKeyPosts, cacheSet } from "../../src/common/lists/list-cache";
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

describe("offline list copy", () => {
  const post = { id: 7, date: "2026-07-04T09:00:00", link: "", title: { rendered: "T" } };

  it("stores the stories with the time and reads them back", async () => {
    const { store, settings } = settingsWith();
    await cacheSet(settings, cacheKeyPosts("jungs"), [post as never], () => 1234);
    expect(JSON.parse(store.data.get("cache:posts:jungs") ?? "")).toEqual({
      data: [post],
      cachedAt: 1234,
    });
    expect(await cacheGet(settings, "cache:posts:jungs")).toEqual({ data: [post], cachedAt: 1234 });
  });

  it.each([
    ["nothing stored", undefined],
    ["the empty text", ""],
    ["unreadable text", "{kaputt"],
    ["JSON without a list of stories", '{"data":5}'],
    ["JSON null", "null"],
  ])("counts %s as no copy and keeps it stored", async (_, value) => {
    const { store, settings } = settingsWith(value === undefined ? {} : { key: value });
    expect(await cacheGet(settings, "key")).toBeUndefined();
    expect(store.data.get("key")).toBe(value);
  });
});

describe("stored story lists of the wrong shape", () => {
  it("keep only story records in an offline copy", async () => {
    const copy = JSON.stringify({ data: [null, 5, { id: 7 }, { id: "8" }, [1]], cachedAt: 3 });
    const { settings } = settingsWith({ key: copy });
    expect(await cacheGet(settings, "key")).toEqual({ data: [{ id: 7 }], cachedAt: 3 });
  });
});
