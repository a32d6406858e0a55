/*
 * Works out which scaled copies WordPress would keep of an uploaded image, and their file names,
 * addresses and block markup. An Attachment describes only the original; imageSizes applies the
 * size rules to it on each call, and both the lookup by name and the image block build on that
 * list. Nothing is stored, so the same attachment gives the same names everywhere.
 */
import { ORIGIN_MARK } from "./site-identity.ts";

/** An uploaded image; the site stores it with the scaled copies WordPress makes. */
export interface Attachment {
  id: number;
  slug: string;
  alt: string;
  /** "2026/12" */
  folder: string;
  /** File name without extension. */
  base: string;
  width: number;
  height: number;
  /** Colour of the generated picture. */
  hue: number;
  date: string;
  parentId: number;
  parentSlug: string;
}

export interface ImageSize {
  name: string;
  file: string;
  width: number;
  height: number;
}

/**
 * Without crop, width and height are a box the picture must fit into; with crop they are the exact
 * size of the copy.
 */
interface SizeRule {
  name: string;
  width: number;
  height: number;
  crop: boolean;
}

// In the order WordPress lists them; "full" follows.
const SIZE_RULES: readonly SizeRule[] = [
  { name: "medium", width: 300, height: 300, crop: false },
  { name: "large", width: 1024, height: 1024, crop: false },
  { name: "thumbnail", width: 150, height: 150, crop: true },
  { name: "medium_large", width: 768, height: Number.POSITIVE_INFINITY, crop: false },
];

function scaled(att: Attachment, rule: SizeRule): ImageSize | undefined {
  const { width, height } = att;
  if (rule.crop) {
    // One side of 150 pixels or less is enough to leave the thumbnail out.
    if (width <= rule.width || height <= rule.height) return undefined;
    return sized(att, rule.name, rule.width, rule.height);
  }
  // The tighter side decides: 1600 x 900 in the medium box gives min(0.1875, 0.333), so 300 x 169
  // after rounding. The infinite height of medium_large never decides, which leaves width alone to
  // limit it.
  const ratio = Math.min(rule.width / width, rule.height / height);
  // WordPress never upscales, and makes no copy of the original's own size.
  if (ratio >= 1) return undefined;
  return sized(att, rule.name, Math.round(width * ratio), Math.round(height * ratio));
}

function sized(att: Attachment, name: string, width: number, height: number): ImageSize {
  return { name, file: `${att.base}-${width}x${height}.png`, width, height };
}

/**
 * The original always comes last, so the list is never empty, even for a tiny picture.
 */
export function imageSizes(att: Attachment): ImageSize[] {
  const copies = SIZE_RULES.map((rule) => scaled(att, rule)).filter((s) => s !== undefined);
  return [
    ...copies,
    { name: "full", file: `${att.base}.png`, width: att.width, height: att.height },
  ];
}

export function uploadUrl(att: Attachment, file: string): string {
  return `${ORIGIN_MARK}/wp-content/uploads/${att.folder}/${file}`;
}

function sizeNamed(att: Attachment, name: string): ImageSize | undefined {
  return imageSizes(att).find((s) => s.name === name);
}

/** A block image as the editor renders it, with the srcset WordPress adds. */
export function blockImageHtml(att: Attachment, caption: string): string {
  // There is no large copy when both sides are at most 1024 pixels; the original then stands in,
  // and it always exists.
  const shown = sizeNamed(att, "large") ?? sizeNamed(att, "full")!;
  // Sizes the picture doesn't have drop out: 600 x 600 lists only medium at 300w and full at 600w.
  // The thumbnail is left out because it is cropped.
  const srcset = ["large", "medium", "medium_large", "full"]
    .map((name) => sizeNamed(att, name))
    .filter((s) => s !== undefined)
    .map((s) => `${uploadUrl(att, s.file)} ${s.width}w`)
    .join(", ");
  return (
    `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" ` +
    `src="${uploadUrl(att, shown.file)}" alt="${att.alt}" class="wp-image-${att.id}" ` +
    `width="${shown.width}" height="${shown.height}" srcset="${srcset}" ` +
    `sizes="(max-width: ${shown.width}px) 100vw, ${shown.width}px"/>` +
    `<figcaption>${caption}</figcaption></figure>`
  );
}
