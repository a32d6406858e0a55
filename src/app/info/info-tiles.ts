import type { App } from "../app";
import { openAboutPage } from "./about-page";
import { openChangelog } from "./changelog-view";
import { openContactMail } from "./contact-mail";

const INFO_TILES = new Map<string, (app: App) => void>([
  ["kontakt", openContactMail],
  ["ueber-uns", (app) => void openAboutPage(app)],
  ["changelog", openChangelog],
  ["einstellungen", (app) => app.doors.openSettings()],
]);

/** The More tiles that lead away from the story lists; any other id does nothing. */
export function openInfoTile(app: App, tileId: string): void {
  INFO_TILES.get(tileId)?.(app);
}
