import { tellLibraryFailure } from "../library/library-notice";
import type { PassagesContext } from "./face";
import { bindPassageTaps } from "./passage-taps";
import { passagesStore } from "./passages-store-of";
import { bindSelectionBar } from "./selection-bar";
import { readShownAgain } from "./show-passages";
import { bindStoryMenu } from "./story-menu";

/** The selection bar, the story's menu and the taps on passages, bound at the first opening. */
export function bind(app: PassagesContext): void {
  bindSelectionBar(app);
  bindStoryMenu(app);
  bindPassageTaps(app);
  passagesStore(app).onChange(() => {
    app.passages.changes += 1;
    app.passages.listShown?.();
    readShownAgain(app).catch((error: unknown) => tellLibraryFailure(app, error));
  });
}
