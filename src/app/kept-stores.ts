/** The stores of what the reader keeps, made with the on-demand code at their first use. */
export { createFavoritesStore } from "../common/favorites/favorites-store";
export { createFollowsStore } from "../common/follows/follows-store";
export { createImageCache } from "../common/image-cache/image-cache";
export { createOfflineStories } from "../common/library/offline-stories";
export { createReadingProgressStore } from "../common/reading/reading-progress-store";
