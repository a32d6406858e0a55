import type { LibraryRecord, LibraryStoreName, LibraryTransaction } from "../../platform/types";
import type { Library } from "../library/library";
import type { Post } from "../site/types";
import { type FavoriteFolder, folderIdOf, newFolderId, withFolder } from "./favorite-records";

/** A favourite: its story whole, its folder inside it; lower ranks are listed first. */
interface FavoriteRecord {
  id: number;
  rank: number;
  post: Post;
}

interface FolderRecord {
  id: string;
  rank: number;
  folder: FavoriteFolder;
}

/** What came in from outside; `unknownFolders` counts folder names that were dropped. */
export interface MergedCounts {
  favorites: number;
  folders: number;
  unknownFolders: number;
}

export interface FavoriteCounts {
  all: number;
  byFolder: Map<string, number>;
}

export interface FavoritesStore {
  getFavorites(): Promise<Post[]>;
  /** The first `limit` favourites after the first `offset`, in list order. */
  getFavoritePage(offset: number, limit: number): Promise<Post[]>;
  isFavorite(postId: number): Promise<boolean>;
  /** Removes the stored record with the post's id, or puts the post first; gives the new state. */
  toggleFavorite(post: Post): Promise<boolean>;
  /**
   * Marks or unmarks as the reader asked: a heart that was stale never undoes what another
   * tab has just stored. A story kept already keeps its place and folder.
   */
  setFavorite(post: Post, marked: boolean): Promise<void>;
  /** Several favourites into one folder (or none), in one transaction. */
  setFavoritesFolder(postIds: readonly number[], folderId: string | null): Promise<void>;
  /** How many favourites there are, and how many in each folder. */
  countFavorites(): Promise<FavoriteCounts>;
  /** The favourites of one folder, in list order. */
  getFolderFavorites(folderId: string): Promise<Post[]>;
  getFavoriteFolders(): Promise<FavoriteFolder[]>;
  createFavoriteFolder(name: string): Promise<FavoriteFolder>;
  renameFavoriteFolder(folderId: string, newName: string): Promise<void>;
  /** The folder goes; its favourites stay, without folder. */
  deleteFavoriteFolder(folderId: string): Promise<void>;
  setFavoriteFolder(postId: number, folderId: string | null | undefined): Promise<void>;
  /** Loaded stories into the folder of that name, made when missing, in one transaction. */
  mergeIntoFolder(loaded: readonly Post[], folderName: string): Promise<FavoriteFolder>;
  /**
   * Adds stories and folders the library lacks, inside the caller's transaction; what it
   * holds stays as it is. A story naming a folder that does not exist comes in without one.
   */
  mergeIncoming(
    tx: LibraryTransaction,
    favorites: readonly Post[],
    folders: readonly FavoriteFolder[],
  ): Promise<MergedCounts>;
  /** Another tab changed favourites or folders. */
  onChange(listener: () => void): void;
}

export interface FavoritesStoreOptions {
  now?: () => number;
  /** Called when the user marks a favourite. */
  onKeep?: () => void;
}

export const FAVORITE_STORES: readonly LibraryStoreName[] = ["favorites", "folders"];

const favoriteOf = (record: LibraryRecord) => (record as unknown as FavoriteRecord).post;
const folderOf = (record: LibraryRecord) => (record as unknown as FolderRecord).folder;
const asRecord = (record: FavoriteRecord | FolderRecord) => record as unknown as LibraryRecord;

/** The rank before the first or after the last record. */
async function edgeRank(tx: LibraryTransaction, store: LibraryStoreName, end: "first" | "last") {
  const direction = end === "first" ? "next" : "prev";
  const [edge] = await tx.walk(store, { index: "rank", direction, limit: 1 });
  if (!edge) return 0;
  const rank = edge.rank as number;
  return end === "first" ? rank - 1 : rank + 1;
}

/**
 * Ranks for stories put first, taken from the clock so that marking reads nothing before
 * its write: a later mark of any tab sorts before an earlier one, and this tab's own marks
 * keep their order within one millisecond.
 */
function createFrontRanks(now: () => number) {
  let lowest = Number.POSITIVE_INFINITY;
  return (atMost = Number.POSITIVE_INFINITY) => {
    lowest = Math.min(-now(), lowest - 1, atMost);
    return lowest;
  };
}

async function moveToFolder(tx: LibraryTransaction, postId: number, folderId: string | null) {
  const record = await tx.get("favorites", postId);
  if (!record) return;
  await tx.put("favorites", { ...record, post: withFolder(favoriteOf(record), folderId) });
}

function putFavorite(tx: LibraryTransaction, post: Post, rank: number) {
  return tx.put("favorites", asRecord({ id: post.id, rank, post }));
}

async function allFolders(tx: LibraryTransaction): Promise<FavoriteFolder[]> {
  return (await tx.walk("folders", { index: "rank" })).map(folderOf);
}

async function addFolder(tx: LibraryTransaction, name: string, now: number) {
  const folder = { id: newFolderId(await allFolders(tx), now), name };
  await tx.put(
    "folders",
    asRecord({ id: folder.id, rank: await edgeRank(tx, "folders", "last"), folder }),
  );
  return folder;
}

