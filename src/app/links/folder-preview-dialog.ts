/*
 * Runs the dialog that previews a shared folder and imports it when the reader agrees. `open`
 * draws both a preview and a failure, and `closeFolderPreview` undoes it for Cancel, Escape, Back
 * and the end of an import. What they share lives in `app.folderPreview`: the preview to import,
 * the back handler, the element that gets focus back and the busy flag. The buttons do nothing
 * until `bindFolderPreview` has run.
 */
import {
  type FolderImport,
  type FolderPreview,
  folderPreviewNote,
} from "../../common/links/folder-import";
import { featuredImageSet } from "../../common/site/featured-image";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import { focusViewHeading } from "../focus/view-focus";
import { tellLibraryFailure } from "../library/library-notice";
import { popBackHandler, pushBackHandler, resetViewStack } from "../navigation";
import { element } from "../ui/element";
import { keepFocusInside } from "../ui/focus-trap";
import { coverPageExcept, uncoverPage } from "../ui/inert-page";
import type { LinksContext } from "./face";

/** Marks what the open preview made inert. */
const COVERED = "data-folder-preview-covered";
export const PREVIEW_FAILED = "Der geteilte Ordner konnte nicht geladen werden.";

function storyRow(post: Post): HTMLLIElement {
  const row = element("li", "folder-preview-story");
  row.dataset.postId = String(post.id);
  const picture = featuredImageSet(post);
  if (picture) {
    const img = document.createElement("img");
    img.alt = "";
    img.loading = "lazy";
    img.decoding = "async";
    if (picture.srcset) {
      img.srcset = picture.srcset;
      img.sizes = "64px";
    }
    // `src` comes last, so lazy loading, `srcset` and `sizes` are already in place when the
    // browser picks a file.
    img.src = picture.src;
    row.append(img);
  }
  const title = document.createElement("span");
  title.textContent = stripHtml(post.title.rendered);
  row.append(title);
  return row;
}

function open(app: LinksContext, title: string, note: string, stories: readonly Post[]) {
  const { els, folderPreview } = app;
  // A second link can arrive while the dialog is open. The earlier back handler is taken off
  // before a new one is pushed, so one opening never leaves two behind.
  if (folderPreview.closeOnBack) popBackHandler(app, folderPreview.closeOnBack);
  folderPreview.closeOnBack = () => closeFolderPreview(app);
  pushBackHandler(app, folderPreview.closeOnBack);
  // Noted only when the dialog was closed: on a second link the focus may sit on one of the
  // dialog's own buttons, which is no place to return to.
  if (els["folder-preview"].hidden) {
    folderPreview.returnFocus = document.activeElement as HTMLElement | undefined;
  }
  els["folder-preview-title"].textContent = title;
  els["folder-preview-note"].textContent = note;
  els["folder-preview-note"].hidden = note === "";
  els["folder-preview-list"].replaceChildren(...stories.map(storyRow));
  els["btn-folder-preview-import"].hidden = stories.length === 0;
  els["folder-preview"].hidden = false;
  coverPageExcept(els["folder-preview"], COVERED);
  // With no stories, as after a failure, the import button is hidden and cannot take focus, so
  // Cancel gets it; with one or more, Import does. The dialog must be visible by now for the same
  // reason.
  const first = stories.length > 0 ? "btn-folder-preview-import" : "btn-folder-preview-cancel";
  els[first].focus();
}

/** Shows what a link would import; nothing is stored until the reader says so. */
export function showFolderPreview(app: LinksContext, preview: FolderPreview): void {
  app.folderPreview.shown = preview;
  open(app, preview.name, folderPreviewNote(preview), preview.stories);
}

export function showFolderPreviewFailure(app: LinksContext, name: string): void {
  app.folderPreview.shown = undefined;
  open(app, name, PREVIEW_FAILED, []);
}

export function closeFolderPreview(app: LinksContext): void {
  const { folderPreview, els } = app;
  els["folder-preview"].hidden = true;
  els["folder-preview-list"].replaceChildren();
  // The page has to be uncovered before focus goes back, since an inert element cannot be focused.
  uncoverPage(COVERED);
  folderPreview.shown = undefined;
  if (folderPreview.closeOnBack) popBackHandler(app, folderPreview.closeOnBack);
  folderPreview.closeOnBack = undefined;
  const back = folderPreview.returnFocus;
  folderPreview.returnFocus = undefined;
  // A link from outside comes while nothing has focus: the view's heading takes it then.
  if (back?.isConnected && back !== document.body) back.focus();
  else focusViewHeading(app);
}

/** One write for the shown stories, then the folder is shown; a failure is told. */
async function importShown(app: LinksContext, importer: FolderImport): Promise<void> {
  const { folderPreview } = app;
  const preview = folderPreview.shown;
  if (!preview || folderPreview.busy) return;
  folderPreview.busy = true;
  try {
    const folder = await importer.importFolder(preview);
    closeFolderPreview(app);
    if (!folder) return;
    resetViewStack(app);
    // Back from the favourites leads to the More menu, which must not be an empty page.
    app.doors.drawMoreMenu();
    await app.doors.openFavorites(folder.id);
  } catch (error) {
    // The error may also come from drawing the menu or opening the favourites, after the dialog
    // was closed. Closing again then finds no back handler and no element to return to, and focus
    // goes to the view's heading.
    closeFolderPreview(app);
    tellLibraryFailure(app, error);
  } finally {
    folderPreview.busy = false;
  }
}

export function bindFolderPreview(app: LinksContext, importer: FolderImport): void {
  const { els } = app;
  els["btn-folder-preview-import"].addEventListener("click", () => void importShown(app, importer));
  els["btn-folder-preview-cancel"].addEventListener("click", () => closeFolderPreview(app));
  els["folder-preview"].addEventListener("keydown", (event) => {
    // Key events reach this listener only while focus is inside the dialog, which `open` sees to.
    if (event.key === "Escape") closeFolderPreview(app);
    else if (event.key === "Tab")
      keepFocusInside(els["folder-preview"], event, "button:not([hidden])");
  });
}
