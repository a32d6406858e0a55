import type { MediaAction, MediaControls } from "../types";

const ACTIONS: MediaAction[] = [
  "play",
  "pause",
  "previoustrack",
  "nexttrack",
  "seekbackward",
  "seekforward",
  "stop",
];

/** Sets one handler; a browser that does not know the action refuses it with an error. */
function setHandler(session: MediaSession, action: MediaAction, handler: (() => void) | null) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Not offered by this browser: the player bar still has the control.
  }
}

/** The browser's media session; undefined where it has none. */
export function createWebMediaControls(
  session: MediaSession | undefined = globalThis.navigator?.mediaSession,
): MediaControls | undefined {
  if (!session) return undefined;
  return {
    show(info, handlers) {
      session.metadata = new MediaMetadata({
        title: info.title,
        album: info.album,
        artwork: info.artwork ? [{ src: info.artwork }] : [],
      });
      for (const action of ACTIONS) setHandler(session, action, handlers[action] ?? null);
    },
    setPlaying(playing) {
      session.playbackState = playing ? "playing" : "paused";
    },
    clear() {
      session.metadata = null;
      session.playbackState = "none";
      for (const action of ACTIONS) setHandler(session, action, null);
    },
  };
}
