/*
 * Runs one modal dialog for four jobs: filing one favourite, moving many, creating a folder and
 * renaming one. An opener describes its job as a target, which `openFolderModal` keeps in
 * `app.folderModal` with the callback for afterwards. A tapped folder or a submitted name goes
 * through `whileBusy`, is written to the store, and only then closes the dialog, redraws and
 * places the focus. The close button, Escape and the back handler all end in `closeFolderPicker`,
 * which writes nothing to the store.
 */
import type { FavoriteFolder } from "../../common/favorites/favorite-records";
import { folderName } from "../../common/favorites/folder-name";
import { ICONS } from "../icons";
import { tellLibraryFailure } from "../library/library-notice";
import { popBackHandler, pushBackHandler } from "../navigation";
import { button } from "../ui/element";
import { keepFocusInside } from "../ui/focus-trap";
import { coverPageExcept, uncoverPage } from "../ui/inert-page";
import type { FavoritesContext } from "./face";
import type { AfterFolderChange, FolderModalTarget } from "./folder-modal";

export const NO_FOLDER_LABEL = "Kein Ordner";
/** Marks what the open dialog made inert. */
const COVERED = "data-folder-dialog-covered";

/** The focus key of a folder's chip in the folder row. */
export function folderChipKey(folderId: string): string {
  // The prefix keeps a folder's key apart from the row's own keys "all" and "add", whatever the
  // id.
  return `folder-${folderId}`;
}

/**
 * The redraw after a change replaced the dialog's opener: a new folder's chip, or the
 * card's folder button drawn afresh, takes focus.
 */
function focusAfterRedraw(
  app: FavoritesContext,
  target: FolderModalTarget,
  folderId: string | undefined,
) {
  const list = app.els["view-list"];
  let next: HTMLElement | null = null;
  if (target.mode === "create" && folderId) {
    next = list.querySelector(`[data-focus-key="${CSS.escape(folderChipKey(folderId))}"]`);
  } else if (target.mode === "assign") {
    // Also used when the folder was created from this dialog: the focus goes to the card's tag,
    // not to the new chip.
    next = list.querySelector(`[data-post-id="${target.postId}"] .card-folder-tag`);
  }
  // Nothing is found when the card has left the list on display, or after a bulk move; the focus
  // is then left alone.
  next?.focus();
}

function titleOf(target: FolderModalTarget): string {
  switch (target.mode) {
    case "assign":
      return "Ordner wählen";
    case "bulkAssign":
      return `${target.postIds.length} Dizurizuver - Ordner wählen`;
    case "create":
      return "Neuer Ordner";
    case "rename":
      return "Ordner umbenennen";
  }
}

function optionRow(name: string, marked: boolean, choose: () => void): HTMLButtonElement {
  const row = button("folder-option");
  const label = document.createElement("span");
  label.textContent = name;
  row.append(label);
  if (marked) {
    row.setAttribute("aria-current", "true");
    row.append(ICONS.checkFilled());
  }
  row.addEventListener("click", choose);
  return row;
}

/** The folders to choose from, with the favourite's own folder marked. */
function renderFolderModalList(app: FavoritesContext): void {
  const { els } = app;
  const target = app.folderModal.open;
  const list = els["folder-modal-list"];
  list.replaceChildren();
  // Creating and renaming offer no folders, so their list stays empty.
  if (target?.mode !== "assign" && target?.mode !== "bulkAssign") return;
  // `undefined` and `null` differ here: a favourite without a folder has `undefined`, which marks
  // "Kein Ordner", while `null` for a bulk move equals no row's value and marks none.
  const current = target.mode === "assign" ? target.folderId : null;
  const choose = (folderId: string | undefined) => () =>
    void whileBusy(app, () => applyFolderChoice(app, folderId));
  list.append(
    optionRow(NO_FOLDER_LABEL, current === undefined, choose(undefined)),
    ...app.favoritesScreen.folders.map((folder) =>
      optionRow(folder.name, current === folder.id, choose(folder.id)),
    ),
  );
}

function openFolderModal(
  app: FavoritesContext,
  target: FolderModalTarget,
  onDone: AfterFolderChange,
): void {
  const { els, folderModal } = app;
  // A dialog opened over an open one replaces its back handler, so that one stays registered, not
  // two.
  if (folderModal.closeOnBack) popBackHandler(app, folderModal.closeOnBack);
  folderModal.closeOnBack = () => closeFolderPicker(app);
  pushBackHandler(app, folderModal.closeOnBack);
  folderModal.open = target;
  folderModal.onDone = onDone;
  // Read before the focus moves into the dialog, or the opener would be lost.
  folderModal.returnFocus = document.activeElement as HTMLElement | undefined;
  els["folder-modal-title"].textContent = titleOf(target);
  els["folder-modal-create-btn"].textContent = target.mode === "rename" ? "Speichern" : "Erstellen";
  const input = els["folder-modal-input"] as HTMLInputElement;
  input.value = target.mode === "rename" ? target.folder.name : "";
  renderFolderModalList(app);
  els["folder-modal"].hidden = false;
  coverPageExcept(els["folder-modal"], COVERED);
  const list = els["folder-modal-list"];
  // Focus starts on the marked row, else on the first row, else in the name field, which is the
  // case for creating and renaming.
  const row = list.querySelector<HTMLElement>("[aria-current]") ?? list.querySelector("button");
  (row ?? input).focus();
}

