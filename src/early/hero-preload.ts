import { featuredImageSet, HERO_SIZES } from "../common/site/featured-image";
import type { Post } from "../common/site/types";

/**
 * Asks for the first list's hero picture as soon as page 1's answer is in, while the app's
 * script may still be on its way. It names the same versions and sizes as the hero card,
 * so the browser picks the same one and the card finds it loaded.
 */
export function preloadHero(posts: unknown, doc: Document): void {
  const first: unknown = Array.isArray(posts) ? posts[0] : undefined;
  if (typeof first !== "object" || first === null) return;
  const picture = featuredImageSet(first as Post);
  if (!picture) return;
  const link = doc.createElement("link");
  const attributes: [string, string][] = [
    ["rel", "preload"],
    ["as", "image"],
    ["href", picture.src],
    ["fetchpriority", "high"],
  ];
  if (picture.srcset) attributes.push(["imagesrcset", picture.srcset], ["imagesizes", HERO_SIZES]);
  for (const [name, value] of attributes) link.setAttribute(name, value);
  doc.head.append(link);
}
