import type { App } from "./app/app";
import { createArticleView } from "./app/article/article-view";
import { createPageAuthors } from "./app/authors/page-authors";
import { bindBottomNav } from "./app/bottom-nav";
import { createCrashState } from "./app/crash/crash-state";
import type { Doors } from "./app/doors";
import { collectElements } from "./app/els";
import { createFavoritesScreen } from "./app/favorites/favorites-screen";
import { createFolderModal } from "./app/favorites/folder-modal";
import { createNewsState } from "./app/follows/news-state";
import { type LazyFeature, lazyFeature, prefetchWhenIdle, withFeature } from "./app/lazy-feature";
import { bindLibraryNotice } from "./app/library/library-notice";
import { startLibrary } from "./app/library/library-start";
import { createFolderPreviewDialog } from "./app/links/folder-preview-state";
import { listenForIncomingLinks } from "./app/links/incoming-links";
import { createListState } from "./app/lists/list-state";
import { bindListView } from "./app/lists/list-view";
import { listenForLockEvents } from "./app/lock/lock-events";
import { createLockState } from "./app/lock/lock-state";
import { bindBackButton, createNavigationHooks, handleHardwareBack } from "./app/navigation";
import { createOfflineSave } from "./app/offline/offline-save-state";
import { listenForPushTaps } from "./app/push/push-taps";
import { createReadAloudMemory } from "./app/read-aloud/read-aloud-memory";
import { createReadingLook } from "./app/reading/reading-look-state";
import { createReadingPosition } from "./app/reading/reading-position-state";
import { bindScreenAwake } from "./app/reading/screen-awake";
import { bindSearchControls, resumeSearch } from "./app/search/search-bar";
import { createSearchState } from "./app/search/search-state";
import { createSeriesMemory } from "./app/series/series-memory";
import { init } from "./app/start-up";
import { createState } from "./app/state";
import { selectTab } from "./app/tab-select";
import { bindThemeButton } from "./app/theme";
import { createUpdatesState } from "./app/updates/updates-state";
import { bindViewFocus } from "./app/view-focus";
import { createViewFocus } from "./app/view-focus-state";
import { saveAuthorCopy } from "./common/authors/author-copy";
import { createAuthorIndex } from "./common/authors/author-index";
import { AUTHOR_INDEX_URL, BLOG_URL } from "./common/build-settings";
import { registerFailureHooks } from "./common/crash/failure-hooks";
import { createCrashRecorder } from "./common/crash/record-crash";
import { createLibrary, passOnUnlessRefused } from "./common/library/library";
import { createSettings } from "./common/settings/settings";
import { createSiteClient } from "./common/site/wp-client";
import { createPersistRequest } from "./common/stores/persist-request";
import { FIRST_TAB } from "./common/tabs";
import { onDemand } from "./platform/on-demand";
import { createPlatform } from "./platform/platform";
import type { HttpClient, Platform } from "./platform/types";

type Later = typeof import("./app/on-demand-features");

/** The controls and listeners that showing the first list does not call on. */
function wireControls(
  app: App,
  features: { later: LazyFeature<Later>; lockScreen: LazyFeature<Later> },
): void {
  const { later, lockScreen } = features;
  bindThemeButton(app);
  bindBackButton(app);
  bindListView(app);
  bindSearchControls(app);
  listenForPushTaps(app);
  listenForLockEvents(app, () => {
    if (app.state.appLockEnabled)
      void withFeature(app, lockScreen, (m) => m.enforceLockIfNeeded(app));
  });
  app.platform.lifecycle()?.on("back", () => handleHardwareBack(app));
  listenForIncomingLinks(app, (url) => {
    void withFeature(app, later, (m) => m.handleDeepLink(app, url));
  });
}

/**
 * Everything is wired once the platform is known. No top-level await: it would keep the
 * bundler from sharing the start-up modules with the chunks that load on demand.
 */
