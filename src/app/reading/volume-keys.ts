import type { VolumeKey } from "../../platform/types";
import { onShown } from "../navigation";
import type { ReadingContext } from "./face";
import type { Pager } from "./pages";

/** In the scroll, a press moves a screen less this much, so the last line stays in view. */
const OVERLAP_PX = 48;

function scrollAScreen(app: ReadingContext, direction: 1 | -1): void {
  const bars = app.els["app-header"].offsetHeight + app.els["bottom-nav"].offsetHeight;
  window.scrollBy({
    top: direction * (window.innerHeight - bars - OVERLAP_PX),
    behavior: "smooth",
  });
}

/**
 * "Mit Lautstärketasten blättern": while a story is open, volume down turns forward and
 * volume up back; in the scroll, each moves a screen. Everywhere else the keys set the
 * volume as usual.
 */
export function bindVolumeKeys(app: ReadingContext, pager: Pager): void {
  let capturing = false;
  const onPress = (key: VolumeKey) => {
    const direction = key === "down" ? 1 : -1;
    if (app.readingPages.active) pager.turn(direction, "volume");
    else scrollAScreen(app, direction);
  };
  const sync = () => {
    const keys = app.platform.volumeKeys();
    const wanted = app.view.current === "article" && app.readingLook.current.volumeKeys;
    if (!keys || wanted === capturing) return;
    capturing = wanted;
    // A refusal leaves the keys to the volume, which the reader notices at the first press.
    (wanted ? keys.capture(onPress) : keys.release()).catch(() => undefined);
  };
  onShown(app, sync);
  app.readingLook.watchers.push(sync);
  sync();
}
