/**
 * The sync's controls. Only its own code, which comes on demand, touches them: they are looked
 * up when it arrives, so the start-up code carries none of their names.
 */
export const SYNC_IDS = [
  "sync-settings",
  "sync-status",
  "btn-sync-show-code",
  "btn-sync-enter-code",
  "btn-sync-now",
  "sync-settings-row",
  "input-sync-settings",
  "btn-sync-change-code",
  "btn-sync-disconnect",
  "sync-dialog",
  "sync-dialog-title",
  "sync-dialog-note",
  "sync-code",
  "sync-qr",
  "sync-code-label",
  "input-sync-code",
  "sync-dialog-status",
  "btn-sync-dialog-cancel",
  "btn-sync-dialog-confirm",
  "sync-offer",
  "sync-offer-text",
  "btn-sync-offer-jump",
  "btn-sync-offer-dismiss",
] as const;

export type SyncId = (typeof SYNC_IDS)[number];
export type SyncEls = Record<SyncId, HTMLElement>;
