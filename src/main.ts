import type { App } from "./app/app";
import { createArticleView } from "./app/article/article-view";
import { openArticle } from "./app/article/open-article";
import { bindOutsideLinks } from "./app/article/outside-links";
import { openAuthorStories } from "./app/authors/author-stories-view";
import { bindBackupControls } from "./app/backup/backup-controls";
import { bindBottomNav } from "./app/bottom-nav";
import { bindCrashBanner } from "./app/crash/crash-banner";
import { createCrashState } from "./app/crash/crash-state";
import type { Doors } from "./app/doors";
import { collectElements } from "./app/els";
import { bindFavoriteButton } from "./app/favorites/favorite-button";
import { createFavoritesScreen } from "./app/favorites/favorites-screen";
import { bindFavoritesView, openFavorites } from "./app/favorites/favorites-view";
import { bindFolderDialog } from "./app/favorites/folder-dialog";
import { createFolderModal } from "./app/favorites/folder-modal";
import { bindNewsMarks } from "./app/follows/news-marks";
import { createNewsState } from "./app/follows/news-state";
import { placePictures } from "./app/header-icons";
import { bindLibraryNotice } from "./app/library/library-notice";
import { startLibrary } from "./app/library/library-start";
import { bindFolderPreview } from "./app/links/folder-preview-dialog";
import { createFolderPreviewDialog } from "./app/links/folder-preview-state";
import { listenForIncomingLinks } from "./app/links/incoming-links";
import { createListState } from "./app/lists/list-state";
import { bindListView } from "./app/lists/list-view";
import { bindAppLockSwitch } from "./app/lock/applock-switch";
import { bindLockScreen, listenForLockEvents } from "./app/lock/lock-screen";
import { createLockState } from "./app/lock/lock-state";
import { openMore } from "./app/more-menu";
import { bindBackButton, createNavigationHooks, handleHardwareBack } from "./app/navigation";
import { bindOfflineSave } from "./app/offline/offline-save";
import { createOfflineSave } from "./app/offline/offline-save-state";
import { bindPushSwitch } from "./app/push/push-switch";
import { listenForPushTaps } from "./app/push/push-taps";
import { bindReadAloud } from "./app/read-aloud/bind-read-aloud";
import { createReadAloudMemory } from "./app/read-aloud/read-aloud-memory";
import { bindImmersiveBars } from "./app/reading/immersive-bars";
import { bindProgressLine } from "./app/reading/progress-line";
import { bindReadingChoices } from "./app/reading/reading-choices";
import { bindReadingList, openReadingProgress } from "./app/reading/reading-list";
import { createReadingLook } from "./app/reading/reading-look-state";
import { bindReadingPosition } from "./app/reading/reading-position";
import { createReadingPosition } from "./app/reading/reading-position-state";
import { bindScreenAwake } from "./app/reading/screen-awake";
import { bindSearchControls, resumeSearch } from "./app/search/search-bar";
import { createSearchState } from "./app/search/search-state";
import { openSeriesOverview } from "./app/series/series-overview";
import { openSettings } from "./app/settings/open-settings";
import { bindStorageFigures } from "./app/settings/storage-figures";
import { bindShareButton } from "./app/share/share-story";
import { init } from "./app/start-up";
import { createState } from "./app/state";
import { selectTab } from "./app/tab-select";
import { bindTextSizeControls } from "./app/text-size";
import { bindThemeButton } from "./app/theme";
import { bindUpdateBanner } from "./app/updates/update-banner";
import { bindUpdateCheckButton } from "./app/updates/update-check-button";
import { createUpdatesState } from "./app/updates/updates-state";
import { bindViewFocus } from "./app/view-focus";
import { createViewFocus } from "./app/view-focus-state";
import { createAuthorIndex } from "./common/authors/author-index";
import { createBackup } from "./common/backup/backup";
import { AUTHOR_INDEX_URL, BLOG_URL } from "./common/build-settings";
import { registerFailureHooks } from "./common/crash/failure-hooks";
import { createCrashRecorder } from "./common/crash/record-crash";
import { createFavoritesStore } from "./common/favorites/favorites-store";
import { createFollowsStore } from "./common/follows/follows-store";
import { createImageCache } from "./common/image-cache/image-cache";
import { createLibrary } from "./common/library/library";
import { createOfflineStories } from "./common/library/offline-stories";
import { createFolderImport } from "./common/links/folder-import";
import { createReadingProgressStore } from "./common/reading/reading-progress-store";
import { createSettings } from "./common/settings/settings";
import { createSiteClient } from "./common/site/wp-client";
import { createPersistRequest } from "./common/stores/persist-request";
import { FIRST_TAB } from "./common/tabs";
import { createPlatform } from "./platform/platform";
import type { HttpClient } from "./platform/types";

