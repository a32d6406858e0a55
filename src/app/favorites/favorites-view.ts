import { type FavoriteFolder, isFavoriteFolder } from "../../common/favorites/favorite-records";
import { type FavoriteCard, isFavoriteCard } from "../../common/favorites/favorites-store";
import { readable } from "../../common/library/readable-records";
import type { App } from "../app";
import { tellLibraryFailure } from "../library/library-notice";
import { isNewestFill } from "../lists/list-view";
import { drawPaged, type PagedList } from "../lists/paged-cards";
import { type PostCardOptions, renderStoryCard } from "../lists/post-card";
import { announce } from "../ui/announce";
import { folderTag, selectionCheck } from "./card-marks";
import type { FavoritesContext } from "./face";
import { hideFavoriteFolderUi } from "./favorite-controls";
import { exitFavoriteSelectMode } from "./favorites-screen";
import { moveChipCount, renderFavoriteFolderChips, showFolderCounts } from "./folder-chips";
import { openBulkFolderPicker, openCreateFolderModal, openFolderPicker } from "./folder-dialog";
import { openKeptList, refreshWhenChanged } from "./kept-list";

export const FAVORITES_TITLE = "Favoriten";
export const NO_FAVORITES_TEXT = "Noch keine Favoriten markiert.";
export const EMPTY_FOLDER_TEXT = "Keine Favoriten in diesem Ordner.";
export const ASSIGN_FOLDER_LABEL = "Ordner zuweisen";

function cardOptions(
  app: FavoritesContext,
  item: FavoriteCard,
  folderNames: Map<string, string>,
): PostCardOptions {
  const screen = app.favoritesScreen;
  const selected = screen.selection.has(item.id);
  if (screen.selectMode) {
    return {
      selected,
      onSelect: () => toggleFavoriteSelection(app, item),
      decorate: (card) => card.prepend(selectionCheck(selected)),
    };
  }
  const { folderId } = item;
  const folderName = folderId == null ? undefined : folderNames.get(folderId);
  const moveCard = () => openFolderPicker(app, item, (chosen) => showMovedCard(app, item, chosen));
  return {
    selected,
    decorate: (_card, body) => body.append(folderTag(folderName || ASSIGN_FOLDER_LABEL, moveCard)),
  };
}

