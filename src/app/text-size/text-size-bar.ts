import { MAX_FONT_SIZE, MIN_FONT_SIZE } from "../../common/settings/settings";
import { onLeave, popBackHandler, pushBackHandler } from "../navigation";
import { keepPlace } from "../reading/keep-place";
import { tellSaveFailure } from "../reading/look-change";
import type { TextSizeContext } from "./face";
import { applyFontSize } from "./text-size";

const STEP = 2;

/** A new size keeps the line at the top of the screen in place; a failed write is told. */
export async function changeFontSize(app: TextSizeContext, delta: number): Promise<void> {
  const size = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, app.state.fontSize + delta));
  app.state.fontSize = size;
  keepPlace(app, () => applyFontSize(app, size));
  try {
    await app.settings.saveConfigValue("fontSize", String(size));
  } catch {
    tellSaveFailure(app);
  }
}

function showBar(app: TextSizeContext, open: boolean, closeOnBack: () => void): void {
  const { els } = app;
  els["textsize-bar"].hidden = !open;
  els["btn-textsize"].setAttribute("aria-expanded", String(open));
  if (open) {
    // The sheet is opened from the header: the bars stay while it is open.
    document.body.classList.remove("bars-hidden");
    pushBackHandler(app, closeOnBack);
  } else popBackHandler(app, closeOnBack);
}

/**
 * The bar belongs to the story: it closes when the story is left. Escape and the device's
 * back button close it too, and focus goes back to its button.
 */
export function bindTextSizeControls(app: TextSizeContext): void {
  const { els } = app;
  const closeOnBack = () => {
    const hadFocus = els["textsize-bar"].contains(document.activeElement);
    showBar(app, false, closeOnBack);
    if (hadFocus) els["btn-textsize"].focus();
  };
  onLeave(app, "article", () => showBar(app, false, closeOnBack));
  els["btn-textsize"].addEventListener("click", () =>
    showBar(app, els["textsize-bar"].hidden, closeOnBack),
  );
  for (const id of ["textsize-bar", "btn-textsize"] as const) {
    els[id].addEventListener("keydown", (event) => {
      if (event.key === "Escape" && !els["textsize-bar"].hidden) closeOnBack();
    });
  }
  els["btn-textsize-dec"].addEventListener("click", () => void changeFontSize(app, -STEP));
  els["btn-textsize-inc"].addEventListener("click", () => void changeFontSize(app, STEP));
}
