import type { ResolvedImages } from "../../common/image-cache/image-cache";
import type { Post } from "../../common/site/types";
import type { App } from "../app";

/** The story's images, pointing at their local copies where those are stored. */
export function resolveArticleImages(app: App, post: Post): Promise<ResolvedImages> {
  return app.images.resolveArticleImages(post);
}

/** Stores the story's images for offline reading, in the background; failures change nothing. */
export function cacheArticleImages(app: App, post: Post): void {
  app.images.cacheImagesForPost(post).catch(() => undefined);
}
