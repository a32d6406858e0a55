import type { PlatformServices } from "../types";
import { createWebFailureHooks } from "../web/web-failure-hooks";
import { createWebFirstFrameHints } from "../web/web-first-frame-hints";
import { createFetchHttp } from "../web/web-http";
import { createWebLibrary } from "../web/web-library";
import { createWebDeviceInfo, createWebOutside } from "../web/web-outside";
import { createWebSpeechSynth } from "../web/web-speech";
import { createNativeDeviceAuth } from "./native-auth";
import { createDocumentsBackupFolder } from "./native-backup-folder";
import { createNativeBrowser } from "./native-browser";
import { createNativeFiles } from "./native-files";
import { createNativeLifecycle } from "./native-lifecycle";
import { createNativeOpener } from "./native-opener";
import { createNativePictures } from "./native-pictures";
import { createNativePush } from "./native-push";
import { createNativeSaveFileDialog } from "./native-save-file";
import { createNativeScreenAwake } from "./native-screen-awake";
import { createNativeShare } from "./native-share";
import { createNativeSpeechEngine } from "./native-speech";
import { createNativeMediaControls, createNativeSpeechQueue } from "./native-speech-queue";
import { createNativeStore } from "./native-store";
import { createNativeVolumeKeys } from "./native-volume-keys";

/**
 * The Android shell: the device's own services where it has them, the WebView's
 * otherwise. `fetch` goes through the native HTTP layer (enabled in the shell's
 * configuration), so story pages and the site's JSON files load without CORS.
 */
export function nativeServices(): PlatformServices {
  const files = createNativeFiles();
  return {
    store: createNativeStore(),
    // The WebView's IndexedDB: one record per story, where the preferences hold one text per key.
    library: createWebLibrary(),
    http: createFetchHttp(),
    files,
    backupFolder: createDocumentsBackupFolder(files),
    lifecycle: createNativeLifecycle(),
    saveFileDialog: createNativeSaveFileDialog(),
    failureHooks: createWebFailureHooks(),
    outside: createWebOutside(),
    // Missing where the page is not served securely; it may still refuse a write.
    clipboard: navigator.clipboard,
    fileOpener: createNativeOpener(),
    inAppBrowser: createNativeBrowser(),
    deviceInfo: createWebDeviceInfo(),
    speechEngine: createNativeSpeechEngine(),
    speechSynth: createWebSpeechSynth(),
    // Read aloud through the shell's reading service, which speaks on with the screen off.
    speechQueue: createNativeSpeechQueue(),
    mediaControls: createNativeMediaControls(),
    deviceAuth: createNativeDeviceAuth(),
    push: createNativePush(),
    shareSheet: createNativeShare(),
    pictures: createNativePictures(files),
    screenAwake: createNativeScreenAwake(),
    volumeKeys: createNativeVolumeKeys(),
    // The WebView's local storage, which the page reads before the bridge is there.
    firstFrameHints: createWebFirstFrameHints(),
  };
}
