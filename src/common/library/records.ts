import type { LibraryTransaction } from "../../platform/types";
import type { FavoriteCard, FavoriteRecord, FolderRecord } from "../favorites/favorites-store";
import type { Follow, NewStory } from "../follows/follow-records";
import type { CachedPostList } from "../lists/list-cache";
import type { ProgressRecord } from "../reading/reading-progress-store";
import type { Inflight, RecordState, SpaceState } from "../sync/sync-state";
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

/** A record as plain data: what the device stores of it is what any record is. */
type Plain<T> = { [K in keyof T]: T[K] };

/** What each store of the library holds. */
export interface LibraryRecords {
  favorites: Plain<FavoriteRecord>;
  favoriteCards: Plain<FavoriteCard>;
  folders: Plain<FolderRecord>;
  progress: Plain<ProgressRecord>;
  lists: Plain<ListCopyRecord>;
  meta: Plain<MetaRecord>;
  follows: Plain<Follow>;
  news: Plain<NewStory>;
  stories: Plain<StoryRecord>;
  series: Plain<SeriesRecord>;
  /** A change not yet sent, or the journal's switch. */
  syncOutbox: { ref: string; at?: number };
  /** What the other devices last had of each record, the device's connection, the batch on its way. */
  syncState: Plain<RecordState> | Plain<SpaceState> | Plain<Inflight>;
}

/** One transaction over the library, each store with its own record type. */
export type StoreTransaction = LibraryTransaction<LibraryRecords>;
