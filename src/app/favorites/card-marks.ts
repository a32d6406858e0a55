import { ICONS } from "../icons";
import { button, element } from "../ui/element";

/** A started story's share read, under its card's text. */
export function progressBar(ratio: number): HTMLElement {
  const percent = Math.floor(Math.min(1, Math.max(0, ratio)) * 100 + 0.5);
  const bar = element("div", "card-progress");
  bar.setAttribute("role", "progressbar");
  bar.setAttribute("aria-label", "Gelesen");
  bar.setAttribute("aria-valuemin", "0");
  bar.setAttribute("aria-valuemax", "100");
  bar.setAttribute("aria-valuenow", String(percent));
  const fill = element("div", "card-progress-fill");
  fill.style.width = `${percent}%`;
  bar.append(fill);
  return bar;
}

/** A favourite's folder; a tap on it does only `onFolder`. */
export function folderTag(label: string, onFolder?: () => void): HTMLElement {
  const tag = button("card-folder-tag");
  tag.setAttribute("aria-label", `Ordner: ${label}`);
  tag.append(ICONS.folder(), document.createTextNode(label));
  tag.addEventListener("click", (event) => {
    event.stopPropagation();
    onFolder?.();
  });
  return tag;
}

/** Whether a card is selected, first on the card. */
export function selectionCheck(selected: boolean): HTMLElement {
  const check = element("span", "card-check");
  check.append(selected ? ICONS.checkFilled() : ICONS.checkEmpty());
  return check;
}
