import { MAX_FONT_SIZE, MIN_FONT_SIZE } from "../../common/settings/settings";
import { onLeave, popBackHandler, pushBackHandler } from "../navigation";
import { keepPlace } from "../reading/keep-place";
import { tellSaveFailure } from "../reading/look-change";
import { keepFocusInside } from "../ui/focus-trap";
import { coverPageExcept, uncoverPage } from "../ui/inert-page";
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

/** Marks what the open sheet made inert. */
const COVERED = "data-reading-sheet-covered";
/** The sheet's tab stops: a group of radios is one, at its chosen radio. */
const TAB_STOPS = "button, select, input:not([type=radio]), input[type=radio]:checked";

function showBar(app: TextSizeContext, open: boolean, closeOnBack: () => void): void {
  const { els } = app;
  const sheet = els["textsize-bar"];
  sheet.hidden = !open;
  els["btn-textsize"].setAttribute("aria-expanded", String(open));
  if (open) {
    // The sheet is opened from the header: the bars stay while it is open.
    document.body.classList.remove("bars-hidden");
    pushBackHandler(app, closeOnBack);
    // Modal: the story stays in view behind it, out of reach until the sheet closes.
    coverPageExcept(sheet, COVERED);
    els["btn-textsize-dec"].focus();
  } else {
    popBackHandler(app, closeOnBack);
    uncoverPage(COVERED);
  }
}

/**
 * The sheet belongs to the story: it closes when the story is left. Escape wherever focus
 * is, a tap beside it and the device's back button close it too, and focus goes back to
 * its button.
 */
export function bindTextSizeControls(app: TextSizeContext): void {
  const { els } = app;
  const sheet = els["textsize-bar"];
  const closeOnBack = () => {
    showBar(app, false, closeOnBack);
    els["btn-textsize"].focus();
  };
  onLeave(app, "article", () => showBar(app, false, closeOnBack));
  els["btn-textsize"].addEventListener("click", () => showBar(app, sheet.hidden, closeOnBack));
  document.addEventListener("keydown", (event) => {
    if (sheet.hidden) return;
    if (event.key === "Escape") closeOnBack();
    else if (event.key === "Tab") keepFocusInside(sheet, event, TAB_STOPS);
  });
  // The tap that opened the sheet reaches the page too; any later one beside it closes it.
  document.addEventListener("click", (event) => {
    const target = event.target as Node;
    if (sheet.hidden || sheet.contains(target) || els["btn-textsize"].contains(target)) return;
    closeOnBack();
  });
  els["btn-textsize-dec"].addEventListener("click", () => void changeFontSize(app, -STEP));
  els["btn-textsize-inc"].addEventListener("click", () => void changeFontSize(app, STEP));
}
