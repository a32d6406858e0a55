/*
 * Wraps a platform's record of services in functions, so that callers ask for a service by name
 * and get undefined where the record has none.
 */
import type { Platform, PlatformServices } from "./types";

export function createPlatformLookup(services: PlatformServices): Platform {
  return {
    // The record is read at each call, not copied when the lookup is made, so a service replaced
    // in `services` later is what the next call returns.
    store: () => services.store,
    library: () => services.library,
    http: () => services.http,
    files: () => services.files,
    speechEngine: () => services.speechEngine,
    speechSynth: () => services.speechSynth,
    speechQueue: () => services.speechQueue,
    deviceAuth: () => services.deviceAuth,
    push: () => services.push,
    shareSheet: () => services.shareSheet,
    // The native services set no `basicShare`, for example, so there this gives undefined and the
    // caller has to do without.
    basicShare: () => services.basicShare,
    clipboard: () => services.clipboard,
    saveFileDialog: () => services.saveFileDialog,
    fileDownload: () => services.fileDownload,
    fileOpener: () => services.fileOpener,
    inAppBrowser: () => services.inAppBrowser,
    lifecycle: () => services.lifecycle,
    failureHooks: () => services.failureHooks,
    outside: () => services.outside,
    deviceInfo: () => services.deviceInfo,
    storagePersistence: () => services.storagePersistence,
    storageReport: () => services.storageReport,
    screenAwake: () => services.screenAwake,
    mediaControls: () => services.mediaControls,
    volumeKeys: () => services.volumeKeys,
    appWorker: () => services.appWorker,
    backupFolder: () => services.backupFolder,
    firstFrameHints: () => services.firstFrameHints,
  };
}
