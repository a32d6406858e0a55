import type { Post } from "../../common/site/types";
import type { App } from "../app";

/**
 * Points the parsed body's images at their local copies where those are stored, and gives
 * the featured image's address to show.
 */
export function resolveArticleImages(
  app: App,
  post: Post,
  body: Element,
): Promise<string | undefined> {
  return app.images.resolveArticleImages(post, body);
}

/** Stores the story's images for offline reading, in the background; failures change nothing. */
export function cacheArticleImages(app: App, urls: readonly string[]): void {
  app.images.cacheImages(urls).catch(() => undefined);
}
