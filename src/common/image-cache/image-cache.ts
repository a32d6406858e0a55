import type { FileStorage, HttpClient } from "../../platform/types";
import { getFeaturedImage } from "../site/featured-image";
import type { Post } from "../site/types";
import { blobToBase64 } from "./base64";
import { imageCacheFileName } from "./image-file-name";
import { pointToLocalCopy } from "./local-images";
import { bodyImages } from "./story-markup";

export interface ImageCache {
  /** Stores every one of `urls` not stored yet, one download at a time; never fails. */
  cacheImages(urls: readonly string[]): Promise<void>;
  /** The displayable address of an image's local copy, if one is stored. */
  getCachedImageUri(url: string): Promise<string | undefined>;
  /**
   * Points the images of the parsed `body` at their stored copies, in place, and gives the
   * featured image's address: local when a copy is stored, else online; absent without one.
   * Reads only what is stored; never waits for a download.
   */
  resolveArticleImages(post: Post, body: Element): Promise<string | undefined>;
}

export interface ImageCacheDeps {
  /** The app file storage; the cache is off while it is missing. */
  files: () => FileStorage | undefined;
  http: HttpClient;
}

export function createImageCache({ files, http }: ImageCacheDeps): ImageCache {
  // A failure skips this address only; nothing is written, so the next opening tries again.
  async function storeImage(storage: FileStorage, url: string): Promise<void> {
    try {
      const path = imageCacheFileName(url);
      if (await storage.exists("cache", path)) return;
      const answer = await http.get(url);
      if (answer.status < 200 || answer.status > 299) return;
      await storage.writeBase64("cache", path, blobToBase64(await answer.bytes()));
    } catch {
      // Caching is a comfort: the story shows its online images instead.
    }
  }

  async function cachedUri(storage: FileStorage, url: string): Promise<string | undefined> {
    try {
      const path = imageCacheFileName(url);
      if (!(await storage.exists("cache", path))) return undefined;
      return await storage.displayUrl("cache", path);
    } catch {
      return undefined;
    }
  }

  return {
    async cacheImages(urls) {
      const storage = files();
      if (!storage) return;
      for (const url of urls) await storeImage(storage, url);
    },

    async getCachedImageUri(url) {
      const storage = files();
      return storage ? cachedUri(storage, url) : undefined;
    },

    async resolveArticleImages(post, body) {
      const featuredImage = getFeaturedImage(post);
      const storage = files();
      if (!storage) return featuredImage;
      // All lookups at once: a long story holds dozens of images.
      const pointed = bodyImages(body).map(async (img) => {
        const src = img.getAttribute("src");
        const local = src ? await cachedUri(storage, src) : undefined;
        if (local) pointToLocalCopy(img, local);
      });
      const featured = featuredImage && cachedUri(storage, featuredImage);
      await Promise.all(pointed);
      return (await featured) ?? featuredImage;
    },
  };
}
