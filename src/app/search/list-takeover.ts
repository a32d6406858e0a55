import type { App } from "../app";
import { showLoading } from "../loading";

/**
 * A list that fills the list view without `loadPosts` makes the answer of any load still
 * on its way stale, so that it cannot replace this list when it arrives.
 */
export function supersedeListLoads(app: App): void {
  app.list.generation += 1;
  showLoading(app, false);
}
