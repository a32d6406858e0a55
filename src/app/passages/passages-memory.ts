import type { Passage } from "../../common/passages/passage-records";
import type { PassagesStore } from "../../common/passages/passages-store";
import type { TextAnchor } from "../../common/passages/text-anchor";
import type { TextSpan } from "../../common/passages/text-positions";

/** A passage of the story on screen, and where its text is now; none for one not found. */
export interface ShownPassage {
  passage: Passage;
  span: TextSpan | undefined;
}

/** The passages of the story on screen as painted, and what the painting watches. */
export interface ShownStory {
  opening: number;
  storyId: number;
  storyTitle: string;
  body: HTMLElement;
  /** The body's text, which the offsets count in; read at its first need. */
  text: string | undefined;
  passages: ShownPassage[];
  /** Paints again after a change of the body's nodes (a spoken sentence's mark). */
  watch: MutationObserver | undefined;
}

/** Highlights, notes and bookmarks on screen: the store and what the story shows of them. */
export interface PassagesMemory {
  /** Made with the on-demand code. */
  store: PassagesStore | undefined;
  shown: ShownStory | undefined;
  /** The stretch of the story the selection bar offers to mark. */
  selected: TextAnchor | undefined;
  /** Counts the changes of passages, this tab's and others': a list drawn before redraws. */
  changes: number;
  /** Draws the list of passages on display again, when another tab changed them. */
  listShown: (() => void) | undefined;
}

export function createPassagesMemory(): PassagesMemory {
  return {
    store: undefined,
    shown: undefined,
    selected: undefined,
    changes: 0,
    listShown: undefined,
  };
}
