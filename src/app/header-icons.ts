import type { App } from "./app";
import type { ElementId } from "./els";
import { ICONS, UI_ICONS } from "./icons";

const ICON_BUTTONS: [ElementId, () => SVGSVGElement][] = [
  ["btn-back", UI_ICONS.back],
  ["btn-favorite", ICONS.heart],
  ["btn-share", ICONS.share],
  ["btn-listen", ICONS.listen],
  ["btn-textsize", UI_ICONS.textSize],
  ["btn-search", UI_ICONS.search],
  ["btn-theme", UI_ICONS.theme],
  ["btn-search-close", UI_ICONS.close],
  ["btn-update-dismiss", UI_ICONS.close],
  ["btn-crash-dismiss", UI_ICONS.close],
  ["btn-library-dismiss", UI_ICONS.close],
  ["btn-listen-note-dismiss", UI_ICONS.close],
  ["btn-offline-dismiss", UI_ICONS.close],
  ["btn-player-prev", UI_ICONS.previous],
  ["btn-player-next", UI_ICONS.next],
];

/** The icon buttons of the static page; the lock screen and the More menu draw their own art. */
export function placePictures(app: App): void {
  for (const [id, icon] of ICON_BUTTONS) app.els[id].replaceChildren(icon());
}