// Common layer first: the platform, the settings store and the site client.
const platform = await createPlatform();
const settings = createSettings(() => platform.store());
// Read at once: the content stays hidden until the lock state is known.
const startConfig = settings.getConfig();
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
const keepData = createPersistRequest(() => platform.storagePersistence());
const library = createLibrary(() => platform.library());
const favorites = createFavoritesStore(library, { onKeep: keepData });
const readingProgress = createReadingProgressStore(library, { onKeep: keepData });
const follows = createFollowsStore(library);

// Then the screen layer: controls, state, handlers, lifecycle listeners.
const els = collectElements();
// The doors between screens: whoever opens a screen goes through here, not through its module.
const doors: Doors = {
  openArticle: (post, options) => openArticle(app, post, options),
  openAuthorStories: (name, story) => openAuthorStories(app, name, story),
  openSeriesOverview: (name, chapters, story) => openSeriesOverview(app, name, chapters, story),
  selectTab: (tabId) => selectTab(app, tabId),
  openMore: () => openMore(app),
  openFavorites: (folderId) => openFavorites(app, folderId),
  openReadingProgress: () => openReadingProgress(app),
  openSettings: () => openSettings(app),
  resumeSearch: (query) => resumeSearch(app, query),
};
const app: App = {
  state: createState(),
  els,
  platform,
  settings,
  library,
  site,
  authors,
  images,
  favorites,
  readingProgress,
  follows,
  news: createNewsState(),
  offlineStories: createOfflineStories(library, { onKeep: keepData }),
  doors,
  navigation: createNavigationHooks(),
  list: createListState(),
  search: createSearchState(),
  article: createArticleView(),
  readAloud: createReadAloudMemory(),
  readingPosition: createReadingPosition(),
  readingLook: createReadingLook(),
  favoritesScreen: createFavoritesScreen(),
  folderModal: createFolderModal(),
  folderPreview: createFolderPreviewDialog(),
  offlineSave: createOfflineSave(),
  lock: createLockState(),
  updates: createUpdatesState(),
  crash: createCrashState(),
  viewFocus: createViewFocus(),
  backup: createBackup({
    library,
    favorites,
    readingProgress,
    follows,
    platform,
    onKeep: keepData,
  }),
  folderImport: createFolderImport(favorites, (ids) => site.fetchPostsByIds(ids)),
};
crashes.watchView(() => app.state.currentView);
placePictures(app);
bindLibraryNotice(app);
startLibrary(app, library);
bindThemeButton(app);
bindTextSizeControls(app);
bindBackButton(app);
bindBottomNav(app);
bindViewFocus(app);
bindListView(app);
bindSearchControls(app);
bindOutsideLinks(app);
bindReadAloud(app);
bindFavoriteButton(app);
bindShareButton(app);
bindFavoritesView(app);
bindFolderDialog(app);
bindFolderPreview(app);
bindNewsMarks(app);
bindReadingPosition(app);
bindReadingList(app);
bindReadingChoices(app);
bindImmersiveBars(app);
bindProgressLine(app);
bindScreenAwake(app);
bindBackupControls(app);
bindOfflineSave(app);
bindStorageFigures(app);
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

void init(app, firstPage, startConfig);
