import type { App } from "../app";
import type { OnDemandPart } from "../on-demand";
import type { SeriesContext } from "../series/face";

/** Listening to a story: the player bar, the voice and its settings. */
export type ReadAloudContext = SeriesContext &
  Pick<App, "readAloud" | "readingProgress" | "readingStats">;

export const readAloudPart: OnDemandPart<ReadAloudContext, typeof import("./bind-read-aloud")> = {
  load: () => import("./bind-read-aloud"),
};

/** The page's elements this room owns. */
export type ReadAloudIds =
  | "btn-listen"
  | "player-bar"
  | "btn-player-prev"
  | "btn-player-play"
  | "btn-player-next"
  | "input-player-speed"
  | "input-player-sleep"
  | "player-time-left"
  | "player-status"
  | "btn-player-follow"
  | "btn-player-retry"
  | "listen-note"
  | "listen-note-text"
  | "btn-listen-note-dismiss"
  | "voice-choice"
  | "input-voice"
  | "btn-test-voice"
  | "voice-missing"
  | "input-listen-next"
  | "listen-next-status";
