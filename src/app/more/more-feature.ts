import { createWordmark } from "../art/wordmark";
import { bindStaticPageLinks } from "../article/outside-links";
import type { MoreContext } from "./face";

export { openMore, renderMoreGrid as drawMoreMenu } from "./more-menu";

/** The More menu and the pages its tiles lead to. */
export function bind(app: MoreContext): void {
  app.els["more-wordmark"].replaceChildren(createWordmark());
  bindStaticPageLinks(app);
}
