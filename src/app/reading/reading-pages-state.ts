/** How a page was turned; the reading statistics count every turn. */
export type TurnCause = "tap" | "swipe" | "key" | "wheel" | "button" | "volume" | "focus";

export interface PageTurn {
  /** The page on screen now, from 0. */
  index: number;
  /** The pages of the story; 0 while they are still being counted. */
  count: number;
  /** 1 forward, -1 back. */
  direction: 1 | -1;
  cause: TurnCause;
}

/**
 * The story in pages ("Blättern"): each page is a stretch of the same column the scroll
 * shows, from the top of a line, so selection, links and positions work as they do there.
 */
export interface ReadingPages {
  /** Whether the story on screen is shown in pages now. */
  active: boolean;
  /** The page on screen, from 0, once the pages before it are counted. */
  index: number;
  /** The pages of the story; 0 while they are still being counted. */
  count: number;
  /** Where a page starts on the screen, under the header. */
  top: number;
  /** Room below the story that lets its last page reach the top; not part of the story. */
  room: number;
  /** Told after every turn of a page. */
  turnWatchers: ((turn: PageTurn) => void)[];
  /** Lays the pages out again, the page on screen starting with the line of its first word. */
  reflow?: () => void;
  /** Lays the pages out from the line now at the top: the app moved the story there. */
  startAtTop?: () => void;
}

export function createReadingPages(): ReadingPages {
  return { active: false, index: 0, count: 0, top: 0, room: 0, turnWatchers: [] };
}
