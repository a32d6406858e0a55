/*
 * Checks device authentication at two levels. With a fake service it looks at the prompt settings
 * requested and at how a failure turns into a German message. With the plugin mocked it checks how
 * the Android adapter translates availability, settings and errors between the app's terms and the
 * plugin's.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { authenticateDevice } from "../../src/common/lock/authenticate-device";
import { describeBiometryError } from "../../src/common/lock/biometry-errors";
import { createFakeDeviceAuth } from "../../src/platform/fake/fake-auth";
import { createNativeDeviceAuth } from "../../src/platform/native/native-auth";

/**
 * vi.mock is moved above the imports, and its factory uses this object. Without vi.hoisted the
 * object would not exist yet when the factory runs.
 */
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));

vi.mock("@aparajita/capacitor-biometric-auth", () => ({
  AndroidBiometryStrength: { weak: 0, strong: 1 },
  BiometricAuth: plugin,
}));

describe("authenticateDevice", () => {
  it("asks with the reason, the screen lock beside weak biometrics and a German cancel", async () => {
    const auth = createFakeDeviceAuth();
    await authenticateDevice(auth, "Zum Öffnen der App entsperren");
    expect(auth.prompts).toEqual([
      {
        reason: "Zum Öffnen der App entsperren",
        allowDeviceCredential: true,
        allowWeakBiometry: true,
        cancelTitle: "Abbrechen",
      },
    ]);
  });

  it("fails as the device does, with the code that names the reason", async () => {
    const auth = createFakeDeviceAuth();
    auth.answer = "biometryLockout";
    // The catch turns the rejection into a value to inspect. Had the call succeeded, failure would
    // be undefined and the message would not match.
    const failure = await authenticateDevice(auth, "App-Sperre einrichten").catch((e) => e);
    expect(describeBiometryError(failure)).toBe(
      "Zu viele Fehlversuche. Kurz warten und erneut versuchen.",
    );
  });
});

describe("the Android authentication adapter", () => {
  // The mocks are shared by all tests in this group; the reset clears recorded calls and prepared
  // answers.
  beforeEach(() => {
    plugin.checkBiometry.mockReset();
    plugin.authenticate.mockReset();
  });

  it.each([
    [
      { isAvailable: true, deviceIsSecure: true },
      { biometry: true, deviceSecure: true },
    ],
    [
      { isAvailable: false, deviceIsSecure: true },
      { biometry: false, deviceSecure: true },
    ],
    [
      { isAvailable: false, deviceIsSecure: false },
      { biometry: false, deviceSecure: false },
    ],
  ])("reads availability %o as %o", async (found, facts) => {
    plugin.checkBiometry.mockResolvedValue({
      ...found,
      strongBiometryIsAvailable: false,
      code: "",
    });
    await expect(createNativeDeviceAuth().availability()).resolves.toEqual(facts);
  });

  it("passes the prompt settings on in the plugin's terms", async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    await authenticateDevice(createNativeDeviceAuth(), "App-Sperre einrichten");
    // The allowed weak biometry arrives as strength 0, the value of `weak` in the mocked enum.
    expect(plugin.authenticate).toHaveBeenCalledWith({
      androidTitle: "Dizurizuver",
      reason: "App-Sperre einrichten",
      cancelTitle: "Abbrechen",
      allowDeviceCredential: true,
      androidBiometryStrength: 0,
    });
  });

  it("lets the plugin's failure through with its code", async () => {
    plugin.authenticate.mockRejectedValue(
      Object.assign(new Error("Authentication canceled"), { code: "userCancel" }),
    );
    const failure = await authenticateDevice(createNativeDeviceAuth(), "x").catch((e) => e);
    expect(describeBiometryError(failure)).toBe("Abgebrochen.");
  });
});
