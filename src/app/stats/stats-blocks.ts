/*
 * Builds the empty frame of the statistics screen and hands back both the nodes to place on the
 * page and the parts a drawing fills. The empty message and the filled part both start hidden, so
 * at first the closing note alone shows, until a drawing knows which of the two applies. A step
 * button only reports its direction through a callback; the week or year it moves is kept by the
 * caller, which then says which buttons still lead anywhere.
 */
import { hintLine } from "../info/static-blocks";
import { button, element } from "../ui/element";
import type { StatsBlocks, StatsPeriod } from "./reading-stats-state";

const EMPTY_TEXT = "Noch keine Lesezeit gezählt.";
const EMPTY_HINT =
  "Sobald du eine Geschichte liest, stehen hier deine Leseminuten, die beendeten Geschichten und wie viele Tage du in Folge gelesen hast.";
const KEPT_HERE =
  "Die Statistik wird nur auf diesem Gerät gezählt und nirgendwohin gesendet; die Sicherung nimmt sie mit.";

export interface PeriodWords {
  heading: string;
  earlier: string;
  later: string;
}

function section(title: string): HTMLElement {
  const block = element("section", "reading-stats-section");
  block.append(element("h2", "reading-stats-heading", title));
  return block;
}

/**
 * Week and year share this frame. The first of the pair goes on the page, the second is what each
 * drawing writes to.
 */
function period(words: PeriodWords, step: (by: -1 | 1) => void): [HTMLElement, StatsPeriod] {
  const block = section(words.heading);
  const range = element("p", "reading-stats-range");
  const steps = element("div", "reading-stats-steps");
  const earlier = button("button-secondary reading-stats-step", words.earlier);
  const later = button("button-secondary reading-stats-step", words.later);
  earlier.addEventListener("click", () => step(-1));
  later.addEventListener("click", () => step(1));
  steps.append(earlier, later);
  const figures = element("div", "reading-stats-period");
  block.append(range, steps, figures);
  return [block, { range, steps, earlier, later, figures }];
}

export interface PeriodSteps {
  week(by: -1 | 1): void;
  year(by: -1 | 1): void;
}

/** The screen's blocks, empty; the drawing fills them. */
export function statsBlocks(
  words: { week: PeriodWords; year: PeriodWords },
  steps: PeriodSteps,
): [HTMLElement[], StatsBlocks] {
  const empty = element("div", "reading-stats-empty");
  empty.append(element("p", "reading-stats-empty-title", EMPTY_TEXT), hintLine(EMPTY_HINT));
  empty.hidden = true;
  const filled = element("div", "reading-stats-filled");
  filled.hidden = true;
  const todayBlock = section("Heute");
  const today = element("div", "reading-stats-today");
  todayBlock.append(today);
  const [weekBlock, week] = period(words.week, steps.week);
  const [yearBlock, year] = period(words.year, steps.year);
  filled.append(todayBlock, weekBlock, yearBlock);
  const note = hintLine(KEPT_HERE);
  return [[empty, filled, note], { empty, filled, today, week, year }];
}

/**
 * A disabled button cannot keep the keyboard focus, so it moves first, and only to a button able
 * to take it.
 */
function stepOff(own: HTMLButtonElement, other: HTMLButtonElement): void {
  if (document.activeElement === own && !other.disabled) other.focus();
  own.disabled = true;
}

/** Turns a period's steps on and off; focus on one turned off goes to the other. */
export function enableSteps(period: StatsPeriod, earlier: boolean, later: boolean): void {
  period.steps.hidden = !earlier && !later;
  // Both buttons are turned on before either is turned off: when only "later" was on and now only
  // "earlier" is, the focus can move there because it is already enabled.
  if (earlier) period.earlier.disabled = false;
  if (later) period.later.disabled = false;
  if (!earlier) stepOff(period.earlier, period.later);
  if (!later) stepOff(period.later, period.earlier);
}
