import type { FileStorage, HttpClient } from "../../platform/types";
import { getFeaturedImage } from "../site/featured-image";
import type { Post } from "../site/types";
import { blobToBase64 } from "./base64";
import { imageCacheFileName } from "./image-file-name";
import { extractImageUrls } from "./image-urls";
import { pointToLocalCopy } from "./local-images";
import { bodyImages, parseStoryBody } from "./story-markup";

export interface ResolvedImages {
  /** Local when a copy is stored, else the online address; absent without a featured image. */
  featuredImage: string | undefined;
  /** The body markup with every stored image pointing to its copy. */
  bodyHtml: string;
}

export interface ImageCache {
  /** Stores every image of the story not stored yet, one download at a time; never fails. */
  cacheImagesForPost(post: Post): Promise<void>;
  /** The displayable address of an image's local copy, if one is stored. */
  getCachedImageUri(url: string): Promise<string | undefined>;
  /** Reads only what is stored; never waits for a download. */
  resolveArticleImages(post: Post): Promise<ResolvedImages>;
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
    async cacheImagesForPost(post) {
      const storage = files();
      if (!storage) return;
      for (const url of extractImageUrls(post)) await storeImage(storage, url);
    },

    async getCachedImageUri(url) {
      const storage = files();
      return storage ? cachedUri(storage, url) : undefined;
    },

    async resolveArticleImages(post) {
      let featuredImage = getFeaturedImage(post);
      const doc = parseStoryBody(post);
      const storage = files();
      if (storage) {
        for (const img of bodyImages(doc)) {
          const src = img.getAttribute("src");
          const local = src ? await cachedUri(storage, src) : undefined;
          if (local) pointToLocalCopy(img, local);
        }
        if (featuredImage)
          featuredImage = (await cachedUri(storage, featuredImage)) ?? featuredImage;
      }
      return { featuredImage, bodyHtml: doc.body.innerHTML };
    },
  };
}
