/** Why a sync did not get through; each has the reader's German text. */
export type SyncFailure =
  | "offline"
  | "unknown-space"
  | "retired"
  | "rate-limited"
  | "too-large"
  | "full"
  | "refused"
  | "server";

export const RETIRED_TEXT = "Dieses Gerät ist nicht mehr verbunden.";

const CAUSES: Record<Exclude<SyncFailure, "retired">, string> = {
  offline: "Keine Verbindung zur Website",
  "unknown-space": "Die Website kennt diese Verbindung nicht mehr",
  "rate-limited": "Die Website ist gerade ausgelastet",
  "too-large": "Ein Eintrag ist zu groß für die Website",
  full: "Der Speicher für den Abgleich auf der Website ist voll",
  refused: "Die Website hat die Anfrage abgelehnt",
  server: "Die Website antwortet nicht wie erwartet",
};

export function failureText(failure: SyncFailure): string {
  if (failure === "retired") return RETIRED_TEXT;
  return `Abgleich fehlgeschlagen: ${CAUSES[failure]} – wird später wiederholt.`;
}

/** Why pairing with a typed code failed; the reader tries again, nothing does it by itself. */
export function joinFailureText(failure: SyncFailure): string {
  if (failure === "retired")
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
