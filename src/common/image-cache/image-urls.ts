import { getFeaturedImage } from "../site/featured-image";
import type { Post } from "../site/types";
import { bodyImages } from "./story-markup";

/**
 * The story's image addresses, each once: the featured image first, then the sources of
 * the parsed `body` as written. Relative sources stay unresolved and srcset variants are left out.
 */
export function extractImageUrls(post: Post, body: Element): string[] {
  const urls = new Set<string>();
  const featured = getFeaturedImage(post);
  if (featured) urls.add(featured);
  for (const img of bodyImages(body)) {
    const src = img.getAttribute("src");
    if (src) urls.add(src);
  }
  return [...urls];
}