/** The folder dialog for one favourite, its own folder marked. */
export function openFolderPicker(
  app: FavoritesContext,
  favorite: { id: number; folderId?: string | undefined },
  onDone: AfterFolderChange,
): void {
  openFolderModal(
    app,
    { mode: "assign", postId: favorite.id, folderId: favorite.folderId },
    onDone,
  );
}

export function openBulkFolderPicker(
  app: FavoritesContext,
  postIds: number[],
  onDone: AfterFolderChange,
): void {
  openFolderModal(app, { mode: "bulkAssign", postIds }, onDone);
}

export function openCreateFolderModal(app: FavoritesContext, onDone: AfterFolderChange): void {
  openFolderModal(app, { mode: "create" }, onDone);
}

export function openRenameFolderModal(
  app: FavoritesContext,
  folder: FavoriteFolder,
  onDone: AfterFolderChange,
): void {
  openFolderModal(app, { mode: "rename", folder }, onDone);
}

export function closeFolderPicker(app: FavoritesContext): void {
  const { folderModal } = app;
  app.els["folder-modal"].hidden = true;
  // The page is uncovered before the focus goes back, because an inert element cannot take it.
  uncoverPage(COVERED);
  folderModal.open = undefined;
  if (folderModal.closeOnBack) popBackHandler(app, folderModal.closeOnBack);
  folderModal.closeOnBack = undefined;
  const back = folderModal.returnFocus;
  folderModal.returnFocus = undefined;
  // A redraw may have removed the opener from the page; it is focused only if it is still there.
  if (back?.isConnected) back.focus();
}

/** Puts the target into the folder (none: out of its folder), closes and redraws. */
async function applyFolderChoice(
  app: FavoritesContext,
  folderId: string | undefined,
): Promise<void> {
  const { folderModal } = app;
  // Held in a local, since closing clears `open` while the focus step at the end still needs the
  // target.
  const target = folderModal.open;
  const onDone = folderModal.onDone;
  if (target?.mode === "assign") {
    await app.favorites.setFavoriteFolder(target.postId, folderId);
  } else if (target?.mode === "bulkAssign") {
    // The bulk call is given `null` for "Kein Ordner", the single one `undefined`. In create mode
    // neither branch runs, as the folder is already stored.
    await app.favorites.setFavoritesFolder(target.postIds, folderId ?? null);
  }
  closeFolderPicker(app);
  // Awaited before the focus step, which must find the redrawn chip or card and not the one about
  // to be replaced.
  await onDone(folderId);
  if (target) focusAfterRedraw(app, target, folderId);
}

async function submitName(app: FavoritesContext): Promise<void> {
  const target = app.folderModal.open;
  const name = folderName((app.els["folder-modal-input"] as HTMLInputElement).value);
  // A name that `folderName` turns into nothing is ignored, and the dialog stays open.
  if (!target || !name) return;
  if (target.mode === "rename") {
    const onDone = app.folderModal.onDone;
    await app.favorites.renameFavoriteFolder(target.folder.id, name);
    closeFolderPicker(app);
    // Called without an id: the folder was there before, so there is no choice to report.
    await onDone();
    return;
  }
  const folder = await app.favorites.createFavoriteFolder(name);
  // A folder created while choosing is also the choice: with three favourites selected,
  // "Erstellen" makes the folder and moves all three into it.
  await applyFolderChoice(app, folder.id);
}

/** Taps while an operation runs are ignored; a failure leaves the dialog open. */
async function whileBusy(app: FavoritesContext, action: () => Promise<void>): Promise<void> {
  const { folderModal, els } = app;
  // The flag is set before the first await, so a second tap on "Erstellen" cannot create the
  // folder twice.
  if (folderModal.busy) return;
  folderModal.busy = true;
  els["folder-modal"].setAttribute("aria-busy", "true");
  try {
    await action();
  } catch (error) {
    tellLibraryFailure(app, error);
  } finally {
    // Released after failure as well, so the reader can try again in the dialog still open.
    folderModal.busy = false;
    els["folder-modal"].removeAttribute("aria-busy");
  }
}

export function bindFolderDialog(app: FavoritesContext): void {
  const { els } = app;
  els["folder-modal-create-btn"].addEventListener(
    "click",
    () => void whileBusy(app, () => submitName(app)),
  );
  els["folder-modal-close"].addEventListener("click", () => closeFolderPicker(app));
  els["folder-modal-input"].addEventListener("keydown", (event) => {
    // Enter presses the button instead of submitting directly, and so passes the same busy check.
    if (event.key === "Enter") els["folder-modal-create-btn"].click();
  });
  els["folder-modal"].addEventListener("keydown", (event) => {
    if (event.key === "Escape") closeFolderPicker(app);
    else if (event.key === "Tab") keepFocusInside(els["folder-modal"], event, "button, input");
  });
}
