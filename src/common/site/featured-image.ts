import type { Post } from "./types";

/** The card-sized version first; the full-size original only when no scaled one exists. */
export function getFeaturedImage(post: Post): string | undefined {
  const media = post._embedded?.["wp:featuredmedia"]?.[0];
  const sizes = media?.media_details?.sizes;
  const candidates = [
    sizes?.medium_large?.source_url,
    sizes?.medium?.source_url,
    media?.source_url,
  ];
  return candidates.find((url) => typeof url === "string" && url !== "");
}
