/*
 * Builds the radio groups and switches for the reading look from two tables, once for each of two
 * containers. A change by the reader goes to `changeReadingLook`, never straight to the other
 * controls. Both sets are redrawn from `readingLook.current` by a single watcher, so that shared
 * record decides what is checked. `bind` has to run before any control exists; `swapPalette` needs
 * no controls.
 */
import type { ChoiceKey, SwitchKey } from "../../common/settings/reading-settings";
import type { Platform } from "../../platform/types";
import { element } from "../ui/element";
import type { ReadingContext } from "./face";
import { changeReadingLook } from "./look-change";
import { isDark } from "./palette";
import type { Look } from "./reading-look-state";

/**
 * The theme is drawn as a radio group like the rest but is no `ChoiceKey`, so it is added here.
 * Each key must also name a field of `Look`, because `show` reads the choice through it.
 */
type OptionKey = ChoiceKey | "theme";

interface ChoiceGroup {
  key: OptionKey;
  legend: string;
  options: [value: string, label: string][];
  /** Shown only on screens where the choice changes what they show. */
  className?: string;
}

/**
 * Text width and margins share these options; their radios stay apart because the group's key is
 * part of the radio name.
 */
const WIDTHS: ChoiceGroup["options"] = [
  ["narrow", "Schmal"],
  ["medium", "Mittel"],
  ["wide", "Breit"],
];

const GROUPS: ChoiceGroup[] = [
  {
    key: "flow",
    legend: "Lesemodus",
    options: [
      ["scroll", "Scrollen"],
      ["pages", "Blättern"],
    ],
  },
  {
    key: "font",
    legend: "Schrift",
    options: [
      ["sans", "Sans"],
      ["serif", "Serif"],
      ["legible", "Gut lesbar"],
    ],
  },
  {
    key: "lineSpacing",
    legend: "Zeilenabstand",
    options: [
      ["compact", "Eng"],
      ["normal", "Normal"],
      ["relaxed", "Weit"],
    ],
  },
  { key: "textWidth", legend: "Textbreite", options: WIDTHS },
  { key: "margins", legend: "Ränder", options: WIDTHS, className: "margins-choice" },
  {
    key: "paragraphs",
    legend: "Absätze",
    options: [
      ["spaced", "Abstand"],
      ["indented", "Einzug"],
    ],
  },
  {
    key: "theme",
    legend: "Darstellung",
    options: [
      ["dark", "Dunkel"],
      ["light", "Hell"],
      ["sepia", "Sepia"],
      ["black", "Schwarz"],
      ["system", "Wie System"],
    ],
  },
];

interface SwitchChoice {
  key: SwitchKey;
  label: string;
  /** The device service the switch needs: without it, the switch would do nothing. */
  needs?: (platform: Platform) => unknown;
}

const SWITCHES: SwitchChoice[] = [
  { key: "hyphenate", label: "Silbentrennung" },
  { key: "justify", label: "Blocksatz" },
  { key: "keepScreenOn", label: "Bildschirm anlassen", needs: (p) => p.screenAwake() },
  { key: "volumeKeys", label: "Mit Lautstärketasten blättern", needs: (p) => p.volumeKeys() },
];

export const SAVE_FAILED_TEXT =
  "Die Einstellung konnte nicht gespeichert werden. Sie gilt nur, bis die App geschlossen wird.";

/** One set of controls; the sheet and the settings screen each have one. */
interface ChoiceControls {
  radios: HTMLInputElement[];
  switches: HTMLInputElement[];
  status: HTMLElement;
}

function option(app: ReadingContext, name: string, key: OptionKey, value: string, label: string) {
  const wrap = element("label", "choice-option");
  const input = document.createElement("input");
  input.type = "radio";
  input.name = name;
  input.value = value;
  input.dataset.key = key;
  // Setting `checked` from code fires no change event, so the redraw in `show` cannot start
  // another change.
  input.addEventListener("change", () => {
    // The cast hides the table's plain strings from the type check: a value that `Look` does not
    // know would compile and be passed on.
    if (input.checked) void changeReadingLook(app, key, value as Look[OptionKey]);
  });
  const text = document.createElement("span");
  text.textContent = label;
  if (value === "serif") text.className = "serif-sample";
  wrap.append(input, text);
  return { wrap, input };
}

