import { onShown } from "../navigation";
import type { ReadingContext } from "./face";

/** The screen stays on while a story is open and the reader asked for it. */
export function updateScreenAwake(app: ReadingContext): void {
  const awake = app.platform.screenAwake();
  if (!awake) return;
  const wanted = app.readingLook.current.keepScreenOn && app.view.current === "article";
  // A refusal leaves nothing the reader can act on: the screen may dim as usual.
  (wanted ? awake.keepOn() : awake.allowSleep()).catch(() => undefined);
}

export function bindScreenAwake(app: ReadingContext): void {
  onShown(app, () => updateScreenAwake(app));
}
