import type { DayKey } from "../../common/stats/reading-days";
import type { DayFigure, MonthFigure } from "../../common/stats/reading-figures";
import { element } from "../ui/element";
import {
  amount,
  counted,
  dayName,
  minutesText,
  monthName,
  storiesText,
  weekdayShort,
} from "./stats-text";

/** Seen, not heard: the item's text says it all for a screen reader. */
function seen<E extends HTMLElement>(node: E): E {
  node.setAttribute("aria-hidden", "true");
  return node;
}

function bar(minutes: number, most: number): HTMLElement {
  const drawn = seen(element("span", "reading-stats-bar"));
  // Set through the style object: the page's policy refuses style attributes.
  drawn.style.setProperty("--share", String(most > 0 ? minutes / most : 0));
  return drawn;
}

const mostOf = (figures: readonly { minutes: number }[]) =>
  Math.max(0, ...figures.map((figure) => figure.minutes));

const finishedPart = (finished: number) => (finished > 0 ? `, ${storiesText(finished)}` : "");

function dayItem(day: DayFigure, weekday: number, most: number, today: DayKey): HTMLLIElement {
  const item = element("li", "reading-stats-day");
  if (day.day === today) item.setAttribute("aria-current", "date");
  const heard = `${dayName(day.day, weekday)}: ${minutesText(day.minutes)}${finishedPart(day.finished)}`;
  item.append(
    seen(element("span", "reading-stats-value", amount(day.minutes))),
    bar(day.minutes, most),
    seen(element("span", "reading-stats-label", weekdayShort(weekday))),
    element("span", "visually-hidden", heard),
  );
  return item;
}

/** A week's minutes as upright bars, Monday to Sunday, each day's figures in its text. */
export function weekBars(days: readonly DayFigure[], today: DayKey): HTMLOListElement {
  const list = element("ol", "reading-stats-week");
  list.setAttribute("aria-label", "Leseminuten je Tag");
  const most = mostOf(days);
  list.append(...days.map((day, weekday) => dayItem(day, weekday, most, today)));
  return list;
}

function monthItem(month: MonthFigure, most: number): HTMLLIElement {
  const item = element("li", "reading-stats-month");
  const name = monthName(Number(month.month.slice(5)));
  const days = month.days > 0 ? ` an ${counted(month.days, "Tag", "Tagen")}` : "";
  const heard = `${name}: ${minutesText(month.minutes)}${days}${finishedPart(month.finished)}`;
  item.append(
    seen(element("span", "reading-stats-label", name.slice(0, 3))),
    bar(month.minutes, most),
    seen(element("span", "reading-stats-value", `${amount(month.minutes)} Min.`)),
    element("span", "visually-hidden", heard),
  );
  return item;
}

/** A year's minutes as bars across, one a month, each month's figures in its text. */
export function yearBars(months: readonly MonthFigure[]): HTMLOListElement {
  const list = element("ol", "reading-stats-year");
  list.setAttribute("aria-label", "Leseminuten je Monat");
  const most = mostOf(months);
  list.append(...months.map((month) => monthItem(month, most)));
  return list;
}

/** Figures with their names: the name is heard first, the figure is what the eye finds. */
export function figureList(figures: readonly [name: string, value: string][]): HTMLDListElement {
  const list = element("dl", "reading-stats-figures");
  for (const [name, value] of figures) {
    const pair = element("div", "reading-stats-figure");
    pair.append(element("dt", "", name), element("dd", "", value));
    list.append(pair);
  }
  return list;
}
