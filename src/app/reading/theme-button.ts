import type { ReadingContext } from "./face";
import { isDark } from "./palette";
import { changeReadingLook } from "./reading-look";

/** The header button swaps between a dark and a light palette. */
export function bindThemeButton(app: ReadingContext): void {
  app.els["btn-theme"].addEventListener("click", () => {
    void changeReadingLook(app, "theme", isDark(app.readingLook.palette) ? "light" : "dark");
  });
}
