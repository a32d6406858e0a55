/**
 * Everything start-up does not need, fetched as one chunk: on the first use of any of it,
 * or while the browser is idle after the first list. `main.ts` binds each part once.
 */
export { createFavoritesStore } from "../common/favorites/favorites-store";
export { createFollowsStore } from "../common/follows/follows-store";
export { createImageCache } from "../common/image-cache/image-cache";
export { createOfflineStories } from "../common/library/offline-stories";
export { createReadingProgressStore } from "../common/reading/reading-progress-store";
export {
  bindArticle,
  openArticle,
  openAuthorStories,
  openSeriesOverview,
} from "./article/article-feature";
export { bindCrashBanner, checkForPendingCrashReport } from "./crash/crash-banner";
export { bindKeptLists, openFavorites, openReadingProgress } from "./favorites/kept-lists-feature";
export { bindFollowToggles } from "./follows/follow-toggle";
export { bindNewsMarks } from "./follows/news-marks";
export { startWhatsNew } from "./follows/whats-new-start";
export { handleDeepLink } from "./links/handle-deep-link";
export { createSharedFolders } from "./links/shared-folder-feature";
export { bindLockScreen, enforceLockIfNeeded, lockAtStart } from "./lock/lock-screen";
export { bindMore, openMore } from "./more/more-feature";
export { bindOfflineSave } from "./offline/offline-save";
export { bindReadAloud, populateVoiceOptions } from "./read-aloud/bind-read-aloud";
export { bindReadingChoices } from "./reading/reading-choices";
export { bindSettings, createBackup, openSettings } from "./settings/settings-feature";
export { bindUpdateBanner, startAppWorker, startUpdateCheck } from "./updates/updates-feature";
