import type { App, KeptStores } from "./app/app";
import { createPageAuthors } from "./app/authors/page-authors";
import { createBackupState } from "./app/backup/backup-state";
import { createCrashState } from "./app/crash/crash-state";
import type { Doors } from "./app/doors";
import { collectElements } from "./app/els";
import { FACES } from "./app/faces";
import { createFavoritesScreen } from "./app/favorites/favorites-screen";
import { createFolderModal } from "./app/favorites/folder-modal";
import { createViewFocus } from "./app/focus/view-focus-state";
import { createNewsState } from "./app/follows/news-state";
import { showLibraryNotice } from "./app/library/library-notice";
import { startLibrary } from "./app/library/library-start";
import { createFolderPreviewDialog } from "./app/links/folder-preview-state";
import { createListState } from "./app/lists/list-state";
import { lockScreenPart } from "./app/lock/face";
import { createLockState } from "./app/lock/lock-state";
import { createNavigationHooks } from "./app/navigation";
import { createOfflineSave } from "./app/offline/offline-save-state";
import { createParts, type OnDemandPart } from "./app/on-demand";
import { createPassagesMemory } from "./app/passages/passages-memory";
import { createReadAloudMemory } from "./app/read-aloud/read-aloud-memory";
import { createReadingLook } from "./app/reading/reading-look-state";
import { createReadingPages } from "./app/reading/reading-pages-state";
import { createReadingPosition } from "./app/reading/reading-position-state";
import { createSearchState } from "./app/search/search-state";
import { createSeriesMemory } from "./app/series/series-memory";
import { init } from "./app/start-up";
import { createState } from "./app/state";
import { createReadingStats } from "./app/stats/reading-stats-state";
import { createArticleView } from "./app/story/article-view";
import { createSyncingState } from "./app/sync/syncing-state";
import { createUpdatesState } from "./app/updates/updates-state";
import { createViewStore } from "./app/view-store";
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
import type { HttpClient, Platform } from "./platform/types";

/** The stores start-up does not need: made with the on-demand code, at their first use. */
const keptStoresPart: OnDemandPart<App, typeof import("./app/kept-stores")> = {
  load: () => import("./app/kept-stores"),
};

/**
 * Everything is wired once the platform is known. No top-level await: it would keep the
 * bundler from sharing the start-up modules with the chunks that load on demand.
 */
export function start(platform: Platform): App {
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
  // What the reader keeps is first needed by a story, a kept list or the settings.
  const favorites = onDemand(async () =>
    (await app.parts.get(keptStoresPart)).createFavoritesStore(library, { onKeep: keepData }),
  );
  const readingProgress = onDemand(async () =>
    (await app.parts.get(keptStoresPart)).createReadingProgressStore(library, { onKeep: keepData }),
  );
  const follows = onDemand(async () =>
    (await app.parts.get(keptStoresPart)).createFollowsStore(library),
  );
  const offlineStories = onDemand(async () =>
    (await app.parts.get(keptStoresPart)).createOfflineStories(library, { onKeep: keepData }),
  );
  const images = onDemand(async () =>
    (await app.parts.get(keptStoresPart)).createImageCache({ files: () => platform.files(), http }),
  );
  // Filled in below by the faces: whoever opens a screen goes through here, not its module.
  const doors = {} as Doors;
  const app: App = {
    state: createState(startConfig),
    view: createViewStore({
      current: "list",
      title: "",
      tab: FIRST_TAB.id,
      searchOpen: false,
      list: { turn: 0, entered: false },
    }),
    els: collectElements(),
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
    passages: createPassagesMemory(),
    readingPages: createReadingPages(),
    readingStats: createReadingStats(),
    favoritesScreen: createFavoritesScreen(),
    folderModal: createFolderModal(),
    folderPreview: createFolderPreviewDialog(),
    offlineSave: createOfflineSave(),
    lock: createLockState(),
    updates: createUpdatesState(),
    backups: createBackupState(),
    crash: createCrashState(),
    viewFocus: createViewFocus(),
    syncing: createSyncingState(),
    seriesMemory: createSeriesMemory(),
    pageAuthors: createPageAuthors(),
    parts: createParts(
      () => app,
      (text) => showLibraryNotice(app, text),
    ),
    keptStores: async (): Promise<KeptStores> => {
      const [kept, progress, followed] = await Promise.all([
        favorites.ready(),
        readingProgress.ready(),
        follows.ready(),
      ]);
      return { favorites: kept, readingProgress: progress, follows: followed };
    },
    keepData,
  };
  for (const face of FACES) Object.assign(doors, face.doors?.(app));
  crashes.watchView(() => app.view.current);
  // What showing the first list calls on: the header, the library's first task, the views' hooks.
  for (const face of FACES) face.bind?.(app);
  startLibrary(app, library);
  const wire = () => {
    for (const face of FACES) face.wire?.(app);
  };
  // Events can come before an answer still on its way, so the controls take them first.
  if (!drawFirst) wire();

  void init(app, firstPage, startConfig, {
    lockScreen: () => app.parts.get(lockScreenPart),
    afterFirstList: () => {
      for (const face of FACES) face.afterFirstList?.(app);
      app.parts.prefetchWhenIdle(
        FACES.flatMap((face): readonly OnDemandPart<App>[] => face.prefetch ?? []),
      );
    },
  });
  // The list's load took the answer up first, so its cards (or its failure) come before
  // this, in the same task: no tap, key or back press can come between.
  if (drawFirst) void firstPage.then(wire, wire);
  return app;
}
