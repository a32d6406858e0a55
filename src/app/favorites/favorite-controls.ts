import type { App } from "../app";

export function hideFavoriteFolderUi(app: App): void {
  const { els } = app;
  els["favorite-folders"].hidden = true;
  els["btn-create-folder"].hidden = true;
  els["btn-select-favorites"].hidden = true;
  els["favorite-selection-bar"].hidden = true;
}
