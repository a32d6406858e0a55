import { createAppSync } from "./device-setup";
import type { SyncRoomContext } from "./face";
import { bindPairingDialog, offerPairingTo } from "./pairing-dialog";
import { bindPositionOffer, offerOnScreen } from "./position-offer";
import { followRemoteChanges } from "./remote-changes";
import { createSyncScreen, type SyncScreen } from "./sync-screen";
import { bindSyncSettings, showSyncSettings } from "./sync-settings";

/** Made once: the device's sync, its screens bound, and its schedule started where it syncs. */
export async function bind(ctx: SyncRoomContext): Promise<void> {
  const device = await createAppSync(ctx);
  const screen = createSyncScreen(device);
  followRemoteChanges(ctx, device);
  bindSyncSettings(ctx, screen);
  bindPairingDialog(ctx, screen);
  bindPositionOffer(ctx, screen);
  ctx.syncing.screen = screen;
  await device.start();
}

const screenOf = (ctx: SyncRoomContext): SyncScreen => ctx.syncing.screen!;

/** The settings draw the section; any view may hold a story whose position another device has. */
export async function viewShown(ctx: SyncRoomContext): Promise<void> {
  const screen = screenOf(ctx);
  await offerOnScreen(ctx, screen);
  if (ctx.view.current === "settings") await showSyncSettings(ctx, screen);
}

export function offerPairing(ctx: SyncRoomContext, code: string): void {
  offerPairingTo(ctx, screenOf(ctx), code);
}
