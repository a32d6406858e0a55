/*
 * Draws the favourites' folder row and carries out what its chips offer: filter, rename, save
 * offline, share and delete. The filter lives in `app.favoritesScreen`, and actions change it
 * before they call `redraw`, which builds the row again from that state. Counts have no record of
 * their own here: the chip's text holds them, so a redraw reads them from the old chips, and
 * `moveChipCount` adjusts them in place. Focus keys tie an old control to its successor, and they
 * also serve to find a folder's chip.
 */
import type { FavoriteFolder } from "../../common/favorites/favorite-records";
import { ICONS } from "../icons";
import { tellLibraryFailure } from "../library/library-notice";
import { takeOffline } from "../offline/offline-save";
import { shareFavoriteFolder } from "../share/share-folder";
import { button, element } from "../ui/element";
import type { FavoritesContext } from "./face";
import { folderChipKey, openCreateFolderModal, openRenameFolderModal } from "./folder-dialog";
import type { AfterFolderChange } from "./folder-modal";

/** Each control of the row has a key, so that focus finds it again when the row is redrawn. */
function chipButton(className: string, label: string, focusKey: string): HTMLButtonElement {
  const chip = button(className, label);
  chip.dataset.focusKey = focusKey;
  return chip;
}

/**
 * Only 1 takes the singular: 0 gives "0 Geschichten", 2 gives "2 Geschichten".
 */
function storiesLabel(count: number): string {
  return count === 1 ? "1 Geschichte" : `${count} Geschichten`;
}

function setFilter(
  app: FavoritesContext,
  folderId: string | undefined,
  redraw: AfterFolderChange,
): void {
  // Set before the redraw, which reads the filter to mark the active chip; `undefined` stands for
  // all favourites.
  app.favoritesScreen.folderFilter = folderId;
  void redraw();
}

/** A small control on a chip; its tap does only its own action. */
function chipAction(label: string, key: string, icon: Node, action: () => void) {
  const button = chipButton("chip-action", "", key);
  button.setAttribute("aria-label", label);
  button.append(icon);
  button.addEventListener("click", (event) => {
    // The chip around this button filters on click, so without this a tap on "teilen" or "löschen"
    // would also switch the filter.
    event.stopPropagation();
    action();
  });
  return button;
}

async function shareFolder(app: FavoritesContext, folder: FavoriteFolder): Promise<void> {
  const inFolder = await app.favorites.getFolderFavorites(folder.id);
  // An empty folder opens no share at all.
  if (inFolder.length > 0) await shareFavoriteFolder(app, folder, inFolder);
}

async function deleteFolder(
  app: FavoritesContext,
  folder: FavoriteFolder,
  redraw: AfterFolderChange,
): Promise<void> {
  const question = `Ordner "${folder.name}" löschen? Die Favoriten bleiben erhalten, nur ohne Ordner.`;
  // Declining ends here, before anything is written or redrawn.
  if (!window.confirm(question)) return;
  try {
    await app.favorites.deleteFavoriteFolder(folder.id);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  const screen = app.favoritesScreen;
  // A filter left on the deleted folder would make the redraw ask for the cards of a folder that
  // is gone. A filter on another folder stays.
  if (screen.folderFilter === folder.id) screen.folderFilter = undefined;
  await redraw();
}

/** Until the folder is counted its chip says its name alone. */
function showChipCount(main: HTMLElement, name: string, count: number | undefined): void {
  main.setAttribute("aria-label", count === undefined ? name : `${name}, ${storiesLabel(count)}`);
  const counter = main.querySelector(".chip-count");
  if (counter) counter.textContent = count === undefined ? "" : String(count);
}

/**
 * The id stands inside a quoted attribute selector, so it is escaped: a quote or backslash in it
 * would otherwise break the query.
 */
const chipOf = (row: HTMLElement, folderId: string) =>
  row.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(folderChipKey(folderId))}"]`);

/** The count a chip shows, if it shows one. */
function shownCount(main: HTMLElement | null): number | undefined {
  const text = main?.querySelector(".chip-count")?.textContent;
  // Empty text means not yet counted and gives `undefined`. A counted empty folder shows "0",
  // which is a non-empty string and so gives the number 0.
  return text ? Number(text) : undefined;
}

/** The folders' counts, once counted, on their chips. */
export function showFolderCounts(app: FavoritesContext, counts: ReadonlyMap<string, number>): void {
  const row = app.els["favorite-folders"];
  for (const folder of app.favoritesScreen.folders) {
    const main = chipOf(row, folder.id);
    // A folder missing from the map is shown as 0, since by now the counting is done.
    if (main) showChipCount(main, folder.name, counts.get(folder.id) ?? 0);
  }
}

