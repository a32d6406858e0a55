/** Where focus goes on view changes, and the window title that names the view. */
export interface ViewFocus {
  /** The first view of a start takes no focus: the reader has not moved yet. */
  started: boolean;
  /** Back is bringing a view again: its opener, not its heading, takes focus. */
  returning: Promise<void> | undefined;
  /** The next view change leaves focus where the reader put it. */
  held: boolean;
}

export function createViewFocus(): ViewFocus {
  return { started: false, returning: undefined, held: false };
}
