import { openAboutPage } from "./about-page";
import { openChangelog } from "./changelog-view";
import { openContact } from "./contact-mail";
import type { InfoContext } from "./face";

const INFO_TILES = new Map<string, (app: InfoContext) => void>([
  ["kontakt", openContact],
  ["ueber-uns", (app) => void openAboutPage(app)],
  ["changelog", openChangelog],
  ["einstellungen", (app) => app.doors.openSettings()],
]);

/** The More tiles that lead away from the story lists; any other id does nothing. */
export function openInfoTile(app: InfoContext, tileId: string): void {
  INFO_TILES.get(tileId)?.(app);
}
