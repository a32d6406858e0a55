import type { App } from "../app";
import { face } from "../face";
import { lockScreenPart } from "../lock/face";
import type { OnDemandPart } from "../on-demand";
import { readAloudPart } from "../read-aloud/face";
import { readingChoicesPart } from "../reading/face";
import { updatesPart } from "../updates/face";

/** The settings view and what it gathers: backup, lock, push, voice, updates. */
export type SettingsContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "favorites"
  | "folderPreview"
  | "follows"
  | "images"
  | "keepData"
  | "keptStores"
  | "library"
  | "list"
  | "lock"
  | "navigation"
  | "news"
  | "offlineSave"
  | "offlineStories"
  | "parts"
  | "platform"
  | "readAloud"
  | "readingLook"
  | "readingPosition"
  | "readingProgress"
  | "seriesMemory"
  | "settings"
  | "site"
  | "state"
  | "updates"
  | "view"
  | "viewFocus"
>;

const settingsPart: OnDemandPart<SettingsContext, typeof import("./settings-feature")> = {
  load: () => import("./settings-feature"),
  // The backup merges inside one transaction: it takes the stores themselves.
  setUp: async (m, ctx) => {
    const stores = await ctx.keptStores();
    const { library, platform, keepData } = ctx;
    m.bindSettings(ctx, m.createBackup({ library, ...stores, platform, onKeep: keepData }));
  },
  needs: [readAloudPart, readingChoicesPart, updatesPart, lockScreenPart],
};

/** The page's elements this room owns. */
export type SettingsIds =
  "storage-usage" | "storage-persisted" | "btn-clear-images" | "clear-images-status";

export const settingsFace = face({
  doors: (ctx: SettingsContext) => ({
    openSettings: () => void ctx.parts.use(settingsPart, (m) => m.openSettings(ctx)),
  }),
  prefetch: [settingsPart],
});
