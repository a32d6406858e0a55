import type { LibraryRecord, LibraryTransaction } from "../../platform/types";
import type { FavoriteCard, FavoriteRecord, FolderRecord } from "../favorites/favorites-store";
import type { Follow, NewStory } from "../follows/follow-records";
import type { CachedPostList } from "../lists/list-cache";
import type { Passage } from "../passages/passage-records";
import type { StoryRecord as PassageStoryRecord } from "../passages/passages-store";
import type { ProgressRecord } from "../reading/reading-progress-store";
import type { StoryRecord as KeptStoryRecord } from "../search/kept-story-records";
import type { FillRecord, PlacesRecord, WordsRecord } from "../search/text-index";
import type { MonthRecord } from "../stats/reading-days";
import type { Inflight, RecordState, SpaceState } from "../sync/sync-state";
import type { SeriesRecord, StoryRecord } from "./offline-stories";

/** A list page's copy, under its cache key; read back through `readCopy`, which checks it. */
export interface ListCopyRecord {
  key: string;
  copy: CachedPostList;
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
  /** Small values under a key of their own, each read back by whoever wrote it, and checked. */
  meta: LibraryRecord;
  follows: Plain<Follow>;
  news: Plain<NewStory>;
  stories: Plain<StoryRecord>;
  series: Plain<SeriesRecord>;
  /** A change not yet sent, or the journal's switch. */
  syncOutbox: { ref: string; at?: number };
  /** What the other devices last had of each record, the device's connection, the batch on its way. */
  syncState: Plain<RecordState> | Plain<SpaceState> | Plain<Inflight>;
  /** The kept stories' search index: their titles, and the words with the stories holding them. */
  searchIndex:
    | Plain<KeptStoryRecord>
    | Plain<WordsRecord>
    | Plain<PlacesRecord>
    | Plain<FillRecord>;
  /** Highlights, notes and bookmarks, and the stories that hold them. */
  passages: Plain<Passage>;
  passageStories: Plain<PassageStoryRecord>;
  /** Each month of reading statistics. */
  readingMonths: Plain<MonthRecord>;
}

/** One transaction over the library, each store with its own record type. */
export type StoreTransaction = LibraryTransaction<LibraryRecords>;
