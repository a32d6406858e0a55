/** The longest pattern the search takes: one bit of a 32-bit word per character. */
export const MAX_PATTERN_LENGTH = 32;

/** A stretch of the text close to the pattern. */
export interface ApproximateMatch {
  start: number;
  end: number;
  /** Edits that turn the pattern into the stretch. */
  errors: number;
  /** The text offset of the pattern's boundary `i` (0 to its length) in the stretch. */
  boundary(i: number, side: "start" | "end"): number;
}

/** For each character of the pattern, the bits of the places it holds. */
function characterMasks(pattern: string): (code: number) => number {
  // Most characters of a story are Latin: those are read from an array, not a map.
  const low = new Int32Array(256);
  const high = new Map<number, number>();
  for (let i = 0; i < pattern.length; i++) {
    const code = pattern.charCodeAt(i);
    if (code < 256) low[code]! |= 1 << i;
    else high.set(code, (high.get(code) ?? 0) | (1 << i));
  }
  return (code) => (code < 256 ? low[code]! : (high.get(code) ?? 0));
}

/**
 * The end of the stretch of `text[from, to)` that the fewest edits turn the pattern into,
 * at most `maxErrors`; of equal ones, the end nearest `nearEnd`. Bit-parallel, one step per
 * character of the text (Myers, 1999).
 */
function bestEnd(
  text: string,
  pattern: string,
  range: { from: number; to: number },
  maxErrors: number,
  nearEnd: number,
): { end: number; errors: number } | undefined {
  const masks = characterMasks(pattern);
  const last = 1 << (pattern.length - 1);
  let pv = -1;
  let mv = 0;
  let score = pattern.length;
  let best: { end: number; errors: number } | undefined;
  for (let j = range.from; j < range.to; j++) {
    const eq = masks(text.charCodeAt(j));
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & last) score++;
    else if (mh & last) score--;
    // The match may start anywhere: nothing carries in from the top row.
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
    if (score > maxErrors) continue;
    const end = j + 1;
    if (
      !best ||
      score < best.errors ||
      (score === best.errors && Math.abs(end - nearEnd) < Math.abs(best.end - nearEnd))
    ) {
      best = { end, errors: score };
    }
  }
  return best;
}

/**
 * The alignment of the pattern with the text ending at `end`, by the full table of edits
 * over the few characters it can reach; gives for each boundary of the pattern the first
 * and the last text offset the alignment puts there.
 */
function align(text: string, pattern: string, from: number, end: number, maxErrors: number) {
  const m = pattern.length;
  const left = Math.max(from, end - m - maxErrors);
  const n = end - left;
  const width = n + 1;
  const cost = new Int32Array((m + 1) * width);
  for (let i = 1; i <= m; i++) cost[i * width] = i;
  for (let i = 1; i <= m; i++) {
    for (let j = 1; j <= n; j++) {
      const same = pattern.charCodeAt(i - 1) === text.charCodeAt(left + j - 1) ? 0 : 1;
      cost[i * width + j] = Math.min(
        cost[(i - 1) * width + j - 1]! + same,
        cost[(i - 1) * width + j]! + 1,
        cost[i * width + j - 1]! + 1,
      );
    }
  }
  const first = new Int32Array(m + 1).fill(end);
  const lastAt = new Int32Array(m + 1).fill(left);
  let i = m;
  let j = n;
  for (;;) {
    first[i] = Math.min(first[i]!, left + j);
    lastAt[i] = Math.max(lastAt[i]!, left + j);
    if (i === 0) break;
    const here = cost[i * width + j]!;
    const same = j > 0 && pattern.charCodeAt(i - 1) === text.charCodeAt(left + j - 1) ? 0 : 1;
    if (j > 0 && here === cost[(i - 1) * width + j - 1]! + same) {
      i--;
      j--;
    } else if (here === cost[(i - 1) * width + j]! + 1) i--;
    else j--;
  }
  return { first, last: lastAt };
}

/**
 * The stretch of `text[from, to)` closest to `pattern` (at most `MAX_PATTERN_LENGTH`
 * characters) with at most `maxErrors` edits, the one nearest `nearEnd` among equal ones.
 */
export function findApproximate(
  text: string,
  pattern: string,
  range: { from: number; to: number },
  maxErrors: number,
  nearEnd: number,
): ApproximateMatch | undefined {
  if (pattern.length === 0 || pattern.length > MAX_PATTERN_LENGTH) return undefined;
  const from = Math.max(0, range.from);
  const found = bestEnd(
    text,
    pattern,
    { from, to: Math.min(text.length, range.to) },
    maxErrors,
    nearEnd,
  );
  if (!found) return undefined;
  const { first, last } = align(text, pattern, from, found.end, found.errors);
  return {
    // Text the alignment adds at an edge of the pattern stays outside the stretch.
    start: last[0]!,
    end: first[pattern.length]!,
    errors: found.errors,
    boundary: (i, side) => (side === "start" ? last[i]! : first[i]!),
  };
}

/** Edits that turn one short text into the other. */
export function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const same = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      next.push(Math.min(row[j - 1]! + same, row[j]! + 1, next[j - 1]! + 1));
    }
    row = next;
  }
  return row[b.length]!;
}
