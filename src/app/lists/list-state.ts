import type { Post, PostsPage } from "../../common/site/types";
import type { RestoreAction } from "../state";

/** A list filled from the site, kept as it was left, so Back shows it again without a request. */
export interface ListMemo {
  /** Its nodes while another list holds the region; undefined while on screen. */
  nodes: ChildNode[] | undefined;
  more: (() => void) | undefined;
  scrollY: number;
  /** Its stories left out as unreadable. */
  unreadable: number;
  /** When page 1 was last fetched. */
  loadedAt: number;
  /** Page 1 as last fetched, newest first. */
  firstPage: Post[];
  /** Fetches page 1 again and stores its offline copy. */
  fetchFirst: () => Promise<PostsPage>;
}

/** The list region's record: which fill is the newest, and what the load and retry buttons do. */
export interface ListState {
  /** Identity of the newest fill: an older fill's late answer is dropped. */
  generation: number;
  /** The next page of the list on display; undefined hides the load button. */
  more: (() => void) | undefined;
  /** The site list on screen that Back can come back to as it is. */
  shown: ListMemo | undefined;
  /** The load that failed, repeated by "Erneut versuchen"; undefined hides that button. */
  retry: (() => void) | undefined;
  /** Records of the list on display left out as unreadable, as its note tells. */
  unreadable: number;
  /** Each list's last fill by the key of its offline copy, with what Back to it does. */
  byCopyKey: Map<string, { memo: ListMemo; restore: RestoreAction }>;
}

export function createListState(): ListState {
  return {
    generation: 0,
    more: undefined,
    shown: undefined,
    retry: undefined,
    unreadable: 0,
    byCopyKey: new Map(),
  };
}
