import { element } from "../ui/element";
import type { ReadingContext } from "./face";
import { changeReadingLook } from "./look-change";
import { isDark } from "./palette";
import type { Look, LookKey } from "./reading-look-state";

type OptionKey = Exclude<LookKey, "keepScreenOn">;

interface ChoiceGroup {
  key: OptionKey;
  legend: string;
  options: [value: string, label: string][];
}

const GROUPS: ChoiceGroup[] = [
  {
    key: "font",
    legend: "Schrift",
    options: [
      ["sans", "Sans"],
      ["serif", "Serif"],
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
  {
    key: "textWidth",
    legend: "Textbreite",
    options: [
      ["narrow", "Schmal"],
      ["medium", "Mittel"],
      ["wide", "Breit"],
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

export const SAVE_FAILED_TEXT =
  "Die Einstellung konnte nicht gespeichert werden. Sie gilt nur, bis die App geschlossen wird.";

/** One set of controls; the sheet and the settings screen each have one. */
interface ChoiceControls {
  radios: HTMLInputElement[];
  awake: HTMLInputElement | undefined;
  status: HTMLElement;
}

function option(app: ReadingContext, name: string, key: OptionKey, value: string, label: string) {
  const wrap = element("label", "choice-option");
  const input = document.createElement("input");
  input.type = "radio";
  input.name = name;
  input.value = value;
  input.dataset.key = key;
  input.addEventListener("change", () => {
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
  const set = element("fieldset", "reading-choice");
  const legend = document.createElement("legend");
  legend.textContent = choice.legend;
  const options = element("div", "choice-options");
  for (const [value, label] of choice.options) {
    const { wrap, input } = option(app, `${prefix}-${choice.key}`, choice.key, value, label);
    radios.push(input);
    options.append(wrap);
  }
  set.append(legend, options);
  return set;
}

function awakeSwitch(app: ReadingContext): { row: HTMLElement; input: HTMLInputElement } {
  const row = element("label", "switch-row");
  const text = document.createElement("span");
  text.textContent = "Bildschirm anlassen";
  const input = document.createElement("input");
  input.type = "checkbox";
  input.setAttribute("role", "switch");
  input.addEventListener(
    "change",
    () => void changeReadingLook(app, "keepScreenOn", input.checked),
  );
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
  // Where the device cannot keep the screen on, the switch would do nothing.
  const awake = app.platform.screenAwake() ? awakeSwitch(app) : undefined;
  if (awake) parts.push(awake.row);
  const status = element("p", "status");
  status.setAttribute("role", "status");
  parts.push(status);
  container.replaceChildren(...parts);
  return { radios, awake: awake?.input, status };
}

function show(app: ReadingContext, controls: ChoiceControls, saveFailed: boolean): void {
  const look = app.readingLook.current;
  for (const radio of controls.radios) {
    radio.checked = look[radio.dataset.key as OptionKey] === radio.value;
  }
  if (controls.awake) controls.awake.checked = look.keepScreenOn;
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
  for (const controls of all) show(app, controls, false);
}

/** The header's theme button swaps between a dark and a light palette. */
export function swapPalette(app: ReadingContext): Promise<void> {
  return changeReadingLook(app, "theme", isDark(app.readingLook.palette) ? "light" : "dark");
}
