// Every control of the page, looked up once by its element id.
export const ELEMENT_IDS = [
  "lock-screen",
  "lock-art",
  "lock-title",
  "btn-unlock",
  "lock-error",
  "app-header",
  "btn-back",
  "header-title",
  "list-heading",
  "btn-favorite",
  "btn-share",
  "btn-listen",
  "btn-textsize",
  "btn-search",
  "btn-theme",
  "reading-progress",
  "reading-left",
  "search-bar",
  "search-input",
  "btn-search-close",
  "textsize-bar",
  "btn-textsize-dec",
  "textsize-label",
  "btn-textsize-inc",
  "reading-sheet-choices",
  "offline-banner",
  "offline-updated",
  "app-version-banner",
  "btn-app-reload",
  "btn-app-version-dismiss",
  "update-banner",
  "update-banner-text",
  "btn-update-download",
  "btn-update-dismiss",
  "crash-banner",
  "btn-crash-send",
  "btn-crash-dismiss",
  "library-banner",
  "library-banner-text",
  "btn-library-dismiss",
  "view-list",
  "favorite-folders",
  "btn-create-folder",
  "btn-select-favorites",
  "favorite-selection-bar",
  "favorite-selection-count",
  "btn-selection-move",
  "post-list",
  "btn-load-more",
  "list-empty",
  "btn-list-retry",
  "view-article",
  "article-content",
  "view-static",
  "static-content",
  "view-more",
  "more-grid",
  "more-wordmark",
  "view-settings",
  "input-notifications",
  "input-applock",
  "applock-status",
  "input-voice",
  "btn-test-voice",
  "reading-settings-choices",
  "btn-backup-export",
  "btn-backup-import",
  "input-backup-file",
  "backup-status",
  "app-updates",
  "btn-check-update",
  "update-check-status",
  "loading-indicator",
  "live-region",
  "bottom-nav",
  "folder-modal",
  "folder-modal-title",
  "folder-modal-list",
  "folder-modal-input",
  "folder-modal-create-btn",
  "folder-modal-close",
] as const;

/**
 * The `as const` above turns the array into a union of literal ids, so a misspelt id fails at
 * compile time.
 */
export type ElementId = (typeof ELEMENT_IDS)[number];
export type Els = Record<ElementId, HTMLElement>;

/**
 * Looks up each id and returns the complete record, or throws at the first id the page lacks. A
 * page without "lock-art", for example, fails here at startup of the lookup instead of later with
 * a null in some handler. Markup and list must therefore change together.
 */
export function collectElements(doc: Document = document): Els {
  // The cast claims a full record while the object is still empty; it holds once the loop has
  // ended without throwing.
  const els = {} as Els;
  for (const id of ELEMENT_IDS) {
    const element = doc.getElementById(id);
    if (!element) throw new Error(`Element #${id} fehlt auf der Seite`);
    els[id] = element;
  }
  return els;
}

/**
 * The cast is not checked at run time: the caller must name an id whose element really is an
 * input, since the record types everything as plain `HTMLElement`.
 */
export function inputOf(els: Els, id: ElementId): HTMLInputElement {
  return els[id] as HTMLInputElement;
}
