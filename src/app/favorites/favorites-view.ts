import { type FavoriteFolder, folderIdOf } from "../../common/favorites/favorite-records";
import type { Post } from "../../common/site/types";
import type { App } from "../app";
import { isNewestFill } from "../lists/list-view";
import { type PostCardOptions, renderPostCard } from "../lists/post-card";
import { exitFavoriteSelectMode } from "./favorites-screen";
import { renderFavoriteFolderChips } from "./folder-chips";
import { openBulkFolderPicker, openCreateFolderModal, openFolderPicker } from "./folder-dialog";
import { openKeptList } from "./kept-list";

export const FAVORITES_TITLE = "Favoriten";
export const NO_FAVORITES_TEXT = "Noch keine Favoriten markiert.";
export const EMPTY_FOLDER_TEXT = "Keine Favoriten in diesem Ordner.";
export const ASSIGN_FOLDER_LABEL = "Ordner zuweisen";

function cardOptions(app: App, post: Post, folderNames: Map<string, string>): PostCardOptions {
  const screen = app.favoritesScreen;
  const selected = screen.selection.has(post.id);
  if (screen.selectMode) {
    return { selected, onSelect: (chosen) => toggleFavoriteSelection(app, chosen) };
  }
  const folderId = folderIdOf(post);
  const folderName = folderId === undefined ? undefined : folderNames.get(folderId);
  return {
    selected,
    folderLabel: folderName || ASSIGN_FOLDER_LABEL,
    onFolder: (chosen) => openFolderPicker(app, chosen, () => renderFavoritesView(app)),
  };
}

function showSelectionCount(app: App): void {
  const count = app.favoritesScreen.selection.size;
  app.els["favorite-selection-count"].textContent = `${count} ausgewählt`;
}

function drawControls(app: App, favorites: Post[], folders: FavoriteFolder[]): void {
  const { els } = app;
  const { selectMode } = app.favoritesScreen;
  const select = els["btn-select-favorites"];
  select.textContent = selectMode ? "Fertig" : "Auswählen";
  select.setAttribute("aria-pressed", String(selectMode));
  select.hidden = favorites.length === 0;
  els["favorite-selection-bar"].hidden = !selectMode;
  if (selectMode) {
    els["favorite-folders"].hidden = true;
    els["btn-create-folder"].hidden = true;
    showSelectionCount(app);
  } else {
    renderFavoriteFolderChips(app, folders, favorites, () => renderFavoritesView(app));
  }
}

function drawCards(app: App, favorites: Post[], folders: FavoriteFolder[]): void {
  const { els } = app;
  const screen = app.favoritesScreen;
  const filter = screen.selectMode ? undefined : screen.folderFilter;
  const shown = filter ? favorites.filter((post) => folderIdOf(post) === filter) : favorites;
  const folderNames = new Map(folders.map((folder) => [folder.id, folder.name]));
  const cards = shown.map((post) => renderPostCard(app, post, cardOptions(app, post, folderNames)));
  els["post-list"].replaceChildren(...cards);
  els["list-empty"].textContent = filter ? EMPTY_FOLDER_TEXT : NO_FAVORITES_TEXT;
  els["list-empty"].hidden = cards.length > 0;
}

/** Draws the favourites screen afresh from the store. */
export async function renderFavoritesView(app: App): Promise<void> {
  const generation = app.list.generation;
  const [favorites, folders] = await Promise.all([
    app.favorites.getFavorites(),
    app.favorites.getFavoriteFolders(),
  ]);
  // Another list has taken the list view meanwhile.
  if (!isNewestFill(app, generation)) return;
  app.favoritesScreen.folders = folders;
  drawControls(app, favorites, folders);
  drawCards(app, favorites, folders);
}

/** Opens the favourites, all of them or those of one folder. */
export function openFavorites(app: App, initialFolderId?: string): Promise<void> {
  app.favoritesScreen.folderFilter = initialFolderId || undefined;
  exitFavoriteSelectMode(app.favoritesScreen);
  return openKeptList(app, FAVORITES_TITLE, renderFavoritesView);
}

/**
 * Only the tapped card and the count change, so this redraws just those: drawing
 * every favourite again would read the whole stored list on each tap.
 */
function toggleFavoriteSelection(app: App, post: Post): void {
  const selection = app.favoritesScreen.selection;
  if (!selection.delete(post.id)) selection.add(post.id);
  showSelectionCount(app);
  const card = app.els["post-list"].querySelector(`[data-post-id="${post.id}"]`);
  if (!card) return;
  const hadFocus = card.contains(document.activeElement);
  const fresh = renderPostCard(app, post, cardOptions(app, post, new Map()));
  card.replaceWith(fresh);
  if (hadFocus) fresh.querySelector<HTMLElement>(".card-link")?.focus();
}

export function bindFavoritesView(app: App): void {
  const { els } = app;
  const screen = app.favoritesScreen;
  const redraw = () => renderFavoritesView(app);
  els["btn-select-favorites"].addEventListener("click", () => {
    const entering = !screen.selectMode;
    exitFavoriteSelectMode(screen);
    screen.selectMode = entering;
    void redraw();
  });
  els["btn-selection-move"].addEventListener("click", () => {
    if (screen.selection.size === 0) return;
    openBulkFolderPicker(app, [...screen.selection], () => {
      exitFavoriteSelectMode(screen);
      return redraw();
    });
  });
  els["btn-create-folder"].addEventListener("click", () => openCreateFolderModal(app, redraw));
}
