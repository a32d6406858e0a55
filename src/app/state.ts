import type { FavoriteFolder } from "../common/favorites/favorite-records";
import { DEFAULT_FONT_SIZE } from "../common/settings/settings";
import type { Post } from "../common/site/types";
import { FIRST_TAB } from "../common/tabs";
import type { UpdateInfo } from "../common/updates/update-info";

export type ViewName = "list" | "article" | "static" | "more" | "settings";

export type RestoreAction = () => Promise<void> | void;

export interface ViewStackEntry {
  name: ViewName;
  restore: RestoreAction | undefined;
  /** The header title and list flag of the view left, which back brings with it. */
  title: string;
  virtualCategory: boolean;
}

export interface AppState {
  activeTabId: string;
  page: number;
  searchMode: boolean;
  searchQuery: string;
  viewStack: ViewStackEntry[];
  currentView: ViewName;
  virtualCategoryActive: boolean;
  currentArticlePost: Post | undefined;
  isSpeaking: boolean;
  currentArticleText: string;
  appLockEnabled: boolean;
  isUnlocked: boolean;
  fontSize: number;
  voiceId: string | undefined;
  voiceSlot: number | undefined;
  pendingUpdate: UpdateInfo | undefined;
  updateDownloading: boolean;
  favoriteFolderFilter: string | undefined;
  favoriteFoldersCache: FavoriteFolder[];
  favoriteSelectMode: boolean;
  favoriteSelection: Set<number>;
  currentRestore: RestoreAction | undefined;
}

export function createState(): AppState {
  return {
    activeTabId: FIRST_TAB.id,
    page: 1,
    searchMode: false,
    searchQuery: "",
    viewStack: [],
    currentView: "list",
    virtualCategoryActive: false,
    currentArticlePost: undefined,
    isSpeaking: false,
    currentArticleText: "",
    appLockEnabled: false,
    isUnlocked: true,
    fontSize: DEFAULT_FONT_SIZE,
    voiceId: undefined,
    voiceSlot: undefined,
    pendingUpdate: undefined,
    updateDownloading: false,
    favoriteFolderFilter: undefined,
    favoriteFoldersCache: [],
    favoriteSelectMode: false,
    favoriteSelection: new Set(),
    currentRestore: undefined,
  };
}
