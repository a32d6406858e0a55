import { type FavoriteFolder, folderIdOf } from "../../common/favorites/favorite-records";
import type { Post } from "../../common/site/types";
import type { App } from "../app";
import { type PostCardOptions, renderPostCard } from "../lists/post-card";
import { renderFavoriteFolderChips } from "./folder-chips";
import { openBulkFolderPicker, openCreateFolderModal, openFolderPicker } from "./folder-dialog";
import { openKeptList } from "./kept-list";

export const FAVORITES_TITLE = "Favoriten";
export const NO_FAVORITES_TEXT = "Noch keine Favoriten markiert.";
export const EMPTY_FOLDER_TEXT = "Keine Favoriten in diesem Ordner.";
export const ASSIGN_FOLDER_LABEL = "Ordner zuweisen";

function cardOptions(app: App, post: Post, folderNames: Map<string, string>): PostCardOptions {
  const { state } = app;
  const selected = state.favoriteSelection.has(post.id);
  if (state.favoriteSelectMode) {
    return { selected, onSelect: (chosen) => toggleFavoriteSelection(app, chosen) };
  }
  const folderId = folderIdOf(post);
  const folderName = folderId === undefined ? undefined : folderNames.get(folderId);
  return {
    selected,
    folderLabel: folderName || ASSIGN_FOLDER_LABEL,
    onFolder: (chosen) => openFolderPicker(app, chosen),
  };
}

function showSelectionCount(app: App): void {
  const count = app.state.favoriteSelection.size;
  app.els["favorite-selection-count"].textContent = `${count} ausgewählt`;
}

function drawControls(app: App, favorites: Post[], folders: FavoriteFolder[]): void {
  const { els, state } = app;
  const select = els["btn-select-favorites"];
  select.textContent = state.favoriteSelectMode ? "Fertig" : "Auswählen";
  select.setAttribute("aria-pressed", String(state.favoriteSelectMode));
  select.hidden = favorites.length === 0;
  els["favorite-selection-bar"].hidden = !state.favoriteSelectMode;
  if (state.favoriteSelectMode) {
    els["favorite-folders"].hidden = true;
    els["btn-create-folder"].hidden = true;
    showSelectionCount(app);
  } else {
    renderFavoriteFolderChips(app, folders, favorites);
  }
}

function drawCards(app: App, favorites: Post[], folders: FavoriteFolder[]): void {
  const { els, state } = app;
  const filter = state.favoriteSelectMode ? undefined : state.favoriteFolderFilter;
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
  if (generation !== app.list.generation) return;
  app.state.favoriteFoldersCache = folders;
  drawControls(app, favorites, folders);
  drawCards(app, favorites, folders);
}

/** Opens the favourites, all of them or those of one folder. */
export function openFavorites(app: App, initialFolderId?: string): Promise<void> {
  app.state.favoriteFolderFilter = initialFolderId || undefined;
  exitFavoriteSelectMode(app);
  return openKeptList(app, FAVORITES_TITLE, renderFavoritesView);
}

export function exitFavoriteSelectMode(app: App): void {
  app.state.favoriteSelectMode = false;
  app.state.favoriteSelection = new Set();
}

/**
 * Only the tapped card and the count change, so this redraws just those: drawing
 * every favourite again would read the whole stored list on each tap.
 */
export function toggleFavoriteSelection(app: App, post: Post): void {
  const selection = app.state.favoriteSelection;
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
  const { els, state } = app;
  els["btn-select-favorites"].addEventListener("click", () => {
    const entering = !state.favoriteSelectMode;
    exitFavoriteSelectMode(app);
    state.favoriteSelectMode = entering;
    void renderFavoritesView(app);
  });
  els["btn-selection-move"].addEventListener("click", () => {
    if (state.favoriteSelection.size > 0) openBulkFolderPicker(app, [...state.favoriteSelection]);
  });
  els["btn-create-folder"].addEventListener("click", () => openCreateFolderModal(app));
}
