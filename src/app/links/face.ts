/*
 * Ties addresses from outside to the app: the listener for incoming links is imported directly,
 * while the code that follows a link comes through a dynamic import. The listener and the
 * `previewSharedFolder` door share the same `linksPart`.
 */
import type { App } from "../app";
import { face } from "../face";
import type { FocusContext } from "../focus/face";
import type { LibraryContext } from "../library/face";
import { type OnDemandPart, partDoors } from "../on-demand";
import { listenForIncomingLinks } from "./incoming-links";

/** Addresses from outside: story links and shared folders. */
export type LinksContext = FocusContext &
  LibraryContext &
  Pick<App, "doors" | "favorites" | "folderPreview" | "parts" | "site">;

/**
 * `typeof import` is only a type and loads nothing; the module is fetched when `load` runs.
 */
const linksPart: OnDemandPart<LinksContext, typeof import("./links-feature")> = {
  load: () => import("./links-feature"),
};

/** The page's elements this room owns. */
export type LinksIds =
  | "folder-preview"
  | "folder-preview-title"
  | "folder-preview-note"
  | "folder-preview-list"
  | "btn-folder-preview-cancel"
  | "btn-folder-preview-import";

export const linksFace = face({
  wire: (ctx: LinksContext) =>
    listenForIncomingLinks(ctx, (url) => {
      void ctx.parts.use(linksPart, (m) => m.handleDeepLink(ctx, url));
    }),
  doors: (ctx: LinksContext) => partDoors(ctx, linksPart, ["previewSharedFolder"]),
  prefetch: [linksPart],
});
