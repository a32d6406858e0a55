import { getFeaturedImage } from "../site/featured-image";
import type { Post } from "../site/types";
import { type ImageScreen, shownCandidate } from "./shown-candidate";
import { bodyImages } from "./story-markup";

/** One picture to keep for offline reading. */
export interface KeptImage {
  /** The address the story names it by, under which its copy is found again. */
  url: string;
  /** The version to download: the one the page shows on this screen. */
  source: string;
}

/**
 * The story's pictures, each once: the featured image first, then the sources of the parsed
 * `body` as written, each kept in the version the browser picks from its srcset, so the copy
 * costs no second download. Relative sources stay unresolved.
 */
export function imagesToKeep(post: Post, body: Element, screen: ImageScreen): KeptImage[] {
  const kept = new Map<string, KeptImage>();
  const featured = getFeaturedImage(post);
  if (featured) kept.set(featured, { url: featured, source: featured });
  for (const img of bodyImages(body)) {
    const url = img.getAttribute("src");
    if (!url || kept.has(url)) continue;
    kept.set(url, { url, source: shownCandidate(img, screen) ?? url });
  }
  return [...kept.values()];
}
