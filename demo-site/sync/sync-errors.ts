/*
 * Gathers the limits of the sync routes and builds their error answers through `restError`. The
 * builders decide nothing themselves: the caller finds the fault and passes in the index or
 * waiting time to report.
 */
import { type RestAnswer, restError } from "../rest/rest-answer.ts";

// The plugin's own errors, with its status codes and German messages.

export const SYNC_LIMITS = {
  records: 20_000,
  recordChars: 8192,
  batch: 500,
  /** A full batch of the largest records with room for keys and JSON punctuation. */
  bodyBytes: 5_000_000,
  perMinute: 600,
} as const;

export const unknownSpace = (): RestAnswer =>
  restError(404, "dizurizuver_unknown_space", "Diesen Abgleichsraum gibt es nicht.");

export const spaceRetired = (): RestAnswer =>
  restError(410, "dizurizuver_space_retired", "Dieser Abgleichsraum wurde beendet.");

/**
 * `index` counts from 0 and the message from 1: index 0 reads "Eintrag 1", while the data keeps 0
 * for the program.
 */
export const recordTooLarge = (index: number): RestAnswer =>
  restError(
    413,
    "dizurizuver_record_too_large",
    `Eintrag ${index + 1} ist länger als 8.192 Zeichen.`,
    { index },
  );

/**
 * The number is written out in the text, so a change to `SYNC_LIMITS.batch` needs one here too.
 */
export const batchTooLarge = (): RestAnswer =>
  restError(413, "dizurizuver_batch_too_large", "Ein Paket darf höchstens 500 Einträge enthalten.");

export const spaceFull = (): RestAnswer =>
  restError(
    507,
    "dizurizuver_space_full",
    "Ein Abgleichsraum kann höchstens 20.000 Einträge halten.",
  );

export const duplicateKey = (index: number): RestAnswer =>
  restError(
    400,
    "dizurizuver_duplicate_key",
    `Der Schlüssel von Eintrag ${index + 1} kommt im Paket schon vor.`,
    { index },
  );

/**
 * The same seconds go into the message, the data and the `Retry-After` header.
 */
export const rateLimited = (retryAfter: number): RestAnswer => ({
  ...restError(
    429,
    "dizurizuver_rate_limited",
    `Zu viele Anfragen. Bitte in ${retryAfter} Sekunden erneut versuchen.`,
    { retry_after: retryAfter },
  ),
  headers: { "Retry-After": String(retryAfter) },
});
