/*
 * Declares the one object through which features reach the stores, the platform and each other's
 * state. It holds types only, and its imports are type imports that vanish at run time. That lets
 * feature modules import App while this module imports their types, without a loading cycle.
 * Functions such as those of the article view take the object, or a narrower type, as their first
 * argument and read what they need from it.
 */
import type { AuthorIndex } from "../common/authors/author-index";
import type { FavoritesStore } from "../common/favorites/favorites-store";
import type { FollowsStore } from "../common/follows/follows-store";
import type { ImageCache } from "../common/image-cache/image-cache";
import type { Library } from "../common/library/library";
import type { OfflineStories } from "../common/library/offline-stories";
import type { ReadingProgressStore } from "../common/reading/reading-progress-store";
import type { Settings } from "../common/settings/settings";
import type { SiteClient } from "../common/site/wp-client";
import type { Platform } from "../platform/types";
import type { PageAuthors } from "./authors/page-authors";
import type { BackupState } from "./backup/backup-state";
import type { CrashState } from "./crash/crash-state";
import type { Doors } from "./doors";
import type { Els } from "./els";
import type { FavoritesScreen } from "./favorites/favorites-screen";
import type { FolderModal } from "./favorites/folder-modal";
import type { ViewFocus } from "./focus/view-focus-state";
import type { NewsState } from "./follows/news-state";
import type { FolderPreviewDialog } from "./links/folder-preview-state";
import type { ListState } from "./lists/list-state";
import type { LockState } from "./lock/lock-state";
import type { NavigationHooks } from "./navigation";
import type { OfflineSave } from "./offline/offline-save-state";
import type { Parts } from "./on-demand";
import type { PassagesMemory } from "./passages/passages-memory";
import type { ReadAloudMemory } from "./read-aloud/read-aloud-memory";
import type { ReadingLook } from "./reading/reading-look-state";
import type { ReadingPages } from "./reading/reading-pages-state";
import type { ReadingPosition } from "./reading/reading-position-state";
import type { SearchState } from "./search/search-state";
import type { SeriesMemory } from "./series/series-memory";
import type { AppState } from "./state";
import type { ReadingStats } from "./stats/reading-stats-state";
import type { ArticleView } from "./story/article-view";
import type { SyncingState } from "./sync/syncing-state";
import type { UpdatesState } from "./updates/updates-state";
import type { ViewStore } from "./view-store";

/**
 * What every screen works with, built once at start-up. Each feature keeps its own
 * record here; `state` holds only what several screens share.
 */
export interface App {
  /**
   * None of the fields is optional, so code that builds an App as a literal stops compiling until
   * it supplies a newly added one. For the same reason features can read a field without checking
   * that it exists.
   */
  state: AppState;
  view: ViewStore;
  els: Els;
  platform: Platform;
  settings: Settings;
  library: Library;
  site: SiteClient;
  authors: AuthorIndex;
  pageAuthors: PageAuthors;
  /**
   * The article view resolves a story's images through this, stores them in the background and
   * asks for the list of stored ones when it is bound. Storing can fail, and cacheArticleImages()
   * swallows that rejection so that reading goes on.
   */
  images: ImageCache;
  favorites: FavoritesStore;
  readingProgress: ReadingProgressStore;
  follows: FollowsStore;
  news: NewsState;
  offlineStories: OfflineStories;
  doors: Doors;
  navigation: NavigationHooks;
  list: ListState;
  search: SearchState;
  /**
   * The module of this type also defines ArticleLayout, the set of elements that
   * buildArticleLayout() returns for a story.
   */
  article: ArticleView;
  seriesMemory: SeriesMemory;
  readAloud: ReadAloudMemory;
  readingPosition: ReadingPosition;
  readingLook: ReadingLook;
  passages: PassagesMemory;
  readingPages: ReadingPages;
  readingStats: ReadingStats;
  favoritesScreen: FavoritesScreen;
  folderModal: FolderModal;
  folderPreview: FolderPreviewDialog;
  offlineSave: OfflineSave;
  lock: LockState;
  updates: UpdatesState;
  backups: BackupState;
  crash: CrashState;
  viewFocus: ViewFocus;
  syncing: SyncingState;
  /** The registry of the code that loads on demand. */
  parts: Parts<App>;
  /** The stores themselves, for work inside one library transaction (the backup's merge). */
  keptStores(): Promise<KeptStores>;
  /** Asks the device to keep the app's data once the reader has something to lose. */
  keepData(): void;
}

/**
 * The same three store types that App offers directly as fields, here handed over together once
 * the promise of keptStores() resolves. Code that works inside a transaction should take them from
 * here and not from the fields.
 */
export interface KeptStores {
  favorites: FavoritesStore;
  readingProgress: ReadingProgressStore;
  follows: FollowsStore;
}
