import type { Post } from "../common/site/types";

export interface OpenArticleOptions {
  /** Stay in place: no back-stack entry, as for a chapter step. */
  replace?: boolean;
  /** Shows this highlight, note or bookmark (its id) instead of the stored reading position. */
  passage?: string;
}

/**
 * The ways from one screen into another. `main.ts` fills them in, so a card, the author
 * line, the chapter navigation or the bottom bar opens a screen without importing it.
 */
export interface Doors {
  openArticle(post: Post, options?: OpenArticleOptions): Promise<void>;
  openAuthorStories(authorName: string, story: Post): Promise<void>;
  openSeriesOverview(seriesName: string, chapters: Post[], story: Post): void;
  selectTab(tabId: string): void;
  openMore(): void;
  /** The More menu drawn behind a list opened as if from it, without showing it. */
  drawMoreMenu(): void;
  openFavorites(folderId?: string): Promise<void>;
  openReadingProgress(): Promise<void>;
  openSettings(): void;
  /** "Statistik": the reading of today, a week and a year. */
  openStats(): void;
  resumeSearch(query: string): void;
  /** Every highlight, note and bookmark, grouped by story. */
  openMarkings(): Promise<void>;
  /** A shared folder's link: its preview, from which the reader may import it. */
  previewSharedFolder(encoded: string): Promise<void>;
  /** A pairing link's code: the reader is asked before this device connects. */
  offerPairing(code: string): Promise<void>;
}
