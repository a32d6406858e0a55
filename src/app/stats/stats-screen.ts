/*
 * Runs the statistics screen: opening it records the current week and year, builds the blocks and
 * draws them. A step button moves the week or year in that shared record, draws again and
 * announces the new total. A drawing reads all its figures before it touches the page, and gives
 * up if a newer one has begun or the screen has changed meanwhile. The record has to be set before
 * the first drawing, since without one a drawing does nothing.
 */
import { firstMonthRead } from "../../common/stats/first-month";
import { addDays, type DayKey, dayKeyOf, weekdayOf } from "../../common/stats/reading-days";
import type { DayFigure, ReadingFigures, YearFigures } from "../../common/stats/reading-figures";
import { heading } from "../info/static-blocks";
import { goToView } from "../navigation";
import { announce } from "../ui/announce";
import { element } from "../ui/element";
import type { StatsContext } from "./face";
import type { StatsBlocks, StatsScreen } from "./reading-stats-state";
import { figureList, weekBars, yearBars } from "./stats-bars";
import { enableSteps, statsBlocks } from "./stats-blocks";
import { figuresStore } from "./stats-store";
import { amount, counted, minutesText, storiesText, weekRange } from "./stats-text";

const STATS_TITLE = "Statistik";

const WORDS = {
  week: { heading: "Woche", earlier: "Vorige Woche", later: "Nächste Woche" },
  year: { heading: "Jahr", earlier: "Voriges Jahr", later: "Nächstes Jahr" },
};

/**
 * What one drawing needs, read in one go so that its parts belong to the same day and period.
 */
interface Shown {
  today: DayKey;
  figures: ReadingFigures;
  week: DayFigure[];
  year: YearFigures;
  /** The first month with reading kept: none for a new reader. */
  first: string | undefined;
}

/**
 * Weekdays count from Monday = 0, so a Thursday (3) goes back three days and a Monday stays where
 * it is.
 */
const mondayOf = (day: DayKey): DayKey => addDays(day, -weekdayOf(day));
/**
 * Looks at the first four characters only, so a month such as "2025-02" works as well as a full
 * day.
 */
const yearOf = (day: DayKey): number => Number(day.slice(0, 4));

/**
 * The store is awaited before the figures are asked for, so that reading left over from pages that
 * went away can be counted in. The four reads then run side by side; if one fails, the whole
 * fails.
 */
async function readShown(ctx: StatsContext, screen: StatsScreen): Promise<Shown> {
  const store = await figuresStore(ctx);
  // Taken anew for each drawing, so a screen left open past midnight moves on to the new day when
  // it is next drawn.
  const today = dayKeyOf(Date.now());
  const [figures, week, year, first] = await Promise.all([
    store.figures(today),
    store.week(screen.week),
    store.year(screen.year),
    firstMonthRead(ctx.library),
  ]);
  return { today, figures, week, year, first };
}

/**
 * A day counts as read with minutes or with a finished story, so one with 0 minutes and one story
 * still counts. Days of 12 and 8 minutes with one story between them give "20 Minuten an 2 Tagen,
 * 1 Geschichte beendet."
 */
function weekTotal(days: readonly DayFigure[]): string {
  const minutes = days.reduce((sum, day) => sum + day.minutes, 0);
  const read = days.filter((day) => day.minutes > 0 || day.finished > 0).length;
  const finished = days.reduce((sum, day) => sum + day.finished, 0);
  if (read === 0) return "In dieser Woche nicht gelesen.";
  return `${minutesText(minutes)} an ${counted(read, "Tag", "Tagen")}, ${storiesText(finished)}.`;
}

/** A figure and its name, which says what it counts: "Minuten gelesen", 12. */
const figure = (count: number, one: string, many: string): [string, string] => [
  count === 1 ? one : many,
  amount(count),
];

function drawToday(blocks: StatsBlocks, { today, streak }: ReadingFigures): void {
  blocks.today.replaceChildren(
    figureList([
      figure(today.minutes, "Minute gelesen", "Minuten gelesen"),
      figure(today.finished, "Geschichte beendet", "Geschichten beendet"),
      figure(streak, "Tag in Folge", "Tage in Folge"),
    ]),
  );
}

