/*
 * Checks how a failed unlock becomes a German text for the user. A listed code decides first, then
 * a message that is not blank, and last a fixed text for unknown failures.
 */
import { describe, expect, it } from "vitest";
import { describeBiometryError } from "../../src/common/lock/biometry-errors";

/**
 * The default message differs from the listed texts, so a result taken from the message instead of
 * the code is noticed.
 */
const withCode = (code: unknown, message = "Plugin-Text") =>
  Object.assign(new Error(message), { code });

describe("describeBiometryError", () => {
  it.each([
    ["userCancel", "Abgebrochen."],
    ["systemCancel", "Abgebrochen."],
    ["authenticationFailed", "Nicht erkannt. Bitte erneut versuchen."],
    ["biometryNotEnrolled", "Keine Biometrie eingerichtet."],
    ["biometryNotAvailable", "Biometrie/Bildschirmsperre auf diesem Gerät nicht verfügbar."],
    ["biometryLockout", "Zu viele Fehlversuche. Kurz warten und erneut versuchen."],
    ["noDeviceCredential", "Keine Geräte-PIN/Muster eingerichtet."],
    ["passcodeNotSet", "Keine Geräte-PIN/Muster eingerichtet."],
    ["invalidContext", "Unerwarteter Fehler beim Entsperren."],
  ])("a listed code %s gives its own text, not the message", (code, text) => {
    expect(describeBiometryError(withCode(code))).toBe(text);
  });

  // The name toString exists on plain objects through their prototype, so a bare lookup in a table
  // would find a function there instead of nothing.
  it.each([
    ["a code outside the table", withCode("userFallback", "Fallback gewählt"), "Fallback gewählt"],
    ["a prototype name as code", withCode("toString", "Seltsam"), "Seltsam"],
    ["a code that is no text", withCode(3, "Nummer"), "Nummer"],
    ["no code at all", new Error("Kaputt"), "Kaputt"],
    ["a plain record", { code: "x", message: "Vom Gerät" }, "Vom Gerät"],
  ])("%s falls back to the message", (_case, err, text) => {
    expect(describeBiometryError(err)).toBe(text);
  });

  // A thrown text is not read as a code even if it spells one, and null must not break the reading
  // of code or message.
  it.each([
    ["an unknown code and an empty message", withCode("weird", "")],
    ["a blank message", withCode(undefined, "   ")],
    ["a thrown text", "userCancel"],
    ["nothing", undefined],
    ["null", null],
  ])("%s gives the unknown-failure text", (_case, err) => {
    expect(describeBiometryError(err)).toBe("Unbekannter Fehler.");
  });
});
