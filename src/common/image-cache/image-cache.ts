import type { FileStorage, HttpClient } from "../../platform/types";
import { getFeaturedImage } from "../site/featured-image";
import type { Post } from "../site/types";
import { blobToBase64 } from "./base64";
import { IMAGE_CACHE_DIR, imageCacheFileName } from "./image-file-name";
import type { KeptImage } from "./image-urls";
import { pointToLocalCopy } from "./local-images";
import { createStoredList } from "./stored-list";
import { bodyImages } from "./story-markup";

export interface ImageCache {
  /**
   * Stores every one of `images` not stored yet, one download at a time, and starts none once
   * `signal` is aborted; never fails. Gives how many of them are not stored.
   */
  cacheImages(images: readonly KeptImage[], signal?: AbortSignal): Promise<number>;
  /**
   * Points the images of the parsed `body` at their stored copies, in place, and gives the
   * featured image's address: local when a copy is stored, else online; absent without one.
   * Reads only what is stored; never waits for a download.
   */
  resolveArticleImages(post: Post, body: Element): Promise<string | undefined>;
  /**
   * Lists the stored copies once, in the background, so that an opening asks memory first
   * and looks up in storage only what is listed. Never fails.
   */
  listStored(): Promise<void>;
  /** Bytes of the stored copies; 0 while the cache is off. */
  usage(): Promise<number>;
  /** Removes every stored copy and gives the bytes freed; fails when removing fails. */
  clear(): Promise<number>;
}

export interface ImageCacheDeps {
  /** The app file storage; the cache is off while it is missing. */
  files: () => FileStorage | undefined;
  http: HttpClient;
}

export function createImageCache({ files, http }: ImageCacheDeps): ImageCache {
  const known = createStoredList(async () => (await files()?.list("cache", IMAGE_CACHE_DIR)) ?? []);

  // A failure skips this address only; nothing is written, so the next opening tries again.
  async function storeImage(storage: FileStorage, { url, source }: KeptImage): Promise<boolean> {
    try {
      const path = imageCacheFileName(url);
      if (!(await storage.exists("cache", path))) {
        const answer = await http.get(source);
        if (answer.status < 200 || answer.status > 299) return false;
        await storage.writeBase64("cache", path, blobToBase64(await answer.bytes()));
      }
      known.add(path);
      return true;
    } catch {
      // Caching is a comfort: the story shows its online images instead.
      return false;
    }
  }

  async function cachedUri(storage: FileStorage, url: string): Promise<string | undefined> {
    try {
      const path = imageCacheFileName(url);
      // Not listed means not stored: no lookup, so an opening waits for no storage.
      if (!known.mayHold(path)) return undefined;
      if (!(await storage.exists("cache", path))) return undefined;
      return await storage.displayUrl("cache", path);
    } catch {
      return undefined;
    }
  }

  return {
    async cacheImages(images, signal) {
      const storage = files();
      if (!storage) return images.length;
      let missing = 0;
      for (const image of images) {
        if (signal?.aborted || !(await storeImage(storage, image))) missing += 1;
      }
      return missing;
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

    listStored: () => known.fill(),

    async usage() {
      return (await files()?.folderSize("cache", IMAGE_CACHE_DIR)) ?? 0;
    },

    async clear() {
      const storage = files();
      if (!storage) return 0;
      const before = await storage.folderSize("cache", IMAGE_CACHE_DIR);
      await known.emptied(storage.removeFolder("cache", IMAGE_CACHE_DIR));
      return before;
    },
  };
}