function drawWeek(blocks: StatsBlocks, screen: StatsScreen, shown: Shown, first: string): void {
  const { week } = blocks;
  week.range.textContent = weekRange(screen.week);
  // Day keys sort as text in date order. With "2025-02" as first month, Monday 2025-02-03 is after
  // "2025-02-01" and may step back to 2025-01-27, whose week still holds the 1st and 2nd of
  // February; there the way back ends.
  enableSteps(week, screen.week > `${first}-01`, screen.week < mondayOf(shown.today));
  week.figures.replaceChildren(
    weekBars(shown.week, shown.today),
    element("p", "reading-stats-total", weekTotal(shown.week)),
  );
}

function drawYear(blocks: StatsBlocks, screen: StatsScreen, shown: Shown, first: string): void {
  const { year } = blocks;
  const figures = shown.year;
  year.range.textContent = String(screen.year);
  enableSteps(year, screen.year > yearOf(first), screen.year < yearOf(shown.today));
  year.figures.replaceChildren(
    figureList([
      figure(figures.minutes, "Minute gelesen", "Minuten gelesen"),
      figure(figures.days, "Lesetag", "Lesetage"),
      figure(figures.finished, "Geschichte beendet", "Geschichten beendet"),
      figure(figures.longestStreak, "Tag längste Serie", "Tage längste Serie"),
    ]),
    yearBars(figures.months),
  );
}

/** Reads the figures of the screen on display and draws them; a later drawing wins. */
export async function drawStats(ctx: StatsContext): Promise<Shown | undefined> {
  const screen = ctx.readingStats.screen;
  if (!screen) return undefined;
  // The number this drawing goes by. Any later call raises the counter, which tells this one after
  // its wait that it is out of date.
  const drawing = ++screen.drawings;
  const shown = await readShown(ctx, screen);
  // With two quick steps the first drawing may hold 2 while the counter stands at 3, so its
  // figures are dropped. The second test catches a screen that was left or opened anew, whose
  // record is gone or another object.
  if (drawing !== screen.drawings || ctx.readingStats.screen !== screen) return undefined;
  const { blocks } = screen;
  const { first } = shown;
  blocks.empty.hidden = first !== undefined;
  blocks.filled.hidden = first === undefined;
  // Without a first month there is no lower limit for the steps, so the blocks stay undrawn. The
  // figures are still returned, as undefined would mean that this drawing was dropped.
  if (first === undefined) return shown;
  drawToday(blocks, shown.figures);
  drawWeek(blocks, screen, shown, first);
  drawYear(blocks, screen, shown, first);
  return shown;
}

/**
 * The position moves before any waiting, so quick clicks add up even while earlier reads are still
 * running.
 */
async function step(ctx: StatsContext, period: "week" | "year", by: -1 | 1): Promise<void> {
  const screen = ctx.readingStats.screen;
  if (!screen) return;
  if (period === "week") screen.week = addDays(screen.week, 7 * by);
  else screen.year += by;
  const shown = await drawStats(ctx);
  // A drawing overtaken by a newer one is not announced, so fast stepping does not read out each
  // period passed.
  if (!shown) return;
  announce(
    ctx,
    period === "week"
      ? `${weekRange(screen.week)}: ${weekTotal(shown.week)}`
      : `${screen.year}: ${minutesText(shown.year.minutes)}`,
  );
}

/** "Statistik": today, the week and the year of reading, on the shared static view. */
export async function openStats(ctx: StatsContext): Promise<void> {
  goToView(ctx, "static");
  ctx.view.set({ title: STATS_TITLE });
  const [parts, blocks] = statsBlocks(WORDS, {
    week: (by) => void step(ctx, "week", by),
    year: (by) => void step(ctx, "year", by),
  });
  const today = dayKeyOf(Date.now());
  // A new record for each opening: it starts at the current week and year, and drawings begun for
  // an earlier record no longer match it.
  ctx.readingStats.screen = { week: mondayOf(today), year: yearOf(today), drawings: 0, blocks };
  const block = element("div", "reading-stats");
  block.append(heading(STATS_TITLE), ...parts);
  ctx.els["static-content"].replaceChildren(block);
  await drawStats(ctx);
}
