/** Why a sync did not get through; each has the reader's German text. */
export type SyncFailure =
  | "offline"
  | "no-sync"
  | "unknown-space"
  | "retired"
  | "rate-limited"
  | "too-large"
  | "full"
  | "refused"
  | "server";

export const RETIRED_TEXT = "Dieses Gerät ist nicht mehr verbunden.";

const CAUSES: Record<Exclude<SyncFailure, "retired" | "unknown-space">, string> = {
  offline: "Keine Verbindung zur Website",
  "no-sync": "Die Website bietet den Abgleich gerade nicht an",
  "rate-limited": "Die Website ist gerade ausgelastet",
  "too-large": "Ein Eintrag ist zu groß für die Website",
  full: "Der Speicher für den Abgleich auf der Website ist voll",
  refused: "Die Website hat die Anfrage abgelehnt",
  server: "Die Website antwortet nicht wie erwartet",
};

/** The space was removed (a year unused): no sync brings it back, the devices pair again. */
export const UNKNOWN_SPACE_TEXT =
  "Abgleich fehlgeschlagen: Die Website kennt diese Verbindung nicht mehr. Bitte die Geräte neu verbinden.";

export function failureText(failure: SyncFailure): string {
  if (failure === "retired") return RETIRED_TEXT;
  if (failure === "unknown-space") return UNKNOWN_SPACE_TEXT;
  return `Abgleich fehlgeschlagen: ${CAUSES[failure]} – wird später wiederholt.`;
}

/** Why pairing with a typed code failed; the reader tries again, nothing does it by itself. */
export function joinFailureText(failure: SyncFailure): string {
  // A PUT makes a space it does not know, so only an ended one is refused.
  if (failure === "retired" || failure === "unknown-space")
    return "Dieser Code gilt nicht mehr: Er wurde auf einem Gerät geändert.";
  return `Verbinden fehlgeschlagen: ${CAUSES[failure]}.`;
}

export class SyncError extends Error {
  constructor(
    readonly failure: SyncFailure,
    /** For "rate-limited": how long the server asked to wait, in ms. */
    readonly retryAfterMs?: number,
  ) {
    super(failureText(failure));
    this.name = "SyncError";
  }
}

/** The failure of any error: what is no SyncError came from the transport, so the site was not reached. */
export function failureOf(error: unknown): SyncFailure {
  return error instanceof SyncError ? error.failure : "offline";
}

/** Making or joining a space failed; its message is the pairing screen's German text. */
export class PairingError extends Error {
  constructor(readonly failure: SyncFailure) {
    super(joinFailureText(failure));
    this.name = "PairingError";
  }
}
