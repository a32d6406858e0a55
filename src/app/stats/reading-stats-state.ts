import type { DayKey } from "../../common/stats/reading-days";
import type { ReadingStatsStore } from "../../common/stats/reading-stats-store";
import type { ReadingTracker } from "../../common/stats/reading-tracker";

/** A week's or a year's part of the screen: its range, its steps, its figures. */
export interface StatsPeriod {
  range: HTMLElement;
  /** The row of both steps, shown while either leads somewhere. */
  steps: HTMLElement;
  earlier: HTMLButtonElement;
  later: HTMLButtonElement;
  figures: HTMLElement;
}

/** The screen's blocks, made once an opening, so a redraw keeps its buttons and their focus. */
export interface StatsBlocks {
  empty: HTMLElement;
  filled: HTMLElement;
  today: HTMLElement;
  week: StatsPeriod;
  year: StatsPeriod;
}

/** What the statistics screen shows while it is on display. */
export interface StatsScreen {
  /** The Monday of the week shown. */
  week: DayKey;
  year: number;
  /** Identity of the newest drawing: an older one's figures are dropped. */
  drawings: number;
  blocks: StatsBlocks;
}

/** This tab's reading statistics, each part set at its first use. */
export interface ReadingStats {
  /** Made with the story view's code: before it no story can be on screen. */
  tracker?: ReadingTracker;
  store?: ReadingStatsStore;
  /** Settles once what pages kept as they went away is added to the months. */
  leftTaken?: Promise<void>;
  /** The story the tracker was last told is on screen. */
  story?: number;
  /** When a scroll was last told: a scroll tells of the reader at most every few seconds. */
  scrollToldAt?: number;
  /** A failed write was told; the next write that lands ends the failure. */
  failureTold?: boolean;
  /** Watches for the end of the story on screen. */
  storyEnd?: IntersectionObserver;
  /** The statistics screen while it is on display. */
  screen?: StatsScreen;
}

export const createReadingStats = (): ReadingStats => ({});
