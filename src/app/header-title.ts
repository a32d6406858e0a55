import type { Els } from "./els";
import type { ViewStore } from "./view-store";

/** The header's title is drawn from the view store and from nowhere else. */
export function bindHeaderTitle(app: { els: Els; view: ViewStore }): void {
  const heading = app.els["header-title"];
  heading.textContent = app.view.title;
  app.view.on("title", (title) => {
    heading.textContent = title;
  });
}
