import type { KeptImage } from "../../common/image-cache/image-urls";
import type { ImageScreen } from "../../common/image-cache/shown-candidate";
import type { Post } from "../../common/site/types";
import type { App } from "../app";

/**
 * Points the parsed body's images at their local copies where those are stored, and gives
 * the featured image's address to show.
 */
export function resolveArticleImages(
  app: Pick<App, "images">,
  post: Post,
  body: Element,
): Promise<string | undefined> {
  return app.images.resolveArticleImages(post, body);
}

/** Stores the story's images for offline reading, in the background; failures change nothing. */
export function cacheArticleImages(app: Pick<App, "images">, images: readonly KeptImage[]): void {
  app.images.cacheImages(images).catch(() => undefined);
}

/** This window as the browser sees it when it picks a picture's version. */
export function currentScreen(): ImageScreen {
  return {
    width: window.innerWidth,
    pixelRatio: window.devicePixelRatio || 1,
    matches: (condition) => window.matchMedia(condition).matches,
  };
}
