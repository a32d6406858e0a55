import type { App } from "./app";

const THEME_COLORS = { dark: "#14161c", light: "#f6f4f0" };

export function applyTheme(dark: boolean, doc: Document = document): void {
  doc.body.classList.toggle("theme-dark", dark);
  doc.body.classList.toggle("theme-light", !dark);
  doc.getElementById("btn-theme")?.setAttribute("aria-pressed", String(dark));
  doc
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", dark ? THEME_COLORS.dark : THEME_COLORS.light);
}

/** The palette on screen is the only record of the theme. */
export function isDarkOnScreen(doc: Document = document): boolean {
  return doc.body.classList.contains("theme-dark");
}

export function bindThemeButton(app: App): void {
  app.els["btn-theme"].addEventListener("click", () => {
    const dark = !isDarkOnScreen();
    applyTheme(dark);
    // A failed save keeps the palette for this run; the failure goes to the crash recorder.
    void app.settings.saveConfigValue("darkMode", dark ? "1" : "0");
  });
}
