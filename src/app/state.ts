import { type AppConfig, DEFAULT_FONT_SIZE } from "../common/settings/settings";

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

/** What several screens share: the way back, the settings in effect; what they watch is in `ViewStore`. */
export interface AppState {
  viewStack: ViewStackEntry[];
  /** What back to the current view does when it is on the stack. */
  currentRestore: RestoreAction | undefined;
  /** The list on display is no tab's own (a More list, an author's, a series'). */
  virtualCategoryActive: boolean;
  fontSize: number;
  voiceId: string | undefined;
  appLockEnabled: boolean;
  /** The settings as read at start. */
  startConfig: Promise<AppConfig>;
}

export function createState(startConfig: Promise<AppConfig>): AppState {
  return {
    viewStack: [],
    currentRestore: undefined,
    virtualCategoryActive: false,
    fontSize: DEFAULT_FONT_SIZE,
    voiceId: undefined,
    appLockEnabled: false,
    startConfig,
  };
}
