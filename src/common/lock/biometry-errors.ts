/**
 * Turns whatever a failed authentication threw into a German sentence for the user: a code found
 * in the table wins, then the error's own message, then a fixed text, so the result is never
 * blank.
 */
export const BIOMETRY_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  userCancel: "Abgebrochen.",
  systemCancel: "Abgebrochen.",
  authenticationFailed: "Nicht erkannt. Bitte erneut versuchen.",
  biometryNotEnrolled: "Keine Biometrie eingerichtet.",
  biometryNotAvailable: "Biometrie/Bildschirmsperre auf diesem Gerät nicht verfügbar.",
  biometryLockout: "Zu viele Fehlversuche. Kurz warten und erneut versuchen.",
  noDeviceCredential: "Keine Geräte-PIN/Muster eingerichtet.",
  passcodeNotSet: "Keine Geräte-PIN/Muster eingerichtet.",
  invalidContext: "Unerwarteter Fehler beim Entsperren.",
};

/**
 * The thrown value may be anything, so a bare string, null or a numeric code gives undefined here.
 */
function textField(err: unknown, name: "code" | "message"): string | undefined {
  if (typeof err !== "object" || err === null) return undefined;
  const value = (err as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

/** The reason a failed authentication gives the user. */
export function describeBiometryError(err: unknown): string {
  const code = textField(err, "code");
  // Own keys only: a code such as "toString" must not reach the object's prototype.
  if (code !== undefined && Object.hasOwn(BIOMETRY_ERROR_MESSAGES, code)) {
    return BIOMETRY_ERROR_MESSAGES[code] as string;
  }
  const message = textField(err, "message");
  // A message of white space only falls through to the fixed text; any other is returned
  // untrimmed.
  return message?.trim() ? message : "Unbekannter Fehler.";
}
