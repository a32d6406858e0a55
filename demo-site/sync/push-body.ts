/*
 * Checks the body of a sync push and returns either its batch id and typed records or a finished
 * 400 answer. Checks nest from body to list to record to field, and each level passes a `Problem`
 * up as a value instead of throwing. Within the records the first problem ends the check, while
 * `batch` and `records` are judged separately and reported together. The number and length of
 * records are not limited here.
 */
import {
  asInteger,
  invalidParams,
  outOfBounds,
  type Problem,
  wrongType,
} from "../rest/param-rules.ts";
import type { BodyParams } from "../rest/request-body.ts";
import { type RestAnswer, restError } from "../rest/rest-answer.ts";
import type { WireRecord } from "./sync-store.ts";

// The push body checked as WordPress checks the plugin's argument schema, with its messages.

interface Pattern {
  test: RegExp;
  /** As the plugin registers it, and so as WordPress quotes it. */
  text: string;
}

/**
 * `text` has a lookahead that `test` does without: in PHP `$` also matches before a final newline,
 * in JavaScript without the `m` flag only at the very end.
 */
const KEY: Pattern = { test: /^[A-Za-z0-9_-]{43}$/, text: "^[A-Za-z0-9_-]{43}$(?!\\n)" };
const BATCH: Pattern = { test: /^[A-Za-z0-9_-]{22,43}$/, text: "^[A-Za-z0-9_-]{22,43}$(?!\\n)" };
const BLOB: Pattern = { test: /^[A-Za-z0-9_-]+$/, text: "^[A-Za-z0-9_-]+$(?!\\n)" };
const REQUIRED = ["key", "blob", "prev"] as const;

const problem = (code: string, message: string): Problem => ({ code, message, data: null });

/** WordPress takes whole numbers and numeric text as integers, never true or null. */
function wpInteger(value: unknown): number | undefined {
  // JSON `3.0` arrives as 3 and passes; 1.5 does not.
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  return typeof value === "string" ? asInteger(value) : undefined;
}

function checkString(name: string, value: unknown, pattern: Pattern): Problem | string {
  if (typeof value !== "string") return wrongType(name, "string");
  if (!pattern.test.test(value)) {
    return problem("rest_invalid_pattern", `${name} does not match pattern ${pattern.text}.`);
  }
  return value;
}

function checkInteger(name: string, value: unknown, min: number, max?: number): Problem | number {
  const n = wpInteger(value);
  if (n === undefined) return wrongType(name);
  // Both bounds are inclusive: a `ttl` of 365 passes and 366 is out of bounds. Without `max`, as
  // for `prev`, there is no upper limit.
  return n < min || (max !== undefined && n > max) ? outOfBounds(name, min, max) : n;
}

function checkField(name: string, field: string, value: unknown): Problem | string | number {
  // Names the place in messages, such as `records[2][key]` for the third record.
  const at = `${name}[${field}]`;
  switch (field) {
    case "key":
      return checkString(at, value, KEY);
    case "blob":
      return checkString(at, value, BLOB);
    case "prev":
      return checkInteger(at, value, 0);
    case "ttl":
      return checkInteger(at, value, 1, 365);
    default:
      return problem(
        "rest_additional_properties_forbidden",
        `${field} is not a valid property of Object.`,
      );
  }
}

/**
 * Safe to use on checked records as well, since `checkField` refuses any field but `key`, `blob`,
 * `prev` and `ttl`, so none can carry a `code`.
 */
const isProblem = (v: unknown): v is Problem =>
  typeof v === "object" && v !== null && "code" in v && "message" in v;

function checkRecord(name: string, value: unknown): Problem | WireRecord {
  if (typeof value !== "object" || value === null) return wrongType(name, "object");
  const fields = value as Record<string, unknown>;
  // Only absence counts here; a field present with null goes on to `checkField` and fails there
  // for its type.
  const missing = REQUIRED.find((field) => !(field in fields));
  if (missing) {
    return problem("rest_property_required", `${missing} is a required property of ${name}.`);
  }
  const record: Record<string, string | number> = {};
  for (const [field, raw] of Object.entries(fields)) {
    const checked = checkField(name, field, raw);
    if (isProblem(checked)) return checked;
    record[field] = checked;
  }
  // The cast rests on the two steps above: the required fields are present, and each field was
  // checked by its own rule.
  return record as unknown as WireRecord;
}

/** A scalar is read as a comma-separated list, as WordPress's array check does. */
function asList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value === "object") return undefined;
  // `"a, b"` becomes two texts, which `checkRecord` then refuses as not being objects; an empty
  // text becomes an empty list and passes.
  return String(value)
    .split(/[\s,]+/)
    .filter(Boolean);
}

function checkRecords(value: unknown): Problem | WireRecord[] {
  const items = asList(value);
  if (!items) return wrongType("records", "array");
  const records: WireRecord[] = [];
  for (const [i, item] of items.entries()) {
    const checked = checkRecord(`records[${i}]`, item);
    if (isProblem(checked)) return checked;
    records.push(checked);
  }
  return records;
}

export function checkPushBody(
  params: BodyParams,
): { batch: string; records: WireRecord[] } | RestAnswer {
  // `== null` catches undefined and null alike. An empty `batch` gets past this and fails its
  // pattern instead.
  const missing = ["batch", "records"].filter((name) => params[name] == null);
  if (missing.length > 0) {
    return restError(
      400,
      "rest_missing_callback_param",
      `Missing parameter(s): ${missing.join(", ")}`,
      {
        params: missing,
      },
    );
  }
  const batch = checkString("batch", params.batch, BATCH);
  const records = checkRecords(params.records);
  const problems = new Map<string, Problem>();
  if (isProblem(batch)) problems.set("batch", batch);
  if (isProblem(records)) problems.set("records", records);
  // Asked again, rather than testing the map's size, so that TypeScript narrows both values for
  // the return below.
  if (isProblem(batch) || isProblem(records)) return invalidParams(problems);
  return { batch, records };
}
