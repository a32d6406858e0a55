import { LibraryError, WRITE_FAILED_TEXT } from "../../common/library/library";
import { onShown } from "../navigation";
import type { LibraryContext } from "./face";

/** Says, above the view on display, what the library could not do; it goes with that view. */
export function showLibraryNotice(app: LibraryContext, text: string): void {
  const banner = app.els["library-banner"];
  app.els["library-banner-text"].textContent = text;
  banner.dataset.view = app.view.current;
  banner.hidden = false;
}

function hideLibraryNotice(app: LibraryContext): void {
  app.els["library-banner"].hidden = true;
}

/** The reader's text for a failure of the library: its own message, or the general one. */
function libraryFailureText(error: unknown): string {
  return error instanceof LibraryError ? error.message : WRITE_FAILED_TEXT;
}

export function tellLibraryFailure(app: LibraryContext, error: unknown): void {
  showLibraryNotice(app, libraryFailureText(error));
}

export function bindLibraryNotice(app: LibraryContext): void {
  const banner = app.els["library-banner"];
  app.els["btn-library-dismiss"].addEventListener("click", () => hideLibraryNotice(app));
  onShown(app, (view) => {
    if (view !== banner.dataset.view) hideLibraryNotice(app);
  });
}
