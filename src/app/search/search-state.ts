import type { BackHandler } from "../navigation";

/** The search bar's record: whether it is open, and how back closes it. */
export interface SearchState {
  open: boolean;
  /** What the device's back button does while the bar is open: it closes the search. */
  closeOnBack: BackHandler;
}

export function createSearchState(): SearchState {
  return { open: false, closeOnBack: () => {} };
}
