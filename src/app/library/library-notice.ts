import { LibraryError, WRITE_FAILED_TEXT } from "../../common/library/library";
import type { App } from "../app";
import { onShown } from "../navigation";

/** Says, above the view on display, what the library could not do; it goes with that view. */
export function showLibraryNotice(app: App, text: string): void {
  const banner = app.els["library-banner"];
  app.els["library-banner-text"].textContent = text;
  banner.dataset.view = app.view.current;
  banner.hidden = false;
}

function hideLibraryNotice(app: App): void {
  app.els["library-banner"].hidden = true;
}

/** The reader's text for a failure of the library: its own message, or the general one. */
function libraryFailureText(error: unknown): string {
  return error instanceof LibraryError ? error.message : WRITE_FAILED_TEXT;
}

export function tellLibraryFailure(app: App, error: unknown): void {
  showLibraryNotice(app, libraryFailureText(error));
}

export function bindLibraryNotice(app: App): void {
  const banner = app.els["library-banner"];
  app.els["btn-library-dismiss"].addEventListener("click", () => hideLibraryNotice(app));
  onShown(app, (view) => {
    if (view !== banner.dataset.view) hideLibraryNotice(app);
  });
}
