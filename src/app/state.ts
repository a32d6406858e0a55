import { DEFAULT_FONT_SIZE } from "../common/settings/settings";
import { FIRST_TAB } from "../common/tabs";

export type ViewName = "list" | "article" | "static" | "more" | "settings";

export type RestoreAction = () => Promise<void> | void;

export interface ViewStackEntry {
  name: ViewName;
  restore: RestoreAction | undefined;
  /** The header title and list flag of the view left, which back brings with it. */
  title: string;
  virtualCategory: boolean;
  /** What had focus when the view was left, so that back can give it focus again. */
  opener: Element | null;
}

/** What several screens share: where the user is, the way back, the settings in effect. */
export interface AppState {
  activeTabId: string;
  viewStack: ViewStackEntry[];
  currentView: ViewName;
  /** What back to the current view does when it is on the stack. */
  currentRestore: RestoreAction | undefined;
  /** The list on display is no tab's own (a More list, an author's, a series'). */
  virtualCategoryActive: boolean;
  fontSize: number;
  voiceId: string | undefined;
  appLockEnabled: boolean;
}

export function createState(): AppState {
  return {
    activeTabId: FIRST_TAB.id,
    viewStack: [],
    currentView: "list",
    currentRestore: undefined,
    virtualCategoryActive: false,
    fontSize: DEFAULT_FONT_SIZE,
    voiceId: undefined,
    appLockEnabled: false,
  };
}
