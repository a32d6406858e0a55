import { IMAGE_CACHE_DIR } from "./image-file-name";

/**
 * Which copies the cache folder holds, kept in memory so an opening need not ask storage
 * image by image. Only "surely not stored" is ever answered from memory: a listed copy is
 * still looked up, so a list that is behind costs a lookup, never a picture.
 */
export interface StoredList {
  /** False only once the folder is listed and the path is in neither it nor a later write. */
  mayHold(path: string): boolean;
  /** A copy found or written by this window; other windows of the app are told. */
  add(path: string): void;
  /** Lists the folder in the background, once; a failed listing is tried again at the next call. */
  fill(): Promise<void>;
  /** Follows the removal of the whole folder: what is left of it, if anything, is listed anew. */
  emptied(removal: Promise<void>): Promise<void>;
}

/** `list` gives the names of the files in the cache folder. */
export function createStoredList(list: () => Promise<string[]>): StoredList {
  let paths = new Set<string>();
  let complete = false;
  let filling: Promise<void> | undefined;
  let channel: BroadcastChannel | undefined;

  function fill(): Promise<void> {
    // What another window stored is not in this window's listing: it is told instead.
    if (!channel && typeof BroadcastChannel === "function") {
      channel = new BroadcastChannel(IMAGE_CACHE_DIR);
      channel.onmessage = ({ data }) => (typeof data === "string" ? paths.add(data) : relist());
    }
    const into = paths;
    filling ??= list().then(
      (names) => {
        // Emptied meanwhile: that emptying lists anew.
        if (into !== paths) return;
        for (const name of names) into.add(`${IMAGE_CACHE_DIR}/${name}`);
        complete = true;
      },
      () => {
        if (into === paths) filling = undefined;
      },
    );
    return filling;
  }

  function relist(): void {
    const started = filling;
    paths = new Set();
    complete = false;
    filling = undefined;
    if (started) void fill();
  }

  return {
    mayHold: (path) => !complete || paths.has(path),
    add(path) {
      if (paths.has(path)) return;
      paths.add(path);
      channel?.postMessage(path);
    },
    fill,
    async emptied(removal) {
      try {
        await removal;
      } finally {
        relist();
        channel?.postMessage(null);
      }
    },
  };
}
