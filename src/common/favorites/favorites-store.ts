import type { LibraryStoreName } from "../../platform/types";
import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";
import { isStoryCard, postFromCard, type StoryCard, storyCardOf } from "../site/story-card";
import type { Post } from "../site/types";
import { type FavoriteFolder, folderIdOf, newFolderId, withFolder } from "./favorite-records";

/** A favourite's story, whole; its place and folder are its card's. */
export interface FavoriteRecord {
  id: number;
  post: Post;
  /** Kept before cards existed: the place, which the card now holds. */
  rank?: number;
}

/** What the list shows of a favourite, with its place (lower first) and its folder. */
export interface FavoriteCard {
  id: number;
  rank: number;
  folderId?: string;
  card: StoryCard;
}

/** A favourite's card record as a view draws it; a folder that is null is none. */
export function isFavoriteCard(value: unknown): value is FavoriteCard {
  if (typeof value !== "object" || value === null) return false;
  const { id, rank, folderId, card } = value as Partial<FavoriteCard>;
  return (
    Number.isSafeInteger(id) &&
    Number.isFinite(rank) &&
    (folderId == null || typeof folderId === "string") &&
    isStoryCard(card)
  );
}

export interface FolderRecord {
  id: string;
  rank: number;
  folder: FavoriteFolder;
}

/** What came in from outside. */
export interface MergedCounts {
  favorites: number;
  folders: number;
}

/** A favourite as another device has it, its text left out; or its removal. */
export type SyncedFavorite =
  | { id: number; removed: true }
  | {
      id: number;
      removed?: false;
      card: StoryCard;
      link: string;
      folderId?: string;
      added: number;
    };

export type SyncedFolder =
  { id: string; removed: true } | { id: string; removed?: false; name: string };

export interface FavoritesStore {
  getFavorites(): Promise<Post[]>;
  /** The cards of the first `limit` favourites after the first `offset`, in list order. */
  getFavoritePage(offset: number, limit: number): Promise<FavoriteCard[]>;
  /** One favourite's story whole, in its folder; undefined once it is no favourite. */
  getFavorite(postId: number): Promise<Post | undefined>;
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
  /**
   * How many favourites each folder holds. Counting walks every favourite in a folder, so
   * it is asked for after the first cards.
   */
  countFolders(): Promise<Map<string, number>>;
  /** The favourites of one folder, whole, in list order. */
  getFolderFavorites(folderId: string): Promise<Post[]>;
  /** The cards of one folder's favourites, in list order. */
  getFolderCards(folderId: string): Promise<FavoriteCard[]>;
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
   * holds stays as it is. A story keeps the folder it names, held or not: a later import of
   * that folder finds it there.
   */
  mergeIncoming(
    tx: StoreTransaction,
    favorites: readonly Post[],
    folders: readonly FavoriteFolder[],
  ): Promise<MergedCounts>;
  /**
   * What the other devices changed, inside the caller's transaction: the newer side was
   * chosen already. A story kept here keeps its text, card and place.
   */
  applySynced(
    tx: StoreTransaction,
    favorites: readonly SyncedFavorite[],
    folders: readonly SyncedFolder[],
  ): Promise<void>;
  /** Another tab changed favourites or folders. */
  onChange(listener: () => void): void;
}

export interface FavoritesStoreOptions {
  now?: () => number;
  /** Called when the user marks a favourite. */
  onKeep?: () => void;
}

export const FAVORITE_STORES: readonly LibraryStoreName[] = [
  "favorites",
  "favoriteCards",
  "folders",
];
const STORIES: readonly LibraryStoreName[] = ["favorites", "favoriteCards"];

const folderOf = (record: FolderRecord) => record.folder;

/** The story as the backup and the article know it: whole, with its card's folder. */
function joined(record: FavoriteRecord, card: FavoriteCard): Post {
  return withFolder(record.post, card.folderId);
}

function inFolder(card: FavoriteCard, folderId: string | null | undefined): FavoriteCard {
  const { folderId: _old, ...rest } = card;
  return folderId ? { ...rest, folderId } : rest;
}

const byRank = (a: FavoriteCard, b: FavoriteCard) => a.rank - b.rank;

