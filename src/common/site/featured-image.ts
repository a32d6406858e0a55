import type { FeaturedMedia, MediaSize, Post } from "./types";

function featuredMedia(post: Post): FeaturedMedia | undefined {
  return post._embedded?.["wp:featuredmedia"]?.[0];
}

// Only a web address goes into a picture's source: never a script's, a document's or a relative one.
const hasAddress = (url: unknown): url is string =>
  typeof url === "string" && /^https?:\/\/\S+$/i.test(url);

/** The card-sized version first; the full-size original only when no scaled one exists. */
export function getFeaturedImage(post: Post): string | undefined {
  const media = featuredMedia(post);
  const sizes = media?.media_details?.sizes;
  const candidates = [
    sizes?.medium_large?.source_url,
    sizes?.medium?.source_url,
    media?.source_url,
  ];
  return candidates.find(hasAddress);
}

/** The hero spans the list's column: the screen's width, the wide layout's column above 900 px. */
export const HERO_SIZES = "(min-width: 900px) 1040px, 100vw";

export interface ImageSet {
  src: string;
  /** Width descriptors for the browser's choice; empty when no widths are known. */
  srcset: string;
  /** The same for a square box: square crops too, which fill it with fewer pixels. */
  squareSrcset: string;
  /** Width over height of the picture, 1 when unknown. */
  aspect: number;
}

type Sized = Required<Pick<MediaSize, "source_url" | "width" | "height">>;

function isSized(size: MediaSize | undefined): size is Sized {
  return hasAddress(size?.source_url) && Number(size?.width) > 0 && Number(size?.height) > 0;
}

/** The scaled versions of one picture and the original; cropped ones (a square thumbnail) differ in shape. */
function sameShape(media: FeaturedMedia): Sized[] {
  const details = media.media_details;
  const original = { source_url: media.source_url, width: details?.width, height: details?.height };
  const all = [...Object.values(details?.sizes ?? {}), original].filter(isSized);
  const reference = isSized(original) ? original : all[0];
  if (!reference) return [];
  const aspect = reference.width / reference.height;
  const byWidth = new Map<number, Sized>();
  for (const size of all) {
    if (Math.abs(size.width / size.height - aspect) <= aspect * 0.02) byWidth.set(size.width, size);
  }
  return [...byWidth.values()].sort((a, b) => a.width - b.width);
}

/** The square versions (a thumbnail crop) and the scaled ones, one per width, crops first. */
function forSquare(media: FeaturedMedia, scaled: Sized[]): Sized[] {
  const crops = Object.values(media.media_details?.sizes ?? {})
    .filter(isSized)
    .filter((size) => size.width === size.height);
  const byWidth = new Map<number, Sized>();
  for (const size of [...crops, ...scaled]) {
    if (!byWidth.has(size.width)) byWidth.set(size.width, size);
  }
  return [...byWidth.values()].sort((a, b) => a.width - b.width);
}

const widthDescriptors = (sizes: Sized[]) =>
  sizes.map((size) => `${size.source_url} ${size.width}w`).join(", ");

/** The featured picture of a card with the versions WordPress made of it, for `srcset`. */
export function featuredImageSet(post: Post): ImageSet | undefined {
  const src = getFeaturedImage(post);
  const media = featuredMedia(post);
  if (!src || !media) return undefined;
  const sizes = sameShape(media);
  const first = sizes[0];
  return {
    src,
    srcset: widthDescriptors(sizes),
    squareSrcset: widthDescriptors(forSquare(media, sizes)),
    aspect: first ? first.width / first.height : 1,
  };
}
