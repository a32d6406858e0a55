/*
 * Checks the decision whether the app starts locked, which depends on the stored setting and, if
 * that is unknown, on what the device can do. A known setting decides by itself.
 */
import { describe, expect, it } from "vitest";
import { lockNeededAtStart } from "../../src/common/lock/lock-at-start";
import { createFakeDeviceAuth } from "../../src/platform/fake/fake-auth";

const KNOWN_ON = { appLockEnabled: true, appLockUnknown: false };
const KNOWN_OFF = { appLockEnabled: false, appLockUnknown: false };
/**
 * The enabled flag is true here as well; the second flag is what makes the device count.
 */
const UNKNOWN = { appLockEnabled: true, appLockUnknown: true };

describe("the lock at start", () => {
  it.each([
    ["stored on", KNOWN_ON, true],
    ["stored off", KNOWN_OFF, false],
    ["unknown on a device with a screen lock", UNKNOWN, true],
  ])("%s: locked %s", async (_, config, locked) => {
    expect(await lockNeededAtStart(config, createFakeDeviceAuth())).toBe(locked);
  });

  it("unknown: open only where the device has no authentication at all", async () => {
    expect(await lockNeededAtStart(UNKNOWN, undefined)).toBe(false);
    const insecure = createFakeDeviceAuth();
    insecure.device = { biometry: false, deviceSecure: false };
    expect(await lockNeededAtStart(UNKNOWN, insecure)).toBe(false);
    const failing = createFakeDeviceAuth();
    // A failing query does not prove that the device lacks a screen lock, so the app stays locked.
    failing.availabilityFailure = "biometryNotAvailable";
    expect(await lockNeededAtStart(UNKNOWN, failing)).toBe(true);
  });

  it("stored on stays on without a device service, as before", async () => {
    expect(await lockNeededAtStart(KNOWN_ON, undefined)).toBe(true);
  });
});
