import type { App } from "../app";
import { createWordmark } from "../art/wordmark";
import { bindStaticPageLinks } from "../article/outside-links";

export { openMore } from "./more-menu";

/** The More menu and the pages its tiles lead to. */
export function bindMore(app: App): void {
  app.els["more-wordmark"].replaceChildren(createWordmark());
  bindStaticPageLinks(app);
}
