import type { App } from "./app/app";
import { bindOutsideLinks } from "./app/article/outside-links";
import { bindBackupControls } from "./app/backup/backup-controls";
import { bindCrashBanner } from "./app/crash/crash-banner";
import { collectElements } from "./app/els";
import { bindFavoriteButton } from "./app/favorites/favorite-button";
import { bindFavoritesView } from "./app/favorites/favorites-view";
import { bindFolderDialog, createFolderModal } from "./app/favorites/folder-dialog";
import { placePictures } from "./app/header-icons";
import { listenForIncomingLinks } from "./app/links/incoming-links";
import { bindLoadMore } from "./app/lists/load-posts";
import { bindAppLockSwitch } from "./app/lock/applock-switch";
import { bindLockScreen, listenForLockEvents } from "./app/lock/lock-screen";
import { bindBackButton, handleHardwareBack } from "./app/navigation";
import { bindPushSwitch } from "./app/push/push-switch";
import { listenForPushTaps } from "./app/push/push-taps";
import { bindReadAloud } from "./app/read-aloud/bind-read-aloud";
import { createReadAloudMemory } from "./app/read-aloud/read-aloud-memory";
import { bindReadingPosition, createReadingPosition } from "./app/reading/reading-position";
import { bindSearchControls } from "./app/search/search-bar";
import { bindShareButton } from "./app/share/share-story";
import { init } from "./app/start-up";
import { createState } from "./app/state";
import { bindTextSizeControls } from "./app/text-size";
import { bindThemeButton } from "./app/theme";
import { bindUpdateBanner } from "./app/updates/update-banner";
import { bindUpdateCheckButton } from "./app/updates/update-check-button";
import { createAuthorIndex } from "./common/authors/author-index";
import { createBackup } from "./common/backup/backup";
import { AUTHOR_INDEX_URL, BLOG_URL } from "./common/build-settings";
import { registerFailureHooks } from "./common/crash/failure-hooks";
import { createCrashRecorder } from "./common/crash/record-crash";
import { createFavoritesStore } from "./common/favorites/favorites-store";
import { createImageCache } from "./common/image-cache/image-cache";
import { createFolderImport } from "./common/links/folder-import";
import { createReadingProgressStore } from "./common/reading/reading-progress-store";
import { createSettings } from "./common/settings/settings";
import { createSiteClient } from "./common/site/wp-client";
import { createKeyQueue } from "./common/stores/key-queue";
import { createPersistRequest } from "./common/stores/persist-request";
import { FIRST_TAB } from "./common/tabs";
import { createPlatform } from "./platform/platform";
import type { HttpClient } from "./platform/types";

// Common layer first: the platform, the settings store and the site client.
const platform = await createPlatform();
const settings = createSettings(() => platform.store());
// Recorded from here on, so that failures of the set-up below are caught too.
const crashes = createCrashRecorder(settings);
registerFailureHooks(platform.failureHooks(), crashes.recordCrash);
const http: HttpClient = {
  get: (url, headers) => {
    const client = platform.http();
    if (!client) throw new Error("Keine Netzwerkverbindung verfügbar");
    return client.get(url, headers);
  },
};
const authors = createAuthorIndex(http, AUTHOR_INDEX_URL);
const site = createSiteClient(http, BLOG_URL, Math.random, authors);
// The first list waits for nothing but the site: its answer, which the page itself asked for
// while it was parsed, is taken up before the screens are built.
const firstPage = site.fetchPosts(FIRST_TAB.categories, 1);
firstPage.catch(() => {}); // the first list's load shows this failure
const images = createImageCache({ files: () => platform.files(), http });
const storeQueue = createKeyQueue();
const keepData = createPersistRequest(() => platform.storagePersistence());
const favorites = createFavoritesStore(settings, storeQueue, { onKeep: keepData });
const readingProgress = createReadingProgressStore(settings, storeQueue, { onKeep: keepData });

// Then the screen layer: controls, state, handlers, lifecycle listeners.
const els = collectElements();
const app: App = {
  state: createState(),
  els,
  platform,
  settings,
  site,
  authors,
  images,
  list: { categories: undefined, copyKey: undefined, generation: 0 },
  article: { openings: 0, layout: undefined },
  readAloud: createReadAloudMemory(),
  favorites,
  readingProgress,
  folderModal: createFolderModal(),
  readingPosition: createReadingPosition(),
  backup: createBackup({
    settings,
    queue: storeQueue,
    favorites,
    readingProgress,
    platform,
    onKeep: keepData,
  }),
  folderImport: createFolderImport(settings, storeQueue, favorites, (id) => site.fetchPostById(id)),
};
crashes.watchView(() => app.state.currentView);
placePictures(app);
bindThemeButton(app);
bindTextSizeControls(app);
bindBackButton(app);
bindLoadMore(app);
bindSearchControls(app);
bindOutsideLinks(app);
bindReadAloud(app);
bindFavoriteButton(app);
bindShareButton(app);
bindFavoritesView(app);
bindFolderDialog(app);
bindReadingPosition(app);
bindBackupControls(app);
bindUpdateBanner(app);
bindUpdateCheckButton(app);
bindCrashBanner(app);
bindPushSwitch(app);
bindLockScreen(app);
bindAppLockSwitch(app);
listenForPushTaps(app);
listenForLockEvents(app);
platform.lifecycle()?.on("back", () => handleHardwareBack(app));
listenForIncomingLinks(app);

void init(app, firstPage);
