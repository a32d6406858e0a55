const DECIMAL_DIGITS = /^[0-9]+$/;

/** A whole number given as a number or as decimal text (push payloads and headers give text). */
export function readWholeNumber(value: unknown): number | undefined {
  const number = typeof value === "string" && DECIMAL_DIGITS.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number >= 0
    ? number
    : undefined;
}

/** Fails before any request is sent, so a bad id never reaches the site. */
export function requireId(value: unknown): number {
  const id = readWholeNumber(value);
  if (id === undefined) throw new RangeError(`Ungültige ID: ${String(value)}`);
  return id;
}
