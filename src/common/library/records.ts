import type { LibraryTransaction } from "../../platform/types";
import type { FavoriteCard, FavoriteRecord, FolderRecord } from "../favorites/favorites-store";
import type { Follow, NewStory } from "../follows/follow-records";
import type { CachedPostList } from "../lists/list-cache";
import type { ProgressRecord } from "../reading/reading-progress-store";
import type { SeriesRecord, StoryRecord } from "./offline-stories";

/** A list page's copy, under its cache key; read back through `readCopy`, which checks it. */
export interface ListCopyRecord {
  key: string;
  copy: CachedPostList;
}

/** Small values under a key of their own: when a step was done, the last author index. */
export interface MetaRecord {
  key: string;
  at?: number;
  entries?: readonly unknown[];
}

/** What each store of the library holds. */
export interface LibraryRecords {
  favorites: FavoriteRecord;
  favoriteCards: FavoriteCard;
  folders: FolderRecord;
  progress: ProgressRecord;
  lists: ListCopyRecord;
  meta: MetaRecord;
  follows: Follow;
  news: NewStory;
  stories: StoryRecord;
  series: SeriesRecord;
}

/** One transaction over the library, each store with its own record type. */
export type StoreTransaction = LibraryTransaction<LibraryRecords>;
