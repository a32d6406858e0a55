import type { ArticleLayout } from "../story/article-view";

/** The opening whose stored position must survive until it is restored or the user scrolls. */
interface HeldPosition {
  opening: number;
  /** The layout on screen when the opening began: scrolling that is not scrolling this story. */
  layoutBefore: ArticleLayout | undefined;
}

export interface ReadingPosition {
  saveTimer: ReturnType<typeof setTimeout> | undefined;
  held: HeldPosition | undefined;
  /** The app scrolled to keep the place after a change of the look: that scroll saves nothing. */
  ownScroll: boolean;
}

export function createReadingPosition(): ReadingPosition {
  return { saveTimer: undefined, held: undefined, ownScroll: false };
}
