import { element } from "../ui/element";

/** A muted one-line note of the static view. */
export function hintLine(text: string): HTMLParagraphElement {
  const line = element("p", "hint static-hint", text);
  return line;
}

/** The view's own heading, where focus goes when the view opens. */
export function heading(text: string): HTMLHeadingElement {
  const title = document.createElement("h1");
  title.tabIndex = -1;
  title.className = "static-title";
  title.textContent = text;
  return title;
}
