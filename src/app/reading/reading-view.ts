import { bindAutoScroll } from "./auto-scroll";
import type { ReadingContext } from "./face";
import { bindImmersiveBars } from "./immersive-bars";
import { bindPageInputs } from "./page-inputs";
import { bindPages } from "./pages";
import { bindProgressLine } from "./progress-line";
import { bindReadingPosition } from "./reading-position";
import { bindVolumeKeys } from "./volume-keys";

/** A story on screen: its position, bars, progress line, pages, the keys that turn them, auto-scroll. */
export function bindReadingView(app: ReadingContext): void {
  bindReadingPosition(app);
  const pager = bindPages(app, bindImmersiveBars(app));
  bindPageInputs(app, pager);
  bindVolumeKeys(app, pager);
  bindProgressLine(app);
  bindAutoScroll(app);
}
