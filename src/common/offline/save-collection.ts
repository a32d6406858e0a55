import type { ImageCache } from "../image-cache/image-cache";
import { imagesToKeep } from "../image-cache/image-urls";
import type { ImageScreen } from "../image-cache/shown-candidate";
import { LibraryError } from "../library/library";
import type { Post } from "../site/types";
import { parseBody } from "../story-body/parse-body";

export interface SaveProgress {
  /** Stories gone through so far, stored or not. */
  done: number;
  total: number;
}

export interface SaveOutcome {
  total: number;
  /** Stories whose text and every image are stored. */
  stored: number;
  /** Stories left out because a text or an image could not be stored. */
  failed: number;
  cancelled: boolean;
  /** Why the library refused a text; the stories after it were not tried. */
  refusal?: LibraryError;
}

export interface SaveDeps {
  keepStory(post: Post): Promise<void>;
  /** The story with its text: one from another device comes without. */
  withText(post: Post): Promise<Post>;
  images: ImageCache;
  /** The screen the stories will be read on, which decides each picture's version. */
  screen: ImageScreen;
}

async function saveStory(deps: SaveDeps, shown: Post, signal: AbortSignal): Promise<boolean> {
  const post = shown.content === undefined ? await deps.withText(shown) : shown;
  await deps.keepStory(post);
  const body = await parseBody(post.content?.rendered);
  const images = imagesToKeep(post, body, deps.screen);
  return (await deps.images.cacheImages(images, signal)) === 0;
}

/**
 * Keeps each story's text, then its images, one story after another. Once `signal` is
 * aborted no further request starts; what was stored stays.
 */
export async function saveCollection(
  posts: readonly Post[],
  deps: SaveDeps,
  signal: AbortSignal,
  onProgress: (progress: SaveProgress) => void,
): Promise<SaveOutcome> {
  const outcome: SaveOutcome = { total: posts.length, stored: 0, failed: 0, cancelled: false };
  for (const [index, post] of posts.entries()) {
    if (signal.aborted) break;
    try {
      const whole = await saveStory(deps, post, signal);
      if (signal.aborted && !whole) break;
      if (whole) outcome.stored += 1;
      else outcome.failed += 1;
    } catch (error) {
      outcome.failed += 1;
      if (error instanceof LibraryError) {
        outcome.refusal = error;
        break;
      }
    }
    onProgress({ done: index + 1, total: posts.length });
  }
  outcome.cancelled = signal.aborted;
  return outcome;
}
