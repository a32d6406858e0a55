import { onDemand } from "../on-demand";
import type { FileStorage, PlatformServices } from "../types";
import { createEarlyAnswers } from "./early-answer";
import { createWebAppWorker } from "./web-app-worker";
import { createWebBrowser } from "./web-browser";
import { createWebFailureHooks } from "./web-failure-hooks";
import { createFetchHttp } from "./web-http";
import { createWebLibrary } from "./web-library";
import { createWebLifecycle } from "./web-lifecycle";
import { createWebMediaControls } from "./web-media-controls";
import { createWebDeviceInfo, createWebOutside } from "./web-outside";
import { createWebFileDownload, createWebSaveFileDialog } from "./web-save-file";
import { createWebScreenAwake } from "./web-screen-awake";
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

/** Services of a plain browser; those a browser lacks stay missing. */
export function webServices(): PlatformServices {
  return {
    store: createWebStore(),
    library: createWebLibrary(),
    http: createFetchHttp(undefined, createEarlyAnswers(window)),
    files: webFilesOnDemand(),
    lifecycle: createWebLifecycle(),
    failureHooks: createWebFailureHooks(),
    outside: createWebOutside(),
    saveFileDialog: createWebSaveFileDialog(),
    fileDownload: createWebFileDownload(),
    inAppBrowser: createWebBrowser(),
    basicShare: createWebShare(),
    deviceInfo: createWebDeviceInfo(),
    speechSynth: createWebSpeechSynth(),
    storagePersistence: createWebStoragePersistence(),
    storageReport: createWebStorageReport(),
    screenAwake: createWebScreenAwake(),
    mediaControls: createWebMediaControls(),
    appWorker: createWebAppWorker(),
  };
}
