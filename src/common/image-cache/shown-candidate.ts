/** What a browser weighs when it picks one of an image's `srcset` versions. */
export interface ImageScreen {
  /** Viewport width in CSS pixels, what `vw` refers to. */
  width: number;
  pixelRatio: number;
  /** Whether a media condition of `sizes` holds. */
  matches(condition: string): boolean;
}

interface Candidate {
  url: string;
  density: number;
}

const FONT_SIZE_PX = 16;

/** A `sizes` length in CSS pixels; a function such as calc() or min() counts as 100vw. */
function lengthPx(length: string, screen: ImageScreen): number | undefined {
  const match = /^(\d*\.?\d+)(px|vw|r?em)$/i.exec(length);
  if (!match) return /^[a-z-]+\(/i.test(length) ? screen.width : undefined;
  const value = Number(match[1]);
  const unit = match[2]!.toLowerCase();
  if (unit === "px") return value;
  return unit === "vw" ? (value * screen.width) / 100 : value * FONT_SIZE_PX;
}

/** The entries of `sizes`, cut at the commas outside brackets. */
function sizeEntries(sizes: string): string[] {
  const entries: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < sizes.length; i++) {
    const c = sizes[i];
    if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === "," && depth === 0) {
      entries.push(sizes.slice(start, i).trim());
      start = i + 1;
    }
  }
  entries.push(sizes.slice(start).trim());
  return entries;
}

/** The width `sizes` gives the image: the first entry whose condition holds, else 100vw. */
function slotWidth(sizes: string | null, screen: ImageScreen): number {
  for (const entry of sizeEntries(sizes ?? "")) {
    // The length is the entry's last part: a plain length or one function.
    const match = /^(.*?)\s*([a-z-]+\(.*\)|[^\s()]+)$/is.exec(entry);
    if (!match) continue;
    const condition = match[1]!.trim();
    const width = lengthPx(match[2]!, screen);
    if (width === undefined || width <= 0) continue;
    if (!condition || screen.matches(condition)) return width;
  }
  return screen.width;
}

/** The `srcset` entries as address and descriptor, by the HTML rules: an address ending in a comma has none. */
function srcsetEntries(srcset: string): { url: string; descriptor: string }[] {
  const entries: { url: string; descriptor: string }[] = [];
  let rest = srcset;
  for (;;) {
    const address = /^[\s,]*([^\s]+)/.exec(rest);
    if (!address) return entries;
    rest = rest.slice(address[0].length);
    const url = address[1]!.replace(/,+$/, "");
    if (url !== address[1]) {
      entries.push({ url, descriptor: "" });
      continue;
    }
    const descriptor = /^[^,]*/.exec(rest)![0];
    rest = rest.slice(descriptor.length);
    entries.push({ url, descriptor: descriptor.trim().toLowerCase() });
  }
}

/** The versions of `srcset` with the pixel density each has in the image's slot. */
function candidates(srcset: string, slot: number): { list: Candidate[]; byWidth: boolean } {
  const list: Candidate[] = [];
  let byWidth = false;
  for (const { url, descriptor } of srcsetEntries(srcset)) {
    const value = Number.parseFloat(descriptor);
    if (descriptor.endsWith("w") && value > 0) {
      byWidth = true;
      list.push({ url, density: value / slot });
    } else if (descriptor === "" || (descriptor.endsWith("x") && value > 0)) {
      list.push({ url, density: descriptor === "" ? 1 : value });
    }
  }
  return { list, byWidth };
}

/**
 * Chromium's choice among versions ordered by density: the first one dense enough for the
 * screen, or the one just below when the screen's ratio lies nearer to it.
 */
function pick(sorted: Candidate[], pixelRatio: number): Candidate {
  for (let i = 0; i < sorted.length - 1; i++) {
    const current = sorted[i]!;
    const next = sorted[i + 1]!;
    if (next.density < pixelRatio) continue;
    const nearer = Math.sqrt(current.density * next.density);
    const takeNext = (pixelRatio <= 1 && pixelRatio > current.density) || pixelRatio >= nearer;
    return takeNext ? next : current;
  }
  return sorted[sorted.length - 1]!;
}

/**
 * The version of an image the browser shows on this screen, so that a stored copy is the
 * one already downloaded for the page; `src` without a usable `srcset`.
 */
export function shownCandidate(img: Element, screen: ImageScreen): string | undefined {
  const src = img.getAttribute("src") || undefined;
  const srcset = img.getAttribute("srcset");
  if (!srcset) return src;
  const { list, byWidth } = candidates(srcset, slotWidth(img.getAttribute("sizes"), screen));
  // Without widths, src stands for the 1x version unless srcset names one.
  if (!byWidth && src && !list.some((c) => c.density === 1)) list.push({ url: src, density: 1 });
  if (list.length === 0) return src;
  const sorted = list.sort((a, b) => a.density - b.density);
  return pick(sorted, screen.pixelRatio).url;
}
