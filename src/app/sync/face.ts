import { syncsHere } from "../../common/library/change-journal";
import type { App } from "../app";
import { face } from "../face";
import type { ListsContext } from "../lists/face";
import { onShown } from "../navigation";
import { type OnDemandPart, partDoors } from "../on-demand";
import type { ReadingContext } from "../reading/face";

/** Sync between devices: the settings' section, pairing, the status, a position offered. */
export type SyncRoomContext = ListsContext &
  ReadingContext &
  Pick<App, "keptStores" | "parts" | "syncing">;

/** The sync's code: fetched only where this device syncs, the settings open or a link pairs. */
export const syncPart: OnDemandPart<SyncRoomContext, typeof import("./sync-feature")> = {
  load: () => import("./sync-feature"),
};

/**
 * Start-up reads one key to know whether this device syncs. The settings draw the section;
 * once the sync is there, a story on screen may get another device's position offered.
 */
export const syncFace = face({
  wire: (ctx: SyncRoomContext) =>
    onShown(ctx, (view) => {
      // Where the sync's code cannot be fetched (offline), the settings show no section.
      if (view === "settings" || ctx.syncing.screen)
        void ctx.parts.get(syncPart).then(
          (m) => m.viewShown(ctx),
          () => undefined,
        );
    }),
  afterFirstList: (ctx: SyncRoomContext) =>
    void syncsHere(ctx.library)
      .then((on) => (on ? ctx.parts.get(syncPart) : undefined))
      .catch(() => undefined),
  doors: (ctx: SyncRoomContext) => partDoors(ctx, syncPart, ["offerPairing"]),
});
