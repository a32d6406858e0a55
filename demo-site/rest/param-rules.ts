/*
 * Turns the raw query of a request into typed values, or into one 400 answer that names every bad
 * argument. `checkParams` walks the rule table, `check` picks the checker for the rule's type, and
 * each checker hands back either a value with its query form or a problem. The values and the
 * rewritten query are kept apart, since a route works with numbers and lists while `QueryParams`
 * holds only text.
 */
import { storedSlugForm } from "../content/wp-text.ts";
import type { QueryParams, QueryValue } from "./query-params.ts";
import { type RestAnswer, restError } from "./rest-answer.ts";
import { siteLocalTime } from "./site-date.ts";

// Checks the registered query arguments of a route as WordPress does, with its messages, and
// gives their sanitised values; arguments the route does not know pass through unchanged.

export type ParamRule =
  | { type: "integer"; minimum?: number; maximum?: number }
  | { type: "idList" }
  | { type: "termList" }
  | { type: "slugList" }
  | { type: "text" }
  | { type: "dateTime" }
  | { type: "enum"; values: readonly string[] };

export type ParamValue = number | number[] | string | string[];

export interface Problem {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * One or the other, never both; callers tell them apart by the presence of `problem`.
 */
type Checked = { value: ParamValue; serialised: QueryValue } | { problem: Problem };

/**
 * Leading white space passes, trailing does not. The pattern has to run before `Number`, which
 * would read "" as 0 and also take "0x10".
 */
const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Judged by value, not spelling: "5.0" gives 5 and "1e2" gives 100, while "5.5" and an overflowing
 * "1e400" give undefined.
 */
export function asInteger(text: string): number | undefined {
  return NUMERIC.test(text) && Number.isInteger(Number(text)) ? Number(text) : undefined;
}

export function wrongType(param: string, type = "integer"): Problem {
  return {
    code: "rest_invalid_type",
    message: `${param} is not of type ${type}.`,
    data: { param },
  };
}

/**
 * "3, 5," becomes ["3", "5"] and an empty text an empty list. Items of a list sent as `key[]=`
 * stay as they are, empty ones included.
 */
function listOf(value: QueryValue): string[] {
  return Array.isArray(value) ? value : value.split(/[\s,]+/).filter(Boolean);
}

/** English list as WordPress writes it: "a and b", "a, b, and c". */
function wordList(values: readonly string[]): string {
  if (values.length < 3) return values.join(" and ");
  return `${values.slice(0, -1).join(", ")}, and ${values.at(-1)}`;
}

/**
 * `min` has to be given in both cases, as either message prints it.
 */
export function outOfBounds(name: string, min?: number, max?: number): Problem {
  const message =
    max === undefined
      ? `${name} must be greater than or equal to ${min}`
      : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
  return { code: "rest_out_of_bounds", message, data: null };
}

function checkInteger(
  name: string,
  raw: QueryValue,
  rule: { minimum?: number; maximum?: number },
): Checked {
  // A list is refused even with a single item, so `page[]=2` is a wrong type.
  const n = Array.isArray(raw) ? undefined : asInteger(raw);
  if (n === undefined) return { problem: wrongType(name) };
  const { minimum, maximum } = rule;
  if ((minimum !== undefined && n < minimum) || (maximum !== undefined && n > maximum)) {
    return { problem: outOfBounds(name, minimum, maximum) };
  }
  return { value: n, serialised: String(n) };
}

function checkIds(name: string, raw: QueryValue): Checked {
  const items = listOf(raw);
  const ids = items.map(asInteger);
  // Only the first bad item is reported, by its position from 0: "4,x,9" fails at `[1]`. An empty
  // list has none and passes.
  const bad = ids.indexOf(undefined);
  if (bad >= 0) return { problem: wrongType(`${name}[${bad}]`) };
  const value = ids as number[];
  // Back to a list of texts, which `phpQueryString` writes with indexes: `ids=3,5` turns into
  // `ids%5B0%5D=3&ids%5B1%5D=5`.
  return { value, serialised: value.map(String) };
}

/** Term filters also take an object form, so a bad list is reported as "not a Term ID List". */
function checkTerms(name: string, raw: QueryValue): Checked {
  const checked = checkIds(name, raw);
  if (!("problem" in checked)) return checked;
  // For `series=7,x` the reason reads "series[1] is not of type integer."
  const message = `${name} is not a valid Term ID List. Reason: ${checked.problem.message}`;
  return { problem: { code: "rest_no_matching_schema", message, data: { position: 0 } } };
}

function checkEnum(name: string, raw: string, values: readonly string[]): Checked {
  if (values.includes(raw)) return { value: raw, serialised: raw };
  const message = `${name} is not one of ${wordList(values)}.`;
  return { problem: { code: "rest_not_in_enum", message, data: null } };
}

/** The value is the site's local time of the date; the query keeps the text as sent. */
function checkDate(raw: string): Checked {
  const local = siteLocalTime(raw);
  if (local === undefined) {
    return { problem: { code: "rest_invalid_date", message: "Invalid date.", data: null } };
  }
  return { value: local, serialised: raw };
}

/**
 * The rules that take a single text, which are those left for the default branch of `check`. A new
 * kind of rule needs its own case there or a place here, or the call no longer type-checks.
 */
type StringRule = Extract<ParamRule, { type: "text" | "dateTime" | "enum" }>;

function checkString(name: string, raw: string, rule: StringRule): Checked {
  switch (rule.type) {
    case "enum":
      return checkEnum(name, raw, rule.values);
    case "dateTime":
      return checkDate(raw);
    case "text": {
      const text = raw.replace(/[\r\n\t ]+/g, " ").trim();
      return { value: text, serialised: text };
    }
  }
}

function check(name: string, raw: QueryValue, rule: ParamRule): Checked {
  switch (rule.type) {
    case "integer":
      return checkInteger(name, raw, rule);
    case "idList":
      return checkIds(name, raw);
    case "termList":
      return checkTerms(name, raw);
    case "slugList": {
      // Brings each slug to the form stories are stored under, so "Für" is looked up as
      // "f%c3%bcr".
      const slugs = listOf(raw).map(storedSlugForm);
      return { value: slugs, serialised: slugs };
    }
    default:
      return Array.isArray(raw)
        ? { problem: wrongType(name, "string") }
        : checkString(name, raw, rule);
  }
}

export interface CheckedParams {
  values: Map<string, ParamValue>;
  /** The whole query with registered arguments in their sanitised form, in request order. */
  sanitised: QueryParams;
}

/**
 * `params` gives just the message for each name, `details` the whole problem. Names follow the
 * order of the rules, not of the request.
 */
export function invalidParams(problems: Map<string, Problem>): RestAnswer {
  const names = [...problems.keys()];
  const entries = [...problems];
  return restError(400, "rest_invalid_param", `Invalid parameter(s): ${names.join(", ")}`, {
    params: Object.fromEntries(entries.map(([name, p]) => [name, p.message])),
    details: Object.fromEntries(entries),
  });
}

export function checkParams(
  query: QueryParams,
  rules: Record<string, ParamRule>,
): CheckedParams | RestAnswer {
  const values = new Map<string, ParamValue>();
  // A copy, so the caller's query stays as sent. Setting a key that a Map already holds keeps its
  // place, which preserves the request order.
  const sanitised: QueryParams = new Map(query);
  const problems = new Map<string, Problem>();
  for (const [name, rule] of Object.entries(rules)) {
    const raw = query.get(name);
    // An absent argument gets no entry and no default. An empty one is still checked, so `page=`
    // fails as an integer.
    if (raw === undefined) continue;
    const checked = check(name, raw, rule);
    // Collected instead of returned at once, so that the answer lists all the problems together.
    if ("problem" in checked) problems.set(name, checked.problem);
    else {
      values.set(name, checked.value);
      sanitised.set(name, checked.serialised);
    }
  }
  return problems.size > 0 ? invalidParams(problems) : { values, sanitised };
}
