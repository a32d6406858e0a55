import type { App } from "../app";
import { face } from "../face";
import type { FocusContext } from "../focus/face";
import type { OnDemandPart } from "../on-demand";
import { listenForLockEvents } from "./lock-events";

/** The app lock: its screen, its switch, and locking on the way back. */
export type LockContext = FocusContext & Pick<App, "lock" | "parts" | "settings">;

/** Fetched before anything is revealed when the lock is on at start, and with the settings. */
export const lockScreenPart: OnDemandPart<LockContext, typeof import("./lock-screen")> = {
  load: () => import("./lock-screen"),
};

/** The page's elements this room owns. */
export type LockIds =
  | "lock-screen"
  | "lock-art"
  | "lock-title"
  | "btn-unlock"
  | "lock-error"
  | "input-applock"
  | "applock-status";

export const lockFace = face({
  wire: (ctx: LockContext) =>
    listenForLockEvents(ctx, () => {
      if (ctx.state.appLockEnabled)
        void ctx.parts.use(lockScreenPart, (m) => m.enforceLockIfNeeded(ctx));
    }),
});
