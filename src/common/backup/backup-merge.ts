import { type FavoriteFolder, readFolderList } from "../favorites/favorite-records";
import { type ReadingProgress, readReadingProgress } from "../reading/reading-progress";
import type { Post } from "../site/types";

// A merge adds what the device lacks and never changes what it holds. Each gives
// undefined when it adds nothing, so the stored value is left as it is.

function isFavoriteRecord(value: unknown): value is Post {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Number.isInteger((value as { id?: unknown }).id);
}

/** The device's list in its order, then the file's new stories in file order. */
export function mergeFavorites(device: Post[], incoming: unknown[]): Post[] | undefined {
  const ids = new Set(device.map((post) => post.id));
  const added = incoming.filter(isFavoriteRecord).filter((post) => {
    if (ids.has(post.id)) return false;
    ids.add(post.id);
    return true;
  });
  return added.length > 0 ? [...device, ...added] : undefined;
}

/** Every story of both sides; where both have one, the device's entry. */
export function mergeReadingProgress(
  device: ReadingProgress,
  incoming: Record<string, unknown>,
): ReadingProgress | undefined {
  // Entries the device's reader would drop are skipped, so none is stored only to vanish.
  const added = Object.entries(readReadingProgress(incoming)).filter(
    ([id]) => !Object.hasOwn(device, id),
  );
  return added.length > 0 ? { ...device, ...Object.fromEntries(added) } : undefined;
}

/** The device's folders, then the file's folders with new ids; a missing list adds none. */
export function mergeFolders(
  device: FavoriteFolder[],
  incoming: unknown,
): FavoriteFolder[] | undefined {
  const ids = new Set(device.map((folder) => folder.id));
  const added = readFolderList(incoming).filter((folder) => {
    if (ids.has(folder.id)) return false;
    ids.add(folder.id);
    return true;
  });
  return added.length > 0 ? [...device, ...added] : undefined;
}
