import { readingChoicesPart } from "./choices-part";
import type { ReadingContext } from "./face";

/** The header button swaps between a dark and a light palette; the change comes on demand. */
export function bindThemeButton(app: ReadingContext): void {
  app.els["btn-theme"].addEventListener("click", () => {
    void app.parts.use(readingChoicesPart, (m) => m.swapPalette(app));
  });
}