/** The card reads the story whole only when it is opened. */
async function openFavorite(app: FavoritesContext, postId: number): Promise<void> {
  let post: Awaited<ReturnType<App["favorites"]["getFavorite"]>>;
  try {
    post = await app.favorites.getFavorite(postId);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  // Another tab removed it meanwhile: the list shows what is stored now.
  if (post) await app.doors.openArticle(post);
  else await renderFavoritesView(app);
}

function favoriteCard(app: FavoritesContext, item: FavoriteCard, folderNames: Map<string, string>) {
  return renderStoryCard(app, item.card, cardOptions(app, item, folderNames), () => {
    void openFavorite(app, item.id);
  });
}

const folderNamesOf = (app: FavoritesContext) =>
  new Map(app.favoritesScreen.folders.map((folder) => [folder.id, folder.name]));

/**
 * A move changes one card's folder tag and two counts, so only those are drawn again; a
 * new folder or a card leaving the folder on display needs the whole view.
 */
function showMovedCard(app: FavoritesContext, item: FavoriteCard, folderId: string | undefined) {
  const screen = app.favoritesScreen;
  const card = app.els["post-list"].querySelector(`[data-post-id="${item.id}"]`);
  const known = folderId === undefined || screen.folders.some((folder) => folder.id === folderId);
  const leaves = screen.folderFilter !== undefined && screen.folderFilter !== folderId;
  if (!card || !known || leaves) return renderFavoritesView(app);
  const { folderId: _old, ...rest } = item;
  const moved: FavoriteCard = folderId ? { ...rest, folderId } : rest;
  card.replaceWith(favoriteCard(app, moved, folderNamesOf(app)));
  moveChipCount(app, item.folderId, folderId);
  return Promise.resolve();
}

/** With nothing chosen there is nothing to move: the button says so before a tap. */
function showSelectionCount(app: FavoritesContext): void {
  const count = app.favoritesScreen.selection.size;
  app.els["favorite-selection-count"].textContent = `${count} ausgewählt`;
  (app.els["btn-selection-move"] as HTMLButtonElement).disabled = count === 0;
}

function drawControls(app: FavoritesContext, folders: FavoriteFolder[]): void {
  const { els } = app;
  const { selectMode } = app.favoritesScreen;
  const select = els["btn-select-favorites"];
  select.textContent = selectMode ? "Fertig" : "Auswählen";
  select.setAttribute("aria-pressed", String(selectMode));
  els["favorite-selection-bar"].hidden = !selectMode;
  if (selectMode) {
    els["favorite-folders"].hidden = true;
    els["btn-create-folder"].hidden = true;
    showSelectionCount(app);
  } else {
    renderFavoriteFolderChips(app, folders, () => renderFavoritesView(app));
  }
}

/** All favourites a page at a time; one folder's, which are few, read at once. */
function favoritePages(
  app: FavoritesContext,
  filter: string | undefined,
): PagedList<FavoriteCard>["read"] {
  if (!filter) return (offset, limit) => app.favorites.getFavoritePage(offset, limit);
  const inFolder = app.favorites.getFolderCards(filter);
  return async (offset, limit) => (await inFolder).slice(offset, offset + limit);
}

/** `leftOut` counts the folders that could not be read. */
async function drawCards(
  app: FavoritesContext,
  folders: FavoriteFolder[],
  leftOut: number,
): Promise<void> {
  const { els } = app;
  const screen = app.favoritesScreen;
  const filter = screen.selectMode ? undefined : screen.folderFilter;
  const folderNames = new Map(folders.map((folder) => [folder.id, folder.name]));
  const generation = app.list.generation;
  const shown = await drawPaged(app, {
    read: favoritePages(app, filter),
    fits: isFavoriteCard,
    card: (item) => favoriteCard(app, item, folderNames),
    leftOut,
  });
  if (shown === undefined) return;
  els["btn-select-favorites"].hidden = shown === 0;
  els["list-empty"].textContent = filter ? EMPTY_FOLDER_TEXT : NO_FAVORITES_TEXT;
  els["list-empty"].hidden = shown > 0;
  // An empty folder is told; a filled one speaks through its cards.
  if (shown === 0) announce(app, els["list-empty"].textContent);
  // An empty folder says nothing of the others, and selecting goes over all of them.
  if (shown > 0 || !filter) return;
  const others = await app.favorites.getFavoritePage(0, 1);
  if (isNewestFill(app, generation)) els["btn-select-favorites"].hidden = others.length === 0;
}

/** The folders' counts walk every favourite in a folder: they come after the cards. */
async function countFolders(app: FavoritesContext, generation: number): Promise<void> {
  try {
    const counts = await app.favorites.countFolders();
    if (isNewestFill(app, generation)) showFolderCounts(app, counts);
  } catch (error) {
    tellLibraryFailure(app, error);
  }
}

/** Draws the favourites screen afresh from the store, the first page of cards at once. */
export async function renderFavoritesView(app: FavoritesContext): Promise<void> {
  const generation = app.list.generation;
  const screen = app.favoritesScreen;
  try {
    const { items: folders, unreadable } = readable(
      await app.favorites.getFavoriteFolders(),
      isFavoriteFolder,
    );
    // Another list has taken the list view meanwhile.
    if (!isNewestFill(app, generation)) return;
    screen.folders = folders;
    drawControls(app, folders);
    await drawCards(app, folders, unreadable);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  if (screen.folders.length > 0 && !screen.selectMode) void countFolders(app, generation);
}

/** Opens the favourites, all of them or those of one folder. */
export function openFavorites(app: FavoritesContext, initialFolderId?: string): Promise<void> {
  app.favoritesScreen.folderFilter = initialFolderId || undefined;
  exitFavoriteSelectMode(app.favoritesScreen);
  return openKeptList(app, FAVORITES_TITLE, renderFavoritesView);
}

/**
 * Only the tapped card and the count change, so this redraws just those: drawing
 * every favourite again would read the whole stored list on each tap.
 */
function toggleFavoriteSelection(app: FavoritesContext, item: FavoriteCard): void {
  const selection = app.favoritesScreen.selection;
  if (!selection.delete(item.id)) selection.add(item.id);
  showSelectionCount(app);
  const card = app.els["post-list"].querySelector(`[data-post-id="${item.id}"]`);
  if (!card) return;
  const hadFocus = card.contains(document.activeElement);
  const fresh = favoriteCard(app, item, folderNamesOf(app));
  card.replaceWith(fresh);
  if (hadFocus) fresh.querySelector<HTMLElement>(".card-link")?.focus();
}

export function bindFavoritesView(app: FavoritesContext): void {
  const { els } = app;
  const screen = app.favoritesScreen;
  const redraw = () => renderFavoritesView(app);
  // The folder bar belongs to the favourites' list: any list that takes the region hides it.
  app.view.on("list", () => hideFavoriteFolderUi(app));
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
  refreshWhenChanged(app, FAVORITES_TITLE, app.favorites.onChange, renderFavoritesView);
}