export function createFavoritesStore(
  library: Library,
  options: FavoritesStoreOptions = {},
): FavoritesStore {
  const { now = Date.now, onKeep } = options;
  const frontRank = createFrontRanks(now);
  // A kept story keeps its place and folder: the add leaves its record as it is.
  const markFirst = (tx: LibraryTransaction, post: Post) =>
    tx.add("favorites", asRecord({ id: post.id, rank: frontRank(), post }));
  const write = <T>(work: (tx: LibraryTransaction) => Promise<T>) =>
    library.write(FAVORITE_STORES, work);

  async function mergeIncoming(
    tx: LibraryTransaction,
    favorites: readonly Post[],
    folders: readonly FavoriteFolder[],
  ): Promise<MergedCounts> {
    const counts: MergedCounts = { favorites: 0, folders: 0, unknownFolders: 0 };
    const folderIds = new Set((await tx.keys("folders")) as string[]);
    let rank = await edgeRank(tx, "folders", "last");
    for (const folder of folders) {
      if (folderIds.has(folder.id)) continue;
      folderIds.add(folder.id);
      await tx.put("folders", asRecord({ id: folder.id, rank: rank++, folder }));
      counts.folders += 1;
    }
    const storyIds = new Set((await tx.keys("favorites")) as number[]);
    rank = await edgeRank(tx, "favorites", "last");
    for (const post of favorites) {
      if (storyIds.has(post.id)) continue;
      storyIds.add(post.id);
      const folderId = folderIdOf(post);
      const known = folderId === undefined || folderIds.has(folderId);
      if (!known) counts.unknownFolders += 1;
      await putFavorite(tx, known ? post : withFolder(post, null), rank++);
      counts.favorites += 1;
    }
    return counts;
  }

  return {
    getFavorites: () =>
      library.read(["favorites"], async (tx) =>
        (await tx.walk("favorites", { index: "rank" })).map(favoriteOf),
      ),
    getFavoritePage: (offset, limit) =>
      library.read(["favorites"], async (tx) =>
        (await tx.walk("favorites", { index: "rank", offset, limit })).map(favoriteOf),
      ),
    isFavorite: (postId) => library.read(["favorites"], (tx) => tx.has("favorites", postId)),
    async toggleFavorite(post) {
      const marked = await library.write(["favorites"], async (tx) => {
        if (await tx.has("favorites", post.id)) {
          await tx.delete("favorites", post.id);
          return false;
        }
        return markFirst(tx, post);
      });
      if (marked) onKeep?.();
      return marked;
    },
    async setFavorite(post, marked) {
      // Neither way reads first: the add keeps a stored record, a delete of none is nothing.
      const added = await library.write(["favorites"], async (tx) => {
        if (marked) return markFirst(tx, post);
        await tx.delete("favorites", post.id);
        return false;
      });
      if (added) onKeep?.();
    },
    setFavoritesFolder: (postIds, folderId) =>
      library.write(["favorites"], async (tx) => {
        for (const postId of postIds) await moveToFolder(tx, postId, folderId);
      }),
    countFavorites: () =>
      library.read(FAVORITE_STORES, async (tx) => {
        const byFolder = new Map<string, number>();
        for (const id of (await tx.keys("folders")) as string[]) {
          byFolder.set(id, await tx.count("favorites", { index: "folder", only: id }));
        }
        return { all: await tx.count("favorites"), byFolder };
      }),
    getFolderFavorites: (folderId) =>
      library.read(["favorites"], async (tx) => {
        const records = await tx.walk("favorites", { index: "folder", only: folderId });
        return records.sort((a, b) => (a.rank as number) - (b.rank as number)).map(favoriteOf);
      }),
    getFavoriteFolders: () => library.read(["folders"], allFolders),
    createFavoriteFolder: (name) => library.write(["folders"], (tx) => addFolder(tx, name, now())),
    renameFavoriteFolder: (folderId, newName) =>
      library.write(["folders"], async (tx) => {
        const record = await tx.get("folders", folderId);
        if (!record) return;
        await tx.put("folders", { ...record, folder: { ...folderOf(record), name: newName } });
      }),
    deleteFavoriteFolder: (folderId) =>
      write(async (tx) => {
        await tx.delete("folders", folderId);
        for (const record of await tx.walk("favorites", { index: "folder", only: folderId })) {
          await tx.put("favorites", { ...record, post: withFolder(favoriteOf(record), null) });
        }
      }),
    setFavoriteFolder: (postId, folderId) =>
      library.write(["favorites"], (tx) => moveToFolder(tx, postId, folderId ?? null)),
    mergeIntoFolder: (loaded, folderName) =>
      write(async (tx) => {
        const folder =
          (await allFolders(tx)).find((kept) => kept.name === folderName) ??
          (await addFolder(tx, folderName, now()));
        // A new story goes in front, so the folder reads as if marked one after another.
        const front = await edgeRank(tx, "favorites", "first");
        for (const post of loaded) {
          const kept = await tx.get("favorites", post.id);
          if (kept) {
            await tx.put("favorites", { ...kept, post: withFolder(favoriteOf(kept), folder.id) });
          } else await putFavorite(tx, withFolder(post, folder.id), frontRank(front));
        }
        return folder;
      }),
    mergeIncoming,
    onChange: (listener) =>
      library.onChange((stores) => {
        if (stores.some((store) => FAVORITE_STORES.includes(store))) listener();
      }),
  };
}
