import type { ReadingSignal } from "../../common/stats/reading-tracker";
import type { ReadingStats } from "./reading-stats-state";

/**
 * What the story view tells the statistics of the reader: a page turn, a sentence heard, the
 * story's end. Before the story view's code is there, no story is on screen to count.
 */
export function tellReading(app: { readingStats: ReadingStats }, signal: ReadingSignal): void {
  app.readingStats.tracker?.feed(signal);
}