function group(
  app: ReadingContext,
  prefix: string,
  choice: ChoiceGroup,
  radios: HTMLInputElement[],
) {
  const set = element("fieldset", `reading-choice ${choice.className ?? ""}`.trim());
  const legend = document.createElement("legend");
  legend.textContent = choice.legend;
  const options = element("div", "choice-options");
  for (const [value, label] of choice.options) {
    // Browsers allow one checked radio per name, so the prefix keeps the two sets apart:
    // "sheet-font" and "settings-font" can both show the same choice.
    const { wrap, input } = option(app, `${prefix}-${choice.key}`, choice.key, value, label);
    // The caller's array collects the radios of every group, which lets `show` update them in one
    // flat loop.
    radios.push(input);
    options.append(wrap);
  }
  set.append(legend, options);
  return set;
}

function switchRow(app: ReadingContext, choice: SwitchChoice) {
  const row = element("label", "switch-row");
  const text = document.createElement("span");
  text.textContent = choice.label;
  const input = document.createElement("input");
  input.type = "checkbox";
  input.setAttribute("role", "switch");
  input.dataset.key = choice.key;
  input.addEventListener("change", () => void changeReadingLook(app, choice.key, input.checked));
  row.append(text, input);
  return { row, input };
}

function buildControls(
  app: ReadingContext,
  container: HTMLElement,
  prefix: string,
): ChoiceControls {
  const radios: HTMLInputElement[] = [];
  const parts: HTMLElement[] = GROUPS.map((choice) => group(app, prefix, choice, radios));
  const switches: HTMLInputElement[] = [];
  for (const choice of SWITCHES) {
    // Asked once, while building: without the service the switch gets neither a row nor a place in
    // `switches`, and its stored setting stays as it is.
    if (choice.needs && !choice.needs(app.platform)) continue;
    const { row, input } = switchRow(app, choice);
    switches.push(input);
    parts.push(row);
  }
  const status = element("p", "status");
  status.setAttribute("role", "status");
  parts.push(status);
  container.replaceChildren(...parts);
  return { radios, switches, status };
}

function show(app: ReadingContext, controls: ChoiceControls, saveFailed: boolean): void {
  const look = app.readingLook.current;
  for (const radio of controls.radios) {
    // With `font` at "serif", the serif radio is checked and "sans" and "legible" are cleared. A
    // value matching no option leaves the whole group unchecked.
    radio.checked = look[radio.dataset.key as OptionKey] === radio.value;
  }
  for (const input of controls.switches) input.checked = look[input.dataset.key as SwitchKey];
  // The next change that is saved clears an earlier failure message.
  controls.status.textContent = saveFailed ? SAVE_FAILED_TEXT : "";
}

/** The reading choices in the reading sheet and in the settings; both show every change. */
export function bind(app: ReadingContext): void {
  const { els } = app;
  const all = [
    buildControls(app, els["reading-sheet-choices"], "sheet"),
    buildControls(app, els["reading-settings-choices"], "settings"),
  ];
  app.readingLook.watchers.push((saveFailed) => {
    for (const controls of all) show(app, controls, saveFailed);
  });
  // Watchers run only on a later change, so the first state is drawn here.
  for (const controls of all) show(app, controls, false);
}

/** The header's theme button swaps between a dark and a light palette. */
export function swapPalette(app: ReadingContext): Promise<void> {
  // Goes by the palette on screen, not the chosen theme: with "system" showing a dark palette,
  // this picks "light", and the theme then no longer follows the device.
  return changeReadingLook(app, "theme", isDark(app.readingLook.palette) ? "light" : "dark");
}
