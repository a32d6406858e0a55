import { onDemand } from "../on-demand";
import type {
  AppWorker,
  BackupFolder,
  FileDownload,
  FileStorage,
  MediaControls,
  PlatformServices,
  SaveFileDialog,
  ScreenAwake,
} from "../types";
import { createEarlyAnswers } from "./early-answer";
import { createWebBrowser } from "./web-browser";
import { createWebFailureHooks } from "./web-failure-hooks";
import { createWebFirstFrameHints } from "./web-first-frame-hints";
import { createFetchHttp } from "./web-http";
import { createWebLibrary } from "./web-library";
import { createWebLifecycle } from "./web-lifecycle";
import { createWebDeviceInfo, createWebOutside } from "./web-outside";
import { createWebShare } from "./web-share";
import { createWebSpeechSynth } from "./web-speech";
import { createWebStoragePersistence } from "./web-storage-persistence";
import { createWebStorageReport } from "./web-storage-report";
import { createWebStore } from "./web-store";

/** The app's file storage, whose code comes with its first use; missing where the browser has none. */
function webFilesOnDemand(): FileStorage | undefined {
  if (typeof navigator.storage?.getDirectory !== "function") return undefined;
  return onDemand(async () => {
    const files = (await import("./web-files")).createWebFiles();
    if (!files) throw new Error("Kein Dateispeicher verfügbar");
    return files;
  }).service;
}

/** Saving and downloading, first needed by a backup, whose settings bring the code along. */
function webSavingOnDemand(): { dialog: SaveFileDialog; download: FileDownload } {
  const code = () => import("./web-save-file");
  return {
    dialog: onDemand(async () => (await code()).createWebSaveFileDialog()).service,
    download: onDemand(async () => (await code()).createWebFileDownload()).service,
  };
}

/** Media keys, first needed by a reading aloud. */
function webMediaControlsOnDemand(): MediaControls | undefined {
  if (!globalThis.navigator?.mediaSession) return undefined;
  return onDemand(async () => {
    const controls = (await import("./web-media-controls")).createWebMediaControls();
    if (!controls) throw new Error("Keine Medientasten verfügbar");
    return controls;
  }).service;
}

/** The folder of the automatic backups, where the browser can keep one the reader chose. */
function webBackupFolderOnDemand(): BackupFolder | undefined {
  if (typeof (window as { showDirectoryPicker?: unknown }).showDirectoryPicker !== "function") {
    return undefined;
  }
  return onDemand(async () => {
    const folder = (await import("./web-backup-folder")).createWebBackupFolder();
    if (!folder) throw new Error("Kein Sicherungsordner verfügbar");
    return folder;
  }).service;
}

/**
 * The screen kept on, first needed by an open story whose reader asked for it: each view
 * lets the screen sleep, which before a first `keepOn` holds nothing to let go of.
 */
export function webScreenAwakeOnDemand(): ScreenAwake | undefined {
  if (!(navigator as { wakeLock?: unknown }).wakeLock) return undefined;
  const awake = onDemand(async () => (await import("./web-screen-awake")).createWebScreenAwake()!);
  let kept = false;
  return {
    keepOn: () => {
      kept = true;
      return awake.service.keepOn();
    },
    allowSleep: async () => {
      if (kept) await awake.service.allowSleep();
    },
  };
}

/**
 * The web app's worker, registered after the first list. Only a production build has
 * its file: the dev server has none.
 */
function webAppWorkerOnDemand(): AppWorker | undefined {
  if (import.meta.env.DEV || !navigator.serviceWorker || "Capacitor" in window) return undefined;
  return onDemand(async () => {
    const worker = (await import("./web-app-worker")).createWebAppWorker();
    if (!worker) throw new Error("Kein Service Worker verfügbar");
    return worker;
  }).service;
}

/** Services of a plain browser; those a browser lacks stay missing. */
export function webServices(): PlatformServices {
  const saving = webSavingOnDemand();
  return {
    store: createWebStore(),
    library: createWebLibrary(),
    http: createFetchHttp(undefined, createEarlyAnswers(window)),
    files: webFilesOnDemand(),
    lifecycle: createWebLifecycle(),
    failureHooks: createWebFailureHooks(),
    outside: createWebOutside(),
    // Missing where the page is not served securely; it may still refuse a write.
    clipboard: navigator.clipboard,
    saveFileDialog: saving.dialog,
    fileDownload: saving.download,
    inAppBrowser: createWebBrowser(),
    basicShare: createWebShare(),
    deviceInfo: createWebDeviceInfo(),
    speechSynth: createWebSpeechSynth(),
    storagePersistence: createWebStoragePersistence(),
    storageReport: createWebStorageReport(),
    screenAwake: webScreenAwakeOnDemand(),
    mediaControls: webMediaControlsOnDemand(),
    appWorker: webAppWorkerOnDemand(),
    backupFolder: webBackupFolderOnDemand(),
    firstFrameHints: createWebFirstFrameHints(),
  };
}
