import type { AuthorIndex } from "../common/authors/author-index";
import type { Backup } from "../common/backup/backup";
import type { FavoritesStore } from "../common/favorites/favorites-store";
import type { ImageCache } from "../common/image-cache/image-cache";
import type { FolderImport } from "../common/links/folder-import";
import type { ReadingProgressStore } from "../common/reading/reading-progress-store";
import type { Settings } from "../common/settings/settings";
import type { SiteClient } from "../common/site/wp-client";
import type { Platform } from "../platform/types";
import type { ArticleLayout } from "./article/article-layout";
import type { Els } from "./els";
import type { FolderModal } from "./favorites/folder-dialog";
import type { ReadAloudMemory } from "./read-aloud/read-aloud-memory";
import type { ReadingPosition } from "./reading/reading-position";
import type { AppState } from "./state";

/** The list on display, which the load button continues and back reloads. */
export interface ListMemory {
  categories: number[] | undefined;
  copyKey: string | undefined;
  /** Identity of the newest load: an older load's late answer is dropped. */
  generation: number;
}

/** The article view's own record of what it shows. */
export interface ArticleView {
  /** Identity of the newest opening: late steps of an older one are not applied. */
  openings: number;
  layout: ArticleLayout | undefined;
}

/** What every screen works with, built once at start-up. */
export interface App {
  state: AppState;
  els: Els;
  platform: Platform;
  settings: Settings;
  site: SiteClient;
  authors: AuthorIndex;
  images: ImageCache;
  list: ListMemory;
  article: ArticleView;
  readAloud: ReadAloudMemory;
  favorites: FavoritesStore;
  readingProgress: ReadingProgressStore;
  folderModal: FolderModal;
  readingPosition: ReadingPosition;
  backup: Backup;
  folderImport: FolderImport;
}
