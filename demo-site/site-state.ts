import { type CommentBoard, createCommentBoard } from "./comments/comment-board.ts";
import { createRequestCounter } from "./sync/request-counter.ts";
import { SYNC_LIMITS } from "./sync/sync-errors.ts";
import type { SyncSite } from "./sync/sync-routes.ts";
import { createSyncStore } from "./sync/sync-store.ts";

/** What readers change on the demo site while it runs: sync spaces and comments. */
export interface SiteState {
  sync: SyncSite;
  comments: CommentBoard;
}

export function createSiteState(): SiteState {
  return {
    sync: {
      store: createSyncStore(),
      counter: createRequestCounter(SYNC_LIMITS.perMinute),
      appOrigins: [],
    },
    comments: createCommentBoard(),
  };
}

/** In place, so that references the tests hold stay valid. */
export function clearSiteState(state: SiteState): void {
  state.sync.store.clear();
  state.sync.counter.clear();
  state.sync.appOrigins.length = 0;
  state.comments.clear();
}