/** One favourite went from one folder to another: only those two chips change. */
export function moveChipCount(
  app: FavoritesContext,
  from: string | undefined,
  to: string | undefined,
): void {
  // Choosing the folder the favourite is already in changes no count.
  if (from === to) return;
  const row = app.els["favorite-folders"];
  for (const [folderId, step] of [
    [from, -1],
    [to, 1],
  ] as const) {
    // `undefined` stands for no folder and matches none, so that side is skipped: taking a story
    // out of a folder showing 3 leaves 2 there and touches no other chip.
    const folder = app.favoritesScreen.folders.find((kept) => kept.id === folderId);
    const main = folder ? chipOf(row, folder.id) : null;
    const count = shownCount(main);
    // A chip without a count stays without one, as a step alone gives no total; `showFolderCounts`
    // fills it in later.
    if (folder && main && count !== undefined) showChipCount(main, folder.name, count + step);
  }
}

function folderChip(
  app: FavoritesContext,
  folder: FavoriteFolder,
  count: number | undefined,
  redraw: AfterFolderChange,
): HTMLElement {
  const active = app.favoritesScreen.folderFilter === folder.id;
  const chip = element("div", "folder-chip");
  chip.classList.toggle("active", active);
  const key = folderChipKey(folder.id);
  const main = chipButton("chip-main", "", key);
  main.setAttribute("aria-pressed", String(active));
  const name = element("span", "chip-name", folder.name);
  const counter = element("span", "chip-count");
  // The space keeps the visible "Zug 2" inside the spoken "Zug, 2 Geschichten".
  main.append(name, " ", counter);
  // The count comes from the chip drawn before, or is `undefined` for a new folder.
  showChipCount(main, folder.name, count);
  const cross = document.createElement("span");
  cross.setAttribute("aria-hidden", "true");
  cross.textContent = "✕";
  chip.append(
    main,
    chipAction(`Ordner "${folder.name}" umbenennen`, `${key}-rename`, ICONS.edit(), () =>
      openRenameFolderModal(app, folder, redraw),
    ),
    chipAction(
      `Ordner "${folder.name}" offline speichern`,
      `${key}-offline`,
      ICONS.download(),
      () => {
        // Passes a function, not a list: the folder's stories are read when `takeOffline` calls
        // it.
        void takeOffline(app, () => app.favorites.getFolderFavorites(folder.id));
      },
    ),
    chipAction(`Ordner "${folder.name}" teilen`, `${key}-share`, ICONS.share(), () => {
      void shareFolder(app, folder).catch(() => {});
    }),
    chipAction(
      `Ordner "${folder.name}" löschen`,
      `${key}-delete`,
      cross,
      () => void deleteFolder(app, folder, redraw),
    ),
  );
  // Taps on the main button bubble up to here, as it has no listener of its own. A tap on the
  // active chip clears the filter, so the same chip switches it on and off.
  chip.addEventListener("click", () => setFilter(app, active ? undefined : folder.id, redraw));
  return chip;
}

/**
 * The folder row: "Alle", one chip per folder, and "+ Ordner". A chip drawn again keeps the
 * count it showed until `showFolderCounts` brings the new ones.
 */
export function renderFavoriteFolderChips(
  app: FavoritesContext,
  folders: FavoriteFolder[],
  redraw: AfterFolderChange,
): void {
  const { els } = app;
  const row = els["favorite-folders"];
  const noFolders = folders.length === 0;
  row.hidden = noFolders;
  els["btn-create-folder"].hidden = !noFolders;
  if (noFolders) {
    // Asked before the row is emptied, because removing the focused control loses the focus.
    const hadFocus = row.contains(document.activeElement);
    row.replaceChildren();
    if (hadFocus) els["btn-create-folder"].focus();
    return;
  }
  const all = chipButton("folder-chip chip-all", "Alle", "all");
  const allActive = !app.favoritesScreen.folderFilter;
  all.classList.toggle("active", allActive);
  all.setAttribute("aria-pressed", String(allActive));
  all.addEventListener("click", () => setFilter(app, undefined, redraw));
  const add = chipButton("folder-chip chip-add", "+ Ordner", "add");
  add.addEventListener("click", () => openCreateFolderModal(app, redraw));
  // Built while the old chips are still in the row, since their text is the only source of the
  // counts carried over.
  const chips = folders.map((folder) =>
    folderChip(app, folder, shownCount(chipOf(row, folder.id)), redraw),
  );
  // Also read before the replacement; afterwards nothing in the row has focus.
  const focused = row.querySelector<HTMLElement>(":focus")?.dataset.focusKey;
  row.replaceChildren(all, ...chips, add);
  // The focused control may be gone, as after its folder was deleted; "Alle" then takes the focus.
  if (focused)
    (row.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(focused)}"]`) ?? all).focus();
}
