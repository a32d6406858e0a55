import type { Settings } from "../settings/settings";
import type { Post } from "../site/types";
import type { KeyQueue } from "../stores/key-queue";
import { createStoredJson } from "../stores/stored-json";
import {
  isStarted,
  READING_PROGRESS_KEY,
  type ReadingProgress,
  type ReadingProgressEntry,
  readReadingProgress,
} from "./reading-progress";

export interface ReadingProgressStore {
  getReadingProgress(): Promise<ReadingProgress>;
  /** Keeps a started story's position; a finished or not started one leaves the list. */
  saveReadingProgress(post: Post, ratio: number): Promise<void>;
  getReadingProgressFor(postId: number): Promise<ReadingProgressEntry | null>;
}

export interface ReadingProgressStoreOptions {
  now?: () => number;
  /** Called when a position is kept. */
  onKeep?: () => void;
}

export function createReadingProgressStore(
  settings: Settings,
  queue: KeyQueue,
  options: ReadingProgressStoreOptions = {},
): ReadingProgressStore {
  const { now = Date.now, onKeep } = options;
  const stored = createStoredJson(settings, queue, {
    key: READING_PROGRESS_KEY,
    shape: readReadingProgress,
  });
  return {
    getReadingProgress: () => stored.read(),
    async saveReadingProgress(post, ratio) {
      const id = String(post.id);
      const keep = isStarted(ratio);
      await stored.update((progress) => {
        if (keep) return { ...progress, [id]: { post, ratio, updatedAt: now() } };
        if (!Object.hasOwn(progress, id)) return undefined;
        const { [id]: _finished, ...rest } = progress;
        return rest;
      });
      if (keep) onKeep?.();
    },
    async getReadingProgressFor(postId) {
      const progress = await stored.read();
      return Object.hasOwn(progress, String(postId)) ? progress[String(postId)]! : null;
    },
  };
}
