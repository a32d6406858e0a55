import { element } from "../ui/element";

export const NEW_MARK_TEXT = "Neu";

/** The "Neu" of a card, in its date line, so a screen reader hears it with the date. */
export function newMark(): HTMLElement {
  const mark = element("span", "card-new", NEW_MARK_TEXT);
  return mark;
}
