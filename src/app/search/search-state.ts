import type { KeptIndex } from "../../common/search/kept-index";
import type { BackHandler } from "../navigation";

/** The search bar's record: how back closes it, the kept stories' index. */
export interface SearchState {
  /** What the device's back button does while the bar is open: it closes the search. */
  closeOnBack: BackHandler;
  /** The index of the kept stories, loaded and built at the first search. */
  kept?: Promise<KeptIndex>;
  /** Counts the fills of the list, so kept matches that come late stay off another list. */
  keptFill: number;
}

export function createSearchState(): SearchState {
  return { closeOnBack: () => {}, keptFill: 0 };
}
