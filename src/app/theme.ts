import type { App } from "./app";
import { isDarkOnScreen } from "./reading/palette";
import { changeReadingLook } from "./reading/reading-look";

/** The header button swaps between a dark and a light palette. */
export function bindThemeButton(app: App): void {
  app.els["btn-theme"].addEventListener("click", () => {
    void changeReadingLook(app, "theme", isDarkOnScreen() ? "light" : "dark");
  });
}
