/** A new element of the given class, with `text` as its plain text when given. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A plain button, which submits no form, of the given class and label. */
export function button(className: string, text?: string): HTMLButtonElement {
  const node = element("button", className, text);
  node.type = "button";
  return node;
}
