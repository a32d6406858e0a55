import type { LibraryRecord, LibraryStoreName, PlatformServices } from "../types";
import { webServices } from "../web/web-platform";
import { createFakeDeviceAuth } from "./fake-auth";
import { createFakeBackupFolder } from "./fake-backup-folder";
import { createFakeBrowser } from "./fake-browser";
import { createFakeFiles } from "./fake-files";
import { createFakeLibrary } from "./fake-library";
import { createFakeLifecycle } from "./fake-lifecycle";
import { createFakeMediaControls } from "./fake-media-controls";
import { createFakeOpener } from "./fake-opener";
import { createFakeOutside } from "./fake-outside";
import { createFakePictures } from "./fake-pictures";
import { createFakePush } from "./fake-push";
import { createFakeSaveFileDialog } from "./fake-save-file";
import { createFakeScreenAwake } from "./fake-screen-awake";
import { createFakeShareSheet } from "./fake-share";
import {
  createFakeSpeechEngine,
  createStubbedSpeechSynth,
  type FakeSpeechConfig,
} from "./fake-speech";
import { createFakeSpeechQueue } from "./fake-speech-queue";
import { createFakeStoragePersistence } from "./fake-storage-persistence";
import { createFakeVolumeKeys } from "./fake-volume-keys";
import { type StoreReadTrouble, withReadTrouble } from "./store-read-trouble";

interface E2eConfig {
  /** Services to replace by their fakes. */
  fakes?: string[];
  /** Values written to the store before the app reads it. */
  preset?: Record<string, string>;
  /** How the fake speech engine and the stubbed synthesizer behave. */
  speech?: FakeSpeechConfig;
  /** Records put into the library before the app reads it, also after its first start. */
  records?: { store: LibraryStoreName; record: LibraryRecord }[];
  /** The message every push subscription fails with. */
  pushFailure?: string;
  /** Reads of the store that fail, or answer late, after the presets are written. */
  storeReads?: StoreReadTrouble;
  /** False for a backup folder the reader has not chosen yet, as in a browser. */
  backupFolderChosen?: boolean;
}

declare global {
  interface Window {
    __E2E__?: E2eConfig;
    __e2e?: PlatformServices;
  }
}

/**
 * The browser tests' platform: the browser's own services, with the fakes a test
 * asks for in `window.__E2E__` before the page loads, all reachable from the test
 * through `window.__e2e`.
 */
export async function e2eServices(): Promise<PlatformServices> {
  const config = window.__E2E__ ?? {};
  const fakes = new Set(config.fakes ?? []);
  const services = webServices();
  if (fakes.has("deviceAuth")) services.deviceAuth = createFakeDeviceAuth();
  if (fakes.has("backupFolder")) {
    services.backupFolder = createFakeBackupFolder(config.backupFolderChosen ?? true);
  }
  if (fakes.has("files")) services.files = createFakeFiles();
  if (fakes.has("fileOpener")) services.fileOpener = createFakeOpener();
  if (fakes.has("inAppBrowser")) services.inAppBrowser = createFakeBrowser();
  if (fakes.has("library")) services.library = createFakeLibrary();
  if (fakes.has("lifecycle")) services.lifecycle = createFakeLifecycle();
  if (fakes.has("outside")) services.outside = createFakeOutside();
  if (fakes.has("pictures")) services.pictures = createFakePictures();
  if (fakes.has("push")) services.push = createFakePush(config.pushFailure);
  if (fakes.has("saveFileDialog")) services.saveFileDialog = createFakeSaveFileDialog();
  if (fakes.has("screenAwake")) services.screenAwake = createFakeScreenAwake();
  if (fakes.has("mediaControls")) services.mediaControls = createFakeMediaControls();
  if (fakes.has("volumeKeys")) services.volumeKeys = createFakeVolumeKeys();
  if (fakes.has("shareSheet")) services.shareSheet = createFakeShareSheet();
  if (fakes.has("basicShare")) services.basicShare = createFakeShareSheet();
  if (fakes.has("speechEngine")) services.speechEngine = createFakeSpeechEngine(config.speech);
  if (fakes.has("speechSynth")) services.speechSynth = createStubbedSpeechSynth(config.speech);
  if (fakes.has("speechQueue")) services.speechQueue = createFakeSpeechQueue(config.speech);
  if (fakes.has("storagePersistence")) {
    services.storagePersistence = createFakeStoragePersistence();
  }
  for (const [key, value] of Object.entries(config.preset ?? {})) {
    await services.store?.set(key, value);
  }
  for (const { store, record } of config.records ?? []) {
    await services.library?.run([store], "readwrite", (tx) => tx.put(store, record));
  }
  if (services.store && config.storeReads) {
    services.store = withReadTrouble(services.store, config.storeReads);
  }
  window.__e2e = services;
  return services;
}