function start(platform: Platform): void {
  // Common layer first: the platform, the settings store and the site client.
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
    answersAtOnce: (url) => platform.http()?.answersAtOnce?.(url) ?? false,
  };
  const library = createLibrary(() => platform.library());
  // Kept stories name their authors offline from the last index that loaded.
  const authors = createAuthorIndex(http, AUTHOR_INDEX_URL, (entries) => {
    saveAuthorCopy(library, entries).catch(passOnUnlessRefused);
  });
  const site = createSiteClient(http, BLOG_URL, Math.random, authors);
  // Asked before the request below takes the page's answer up.
  const drawFirst = site.postsAtOnce(FIRST_TAB.categories, 1);
  // The first list waits for nothing but the site: its answer, which the page itself asked for
  // while it was parsed, is taken up before the screens are built.
  const firstPage = site.fetchPosts(FIRST_TAB.categories, 1);
  firstPage.catch(() => {}); // the first list's load shows this failure
  const keepData = createPersistRequest(() => platform.storagePersistence());
  // Everything start-up does not need comes as one chunk (`app/on-demand-features.ts`): on
  // its first use, or while the browser is idle after the first list.
  const later = lazyFeature(() => import("./app/on-demand-features"));
  // What the reader keeps is first needed by a story, a kept list or the settings.
  const favorites = onDemand(async () =>
    (await later()).createFavoritesStore(library, { onKeep: keepData }),
  );
  const readingProgress = onDemand(async () =>
    (await later()).createReadingProgressStore(library, { onKeep: keepData }),
  );
  const follows = onDemand(async () => (await later()).createFollowsStore(library));
  const offlineStories = onDemand(async () =>
    (await later()).createOfflineStories(library, { onKeep: keepData }),
  );
  const images = onDemand(async () =>
    (await later()).createImageCache({ files: () => platform.files(), http }),
  );

  // Then the screen layer: controls, state, handlers, lifecycle listeners.
  const els = collectElements();

  // Each part binds its controls once, when the chunk arrives.
  const readingChoices = lazyFeature(later, (m) => m.bindReadingChoices(app));
  const readAloud = lazyFeature(later, async (m) => {
    m.bindReadAloud(app);
    // Once the stored voice is known, it is the one selected.
    app.state.voiceId = (await startConfig).voiceId;
    void m.populateVoiceOptions(app);
  });
  const offlineSave = lazyFeature(later, (m) => m.bindOfflineSave(app));
  const article = lazyFeature(later, (m) => m.bindArticle(app), [
    readAloud,
    readingChoices,
    offlineSave,
  ]);
  const keptLists = lazyFeature(later, (m) => m.bindKeptLists(app), [offlineSave]);
  const more = lazyFeature(later, (m) => m.bindMore(app));
  const lockScreen = lazyFeature(later, (m) => m.bindLockScreen(app));
  const updates = lazyFeature(later, (m) => m.bindUpdateBanner(app));
  const settingsScreen = lazyFeature(
    later,
    // The backup merges inside one transaction: it takes the stores themselves.
    async (m) => {
      const [kept, progress, followed] = await Promise.all([
        favorites.ready(),
        readingProgress.ready(),
        follows.ready(),
      ]);
      const stores = { favorites: kept, readingProgress: progress, follows: followed };
      m.bindSettings(app, m.createBackup({ library, ...stores, platform, onKeep: keepData }));
    },
    [readAloud, readingChoices, updates, lockScreen],
  );
  const crashReport = lazyFeature(later, (m) => m.bindCrashBanner(app));
  const sharedFolders = lazyFeature(async () => (await later()).createSharedFolders(app));

  // The doors between screens: whoever opens a screen goes through here, not through its module.
  const doors: Doors = {
    openArticle: (post, options) =>
      withFeature(app, article, (m) => m.openArticle(app, post, options)),
    openAuthorStories: (name, story) =>
      withFeature(app, article, (m) => m.openAuthorStories(app, name, story)),
    openSeriesOverview: (name, chapters, story) =>
      void withFeature(app, article, (m) => m.openSeriesOverview(app, name, chapters, story)),
    selectTab: (tabId) => selectTab(app, tabId),
    openMore: () => void withFeature(app, more, (m) => m.openMore(app)),
    openFavorites: (folderId) => withFeature(app, keptLists, (m) => m.openFavorites(app, folderId)),
    openReadingProgress: () => withFeature(app, keptLists, (m) => m.openReadingProgress(app)),
    openSettings: () => void withFeature(app, settingsScreen, (m) => m.openSettings(app)),
    resumeSearch: (query) => resumeSearch(app, query),
    previewSharedFolder: (encoded) =>
      withFeature(app, sharedFolders, (preview) => preview(encoded)),
  };
  const app: App = {
    state: createState(),
    els,
    platform,
    settings,
    library,
    site,
    authors,
    images: images.service,
    favorites: favorites.service,
    readingProgress: readingProgress.service,
    follows: follows.service,
    news: createNewsState(),
    offlineStories: offlineStories.service,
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
    seriesMemory: createSeriesMemory(),
    pageAuthors: createPageAuthors(),
  };
  crashes.watchView(() => app.state.currentView);
  // What showing the first list calls on: the library's first task and the views' hooks.
  bindLibraryNotice(app);
  startLibrary(app, library);
  bindBottomNav(app);
  bindViewFocus(app);
  bindScreenAwake(app);
  const wire = () => wireControls(app, { later, lockScreen });
  // Events can come before an answer still on its way, so the controls take them first.
  if (!drawFirst) wire();

  void init(app, firstPage, startConfig, {
    lockScreen,
    afterFirstList: () => {
      void withFeature(app, updates, (m) => {
        // Registered after the first list, so that the worker's install never delays it.
        void m.startAppWorker(app);
        void m.startUpdateCheck(app);
      });
      void withFeature(app, crashReport, (m) => m.checkForPendingCrashReport(app));
      // The "Neu" marks and their store come with the on-demand chunk.
      void withFeature(app, later, (m) => {
        m.bindNewsMarks(app);
        m.bindFollowToggles(app);
        return m.startWhatsNew(app);
      });
      prefetchWhenIdle([article, keptLists, more, settingsScreen, sharedFolders]);
    },
  });
  // The list's load took the answer up first, so its cards (or its failure) come before
  // this, in the same task: no tap, key or back press can come between.
  if (drawFirst) void firstPage.then(wire, wire);
}

// Outside the promise, a failure of the set-up counts as uncaught, as at the top level.
void createPlatform().then((platform) => queueMicrotask(() => start(platform)));
