import type { Palette } from "../../common/settings/palettes";
import {
  DEFAULT_READING,
  type ReadingSettings,
  type Theme,
} from "../../common/settings/reading-settings";

export interface Look extends ReadingSettings {
  theme: Theme;
}

export type LookKey = keyof Look;

/** Told after every change: whether a write of it failed. */
export type LookWatcher = (saveFailed: boolean) => void;

/** The reading choices in effect and the controls that show them. */
export interface ReadingLook {
  current: Look;
  watchers: LookWatcher[];
  /** The palette on screen; "Wie System" turns it with the device's choice. */
  palette: Palette;
  /** Turns the palette while the theme follows the device. */
  followSystem?: () => void;
}

export function createReadingLook(): ReadingLook {
  return { current: { ...DEFAULT_READING, theme: "dark" }, watchers: [], palette: "dark" };
}