/** The rank before the first or after the last record. */
async function edgeRank(
  tx: StoreTransaction,
  store: "favoriteCards" | "folders",
  end: "first" | "last",
) {
  const direction = end === "first" ? "next" : "prev";
  const [edge] = await tx.walk(store, { index: "rank", direction, limit: 1 });
  if (!edge) return 0;
  const { rank } = edge;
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

/** Only the card changes: a move neither reads nor writes the story's text. */
async function moveToFolder(tx: StoreTransaction, postId: number, folderId: string | null) {
  const card = await tx.get("favoriteCards", postId);
  if (card) await tx.put("favoriteCards", inFolder(card, folderId));
}

/** The story and its card, both in one transaction; the folder is the post's own. */
export function favoriteRecords(post: Post, rank: number): [FavoriteRecord, FavoriteCard] {
  const folderId = folderIdOf(post);
  return [
    { id: post.id, post: withFolder(post, null) },
    { id: post.id, rank, ...(folderId ? { folderId } : {}), card: storyCardOf(post) },
  ];
}

async function putFavorite(tx: StoreTransaction, post: Post, rank: number) {
  const [story, card] = favoriteRecords(post, rank);
  await Promise.all([tx.put("favorites", story), tx.put("favoriteCards", card)]);
}

async function folderCards(tx: StoreTransaction, folderId: string): Promise<FavoriteCard[]> {
  const records = await tx.walk("favoriteCards", { index: "folder", only: folderId });
  return records.sort(byRank);
}

/** The whole stories of these cards, in their order. */
async function storiesOf(tx: StoreTransaction, cards: FavoriteCard[]): Promise<Post[]> {
  const records = await Promise.all(cards.map((card) => tx.get("favorites", card.id)));
  return cards.flatMap((card, i) => {
    const record = records[i];
    return record ? [joined(record, card)] : [];
  });
}

async function allFolders(tx: StoreTransaction): Promise<FavoriteFolder[]> {
  return (await tx.walk("folders", { index: "rank" })).map(folderOf);
}

async function addFolder(tx: StoreTransaction, name: string, now: number) {
  const folder = { id: newFolderId(await allFolders(tx), now), name };
  await tx.put("folders", { id: folder.id, rank: await edgeRank(tx, "folders", "last"), folder });
  return folder;
}

async function applySyncedFolder(tx: StoreTransaction, synced: SyncedFolder) {
  if (synced.removed) {
    await tx.delete("folders", synced.id);
    for (const card of await folderCards(tx, synced.id)) {
      await tx.put("favoriteCards", inFolder(card, null));
    }
    return;
  }
  const folder = { id: synced.id, name: synced.name };
  const kept = await tx.get("folders", synced.id);
  const rank = kept ? kept.rank : await edgeRank(tx, "folders", "last");
  await tx.put("folders", { id: folder.id, rank, folder });
}

async function applySyncedFavorite(tx: StoreTransaction, synced: SyncedFavorite) {
  if (synced.removed) {
    await Promise.all([tx.delete("favorites", synced.id), tx.delete("favoriteCards", synced.id)]);
    return;
  }
  const kept = await tx.get("favoriteCards", synced.id);
  if (kept) {
    await tx.put("favoriteCards", inFolder(kept, synced.folderId));
    return;
  }
  // Marked at the same time, it sorts as if marked here; of unknown time, it goes last.
  const rank = synced.added > 0 ? -synced.added : await edgeRank(tx, "favoriteCards", "last");
  const { folderId } = synced;
  await Promise.all([
    tx.put("favorites", { id: synced.id, post: postFromCard(synced.card, synced.link) }),
    tx.put("favoriteCards", {
      id: synced.id,
      rank,
      ...(folderId ? { folderId } : {}),
      card: synced.card,
    }),
  ]);
}

export function createFavoritesStore(
  library: Library,
  options: FavoritesStoreOptions = {},
): FavoritesStore {
  const { now = Date.now, onKeep } = options;
  const frontRank = createFrontRanks(now);
  // A kept story keeps its place and folder: the add leaves its record as it is.
  // Both adds go out together; the two records are only ever written together.
  const markFirst = async (tx: StoreTransaction, post: Post) => {
    const [story, card] = favoriteRecords(post, frontRank());
    const [added] = await Promise.all([tx.add("favoriteCards", card), tx.add("favorites", story)]);
    return added;
  };
  const unmark = async (tx: StoreTransaction, postId: number) => {
    await Promise.all([tx.delete("favorites", postId), tx.delete("favoriteCards", postId)]);
  };
  const write = <T>(work: (tx: StoreTransaction) => Promise<T>) =>
    library.write(FAVORITE_STORES, work);

  async function mergeIncoming(
    tx: StoreTransaction,
    favorites: readonly Post[],
    folders: readonly FavoriteFolder[],
  ): Promise<MergedCounts> {
    const counts: MergedCounts = { favorites: 0, folders: 0 };
    const folderIds = new Set((await tx.keys("folders")) as string[]);
    let rank = await edgeRank(tx, "folders", "last");
    for (const folder of folders) {
      if (folderIds.has(folder.id)) continue;
      folderIds.add(folder.id);
      await tx.put("folders", { id: folder.id, rank: rank++, folder });
      counts.folders += 1;
    }
    const storyIds = new Set((await tx.keys("favoriteCards")) as number[]);
    rank = await edgeRank(tx, "favoriteCards", "last");
    for (const post of favorites) {
      if (storyIds.has(post.id)) continue;
      storyIds.add(post.id);
      await putFavorite(tx, post, rank++);
      counts.favorites += 1;
    }
    return counts;
  }

  return {
    getFavorites: () =>
      library.read(STORIES, async (tx) => {
        const cards = await tx.walk("favoriteCards", { index: "rank" });
        const stories = new Map((await tx.getAll("favorites")).map((r) => [r.id, r]));
        return cards.flatMap((card) => {
          const record = stories.get(card.id);
          return record ? [joined(record, card)] : [];
        });
      }),
    getFavoritePage: (offset, limit) =>
      library.read(
        ["favoriteCards"],
        async (tx) => await tx.walk("favoriteCards", { index: "rank", offset, limit }),
      ),
    getFavorite: (postId) =>
      library.read(STORIES, async (tx) => {
        const [record, card] = await Promise.all([
          tx.get("favorites", postId),
          tx.get("favoriteCards", postId),
        ]);
        return record && card ? joined(record, card) : undefined;
      }),
    isFavorite: (postId) =>
      library.read(["favoriteCards"], (tx) => tx.has("favoriteCards", postId)),
    async toggleFavorite(post) {
      const marked = await library.write(STORIES, async (tx) => {
        if (await tx.has("favoriteCards", post.id)) {
          await unmark(tx, post.id);
          return false;
        }
        return markFirst(tx, post);
      });
      if (marked) onKeep?.();
      return marked;
    },
    async setFavorite(post, marked) {
      // Neither way reads first: the add keeps a stored record, a delete of none is nothing.
      const added = await library.write(STORIES, async (tx) => {
        if (marked) return markFirst(tx, post);
        await unmark(tx, post.id);
        return false;
      });
      if (added) onKeep?.();
    },
    setFavoritesFolder: (postIds, folderId) =>
      library.write(["favoriteCards"], async (tx) => {
        for (const postId of postIds) await moveToFolder(tx, postId, folderId);
      }),
    countFolders: () =>
      library.read(["favoriteCards", "folders"], async (tx) => {
        const ids = (await tx.keys("folders")) as string[];
        const counts = await Promise.all(
          ids.map((id) => tx.count("favoriteCards", { index: "folder", only: id })),
        );
        return new Map(ids.map((id, i) => [id, counts[i]!]));
      }),
    getFolderFavorites: (folderId) =>
      library.read(STORIES, async (tx) => storiesOf(tx, await folderCards(tx, folderId))),
    getFolderCards: (folderId) =>
      library.read(["favoriteCards"], (tx) => folderCards(tx, folderId)),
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
        for (const card of await folderCards(tx, folderId)) {
          await tx.put("favoriteCards", inFolder(card, null));
        }
      }),
    setFavoriteFolder: (postId, folderId) =>
      library.write(["favoriteCards"], (tx) => moveToFolder(tx, postId, folderId ?? null)),
    mergeIntoFolder: (loaded, folderName) =>
      write(async (tx) => {
        const folder =
          (await allFolders(tx)).find((kept) => kept.name === folderName) ??
          (await addFolder(tx, folderName, now()));
        // A new story goes in front, so the folder reads as if marked one after another.
        const front = await edgeRank(tx, "favoriteCards", "first");
        for (const post of loaded) {
          const kept = await tx.get("favoriteCards", post.id);
          if (kept) await tx.put("favoriteCards", inFolder(kept, folder.id));
          else await putFavorite(tx, withFolder(post, folder.id), frontRank(front));
        }
        return folder;
      }),
    mergeIncoming,
    async applySynced(tx, favorites, folders) {
      // Folders first: a favourite then finds the folder it names.
      for (const folder of folders) await applySyncedFolder(tx, folder);
      for (const favorite of favorites) await applySyncedFavorite(tx, favorite);
    },
    onChange: (listener) =>
      library.onChange((stores) => {
        if (stores.some((store) => FAVORITE_STORES.includes(store))) listener();
      }),
  };
}
