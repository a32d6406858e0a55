// One interface per platform service. Every service is optional: the lookup in
// `platform.ts` returns it or undefined, and the caller handles the missing case.

/** Persistent string key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** True once a stand-in serves, which knows nothing stored before this run. */
  servesStandIn?(): boolean;
}

export interface HttpResponse {
  readonly status: number;
  header(name: string): string | null;
  json(): Promise<unknown>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export interface HttpRequest {
  method: "GET" | "PUT" | "POST";
  url: string;
  headers?: Record<string, string>;
  /** JSON text, for PUT and POST. */
  body?: string;
}

export interface HttpClient {
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
  /** Any method, never answered from a cache, without cookies; missing where the platform cannot. */
  send?(request: HttpRequest): Promise<HttpResponse>;
  /** True where the answer to `url` is already in the page: its request settles without waiting for any event. */
  answersAtOnce?(url: string): boolean;
}

export type FileDirectory = "cache" | "data" | "documents";

export interface DownloadProgress {
  loaded: number;
  total: number | undefined;
}

export interface FileStorage {
  exists(dir: FileDirectory, path: string): Promise<boolean>;
  writeText(dir: FileDirectory, path: string, text: string): Promise<void>;
  writeBase64(dir: FileDirectory, path: string, base64: string): Promise<void>;
  readText(dir: FileDirectory, path: string): Promise<string>;
  readBytes(dir: FileDirectory, path: string): Promise<Uint8Array<ArrayBuffer>>;
  remove(dir: FileDirectory, path: string): Promise<void>;
  size(dir: FileDirectory, path: string): Promise<number>;
  /** Names of the files right in the folder, none when it does not exist. */
  list(dir: FileDirectory, folder: string): Promise<string[]>;
  /** Bytes of every file under the folder, 0 when it does not exist. */
  folderSize(dir: FileDirectory, folder: string): Promise<number>;
  /** Removes the folder with everything in it; a missing folder is no failure. */
  removeFolder(dir: FileDirectory, folder: string): Promise<void>;
  /** Address of the file for the platform's own services (installer, share sheet). */
  fileUri(dir: FileDirectory, path: string): Promise<string>;
  /** Address that an image element can show. */
  displayUrl(dir: FileDirectory, path: string): Promise<string>;
  download(
    url: string,
    dir: FileDirectory,
    path: string,
    headers: Record<string, string>,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<void>;
}

/** A voice as both speech services report it. */
export interface VoiceInfo {
  /** Unique id of the voice; may be empty. */
  voiceURI: string;
  name: string;
  /** Language tag such as "de-DE"; may be empty. */
  lang: string;
  /** Exactly false marks a network voice, synthesized online. */
  localService?: boolean | undefined;
}

export interface EngineUtterance {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  /** Index in the engine's own voice list; absent for its default voice. */
  voice?: number;
}

/** The device's speech engine; it addresses a voice by its index in its own list. */
export interface SpeechEngine {
  /** Fails or gives an empty list while the engine is still starting. */
  voices(): Promise<VoiceInfo[]>;
  /** Completes when the utterance has ended, also when `stop` ended it; fails when it cannot speak. */
  speak(utterance: EngineUtterance): Promise<void>;
  stop(): Promise<void>;
}

export interface SynthUtterance {
  text: string;
  lang: string;
  pitch: number;
  rate: number;
  /** One of the synthesizer's own voices; absent for its default. */
  voice?: VoiceInfo;
}

/** The secondary speech synthesizer; it addresses a voice by the voice itself. */
export interface SpeechSynth {
  /** The current list, possibly empty until a voices-changed notification. */
  voices(): VoiceInfo[];
  /** Returns the function that removes the listener. */
  onVoicesChanged(listener: () => void): () => void;
  /** Completes when the utterance has ended; fails when it failed. */
  speak(utterance: SynthUtterance): Promise<void>;
  /** Ends the current utterance and drops queued ones. */
  cancel(): void;
}

/** One sentence handed to the device ahead of its turn; `index` is its place in the story. */
export interface QueuedSentence {
  index: number;
  text: string;
}

/** The sleep timer as the device applies it, so that it holds while the page sleeps. */
export interface QueueSleep {
  /** Wall-clock time (ms since 1970) from which no sentence starts. */
  at: number;
  /** The sentence the time runs out in is the last one, spoken at this volume. */
  fadeVolume: number;
  /** Expected milliseconds per character at the speed in effect. */
  msPerChar: number;
}

/** How the device speaks the queue; a change applies from the next sentence on. */
export interface SpeechQueueSettings {
  lang: string;
  rate: number;
  pitch: number;
  /** The voice's key (`voiceKey`); absent, or unknown to the device, gives its default voice. */
  voice?: string;
  sleep?: QueueSleep;
}

/**
 * `speaking`: the sentence at `index` has started. `paused`, `failed` (the voice failed on it
 * twice) and `stopped` (by the notification or the media session, never by `stop`): it is
 * the one a resume says again. `slept` and `drained` (nothing more was handed over): it is
 * the next one to speak.
 */
export type SpeechQueueState = "speaking" | "paused" | "failed" | "slept" | "drained" | "stopped";

/** What the device reports of its queue; `run` is the one of the `play` call it came from. */
export interface SpeechQueueReport {
  run: number;
  state: SpeechQueueState;
  index: number;
}

/**
 * The device's voice reading a queue of sentences on its own, so that it speaks on while the
 * page's timers sleep. Headset keys, the lock screen and the notification act on the queue
 * directly; every change is reported.
 */
export interface SpeechQueue {
  /** Drops what was queued and speaks these from the first on. */
  play(run: number, sentences: QueuedSentence[], settings: SpeechQueueSettings): Promise<void>;
  /** Adds sentences right after the last one handed over; ignored for another run or a gap. */
  append(run: number, sentences: QueuedSentence[]): Promise<void>;
  update(settings: SpeechQueueSettings): Promise<void>;
  /** Stops the voice and keeps the queue: a resume by a key says the sentence again. */
  pause(): Promise<void>;
  /** Ends the reading: the queue and its notification go; nothing is reported. */
  stop(): Promise<void>;
  /** Where the voice is now; undefined when no queue was played. */
  status(): Promise<SpeechQueueReport | undefined>;
  /** Returns the function that removes the listener. */
  onReport(listener: (report: SpeechQueueReport) => void): () => void;
}

export interface AuthAvailability {
  /** Some enrolled biometric, weak ones included, can be used. */
  biometry: boolean;
  /** The device is secured by a screen lock (PIN, pattern, password). */
  deviceSecure: boolean;
}

export interface AuthPrompt {
  /** Shown in the prompt. */
  reason: string;
  /** The screen-lock credential is offered in the same prompt. */
  allowDeviceCredential: boolean;
  /** Any enrolled biometric counts, not only those rated strong. */
  allowWeakBiometry: boolean;
  cancelTitle: string;
}

/** Authentication by the device itself; the app keeps no secret of its own. */
export interface DeviceAuth {
  availability(): Promise<AuthAvailability>;
  /** Completes once the user has authenticated; else fails with an error carrying a text `code`. */
  authenticate(prompt: AuthPrompt): Promise<void>;
}

export interface PushService {
  requestPermission(): Promise<boolean>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  onNotificationTap(listener: (data: Record<string, unknown>) => void): void;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: string[];
  /** Title of the sheet's chooser, where the sheet shows one. */
  dialogTitle?: string;
}

/** Writes text to the device's clipboard; fails where the browser refuses it. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export interface SaveFileRequest {
  /** Address of the file to copy: a file in the app's cache directory. */
  sourcePath: string;
  suggestedName: string;
  mimeType: string;
}

/** The app's own native dialog: the user picks where a copy of the file goes. */
export interface SaveFileDialog {
  /**
   * Gives the saved document's address, or the empty text where the file went to the
   * browser's downloads; fails with "Speichern abgebrochen" when the user cancels.
   */
  save(request: SaveFileRequest): Promise<{ uri: string }>;
}

/** How a picture the app drew went out. */
export type PictureOutcome = "shared" | "copied" | "saved";

/** A picture the app drew, given out: the share sheet, else the clipboard, else a file. */
export interface PictureOut {
  /** Fails with "Share canceled" where the reader closed the share sheet. */
  offer(picture: Blob, name: string, title: string): Promise<PictureOutcome>;
}

/** The browser's download of a file made in memory. */
export interface FileDownload {
  download(name: string, mimeType: string, text: string): Promise<void>;
}

export interface FileOpener {
  open(fileUri: string, mimeType: string): Promise<void>;
}

export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

export type LifecycleEvent = "pause" | "resume" | "back";

export interface Lifecycle {
  on(event: LifecycleEvent, listener: () => void): void;
  onLink(listener: (url: string) => void): void;
  launchLink(): Promise<string | undefined>;
  exitApp(): void;
  appVersion(): Promise<string | undefined>;
}

/** A failure of the app's code that no handler took, as the platform reports it. */
export interface UncaughtFailure {
  message: string;
  file: string;
  line: number;
  column: number;
  /** The thrown value, where the platform passes it on. */
  error: unknown;
}

export interface FailureHooks {
  onError(listener: (failure: UncaughtFailure) => void): void;
  onUnhandledRejection(listener: (reason: unknown) => void): void;
}

export interface Outside {
  /** Opens an address outside the app (system browser, mail app). */
  open(url: string): void;
}

export interface DeviceInfo {
  userAgent: string;
  language: string;
  screen: string;
}

/** Asks the browser to keep the app's data instead of evicting it under pressure. */
export interface StoragePersistence {
  persist(): Promise<boolean>;
}

/** What the browser tells of the app's stored data. */
export interface StorageReport {
  /** Bytes of all the app's data the browser counts, the app file storage included. */
  usage(): Promise<number | undefined>;
  /** Whether the browser promised not to evict the data when space runs short. */
  persisted(): Promise<boolean>;
}

/** Keeps the screen from dimming while the reader wants it; the wish lasts until allowSleep. */
export interface ScreenAwake {
  keepOn(): Promise<void>;
  allowSleep(): Promise<void>;
}

export type VolumeKey = "up" | "down";

/** The device's volume keys, taken over to turn pages while a story is open. */
export interface VolumeKeys {
  /** From now on a press of either key calls `onPress` instead of changing the volume. */
  capture(onPress: (key: VolumeKey) => void): Promise<void>;
  /** The keys change the volume again. */
  release(): Promise<void>;
}

export type MediaAction =
  "play" | "pause" | "previoustrack" | "nexttrack" | "seekbackward" | "seekforward" | "stop";

export interface MediaInfo {
  title: string;
  /** The series, where the story belongs to one. */
  album: string;
  artwork: string | undefined;
}

/** Media keys, headset buttons and the lock screen's player. */
export interface MediaControls {
  show(info: MediaInfo, handlers: Partial<Record<MediaAction, () => void>>): void;
  setPlaying(playing: boolean): void;
  /** Forgets the information and every handler. */
  clear(): void;
}

/**
 * A folder outside the app that the reader can reach with other apps, where the automatic
 * backups go: the device's documents folder, or one the reader chose in a browser.
 */
export interface BackupFolder {
  /** Whether files can be written now without asking the reader. */
  ready(): Promise<boolean>;
  /** Where the reader finds the files, as shown to them; undefined while none is chosen. */
  label(): Promise<string | undefined>;
  /**
   * Lets the reader pick the folder, within a tap; false when they cancelled. Missing where
   * the folder is fixed.
   */
  choose?(): Promise<boolean>;
  /** Names of the files in the folder. */
  list(): Promise<string[]>;
  /** Writes the whole file; a file of that name is replaced. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Small texts the page reads synchronously before the app's script runs, for its first
 * frame; only hints, never the record of a setting.
 */
export interface FirstFrameHints {
  /** Keeps the text; where storage refuses it, nothing fails. */
  keep(key: string, value: string): void;
}

/** The web build's service worker, which keeps the app for offline starts. */
export interface AppWorker {
  /** Registers the worker; `onWaiting` runs whenever a newer version waits to take over. */
  start(onWaiting: () => void): void;
  /**
   * Lets the waiting version take over; the page reloads once it has, and the next start
   * finds `carry` through `takeCarried`.
   */
  activate(carry: Record<string, string>): void;
  /** What the page before a version's reload handed over; empty after the first call. */
  takeCarried(): Promise<Record<string, string>>;
  /** Empties the worker's own copies of the site's pictures. */
  forgetPictures(): Promise<void>;
}

/**
 * The object stores of the library: one record per favourite and its card, folder, position,
 * list copy, followed series or author, story new to the reader, story kept offline and
 * series kept offline; the search index of the stories kept, in records of its own; for
 * the sync between devices, one per change not yet sent and one per record as the other
 * devices last had it; one per highlight, note or bookmark, per story that holds any of
 * them, and per month of reading statistics.
 */
export type LibraryStoreName =
  | "favorites"
  | "favoriteCards"
  | "folders"
  | "progress"
  | "lists"
  | "meta"
  | "follows"
  | "news"
  | "stories"
  | "series"
  | "searchIndex"
  | "syncOutbox"
  | "syncState"
  | "passages"
  | "passageStories"
  | "readingMonths";

/**
 * Records carry their key: `id` in every store but `lists`, `meta`, `follows` and
 * `searchIndex`, which use `key`, and the sync's two, which use `ref`.
 */
export type LibraryRecord = Record<string, unknown>;

/**
 * The record type of each store: plain data with its key. The device keeps records as they
 * come; its callers may name each store's shape (`common/library/records.ts`).
 */
export type StoreRecords = { [S in LibraryStoreName]: LibraryRecord };

/** A transaction that names no store's shape. */
export type AnyRecords = StoreRecords;

export interface LibraryRange {
  /**
   * Index to walk: `rank` (favoriteCards, folders), `card` (progress), `folder`
   * (favoriteCards), `published` and `from` (news), `at` (syncOutbox), `storyId` (passages),
   * `latest` (passageStories). Records of equal index value come in key order.
   */
  index: string;
  /** Only records whose index value equals this. */
  only?: IDBValidKey;
  direction?: "next" | "prev";
  /** Records passed over before the first one given. */
  offset?: number;
  limit?: number;
}

/** The operations of one transaction; `work` may await nothing else, or it commits early. */
export interface LibraryTransaction<R extends StoreRecords = AnyRecords> {
  get<S extends LibraryStoreName>(store: S, key: IDBValidKey): Promise<R[S] | undefined>;
  /** Whether a record has this key; the record itself is not read. */
  has(store: LibraryStoreName, key: IDBValidKey): Promise<boolean>;
  getAll<S extends LibraryStoreName>(store: S): Promise<R[S][]>;
  keys(store: LibraryStoreName): Promise<IDBValidKey[]>;
  /** The records whose keys lie from `lower` to `upper`, both included, in key order. */
  getRange<S extends LibraryStoreName>(
    store: S,
    lower: IDBValidKey,
    upper: IDBValidKey,
  ): Promise<R[S][]>;
  /** Records in index order. */
  walk<S extends LibraryStoreName>(store: S, range: LibraryRange): Promise<R[S][]>;
  /** The index's own keys in its order, without reading the records. */
  walkKeys(store: LibraryStoreName, range: LibraryRange): Promise<IDBValidKey[]>;
  /** All records, those the index holds, or those whose index value equals `only`. */
  count(store: LibraryStoreName, within?: { index: string; only?: IDBValidKey }): Promise<number>;
  put<S extends LibraryStoreName>(store: S, record: R[S]): Promise<void>;
  /** Puts the record unless its key is taken: then false, the kept record stays, and the transaction goes on. */
  add<S extends LibraryStoreName>(store: S, record: R[S]): Promise<boolean>;
  delete(store: LibraryStoreName, key: IDBValidKey): Promise<void>;
  /** Removes every record of the store. */
  clear(store: LibraryStoreName): Promise<void>;
  /** Asks for no more: what was asked so far lands even when the page unloads right after. */
  commit?(): void;
}

/** What changed, as one tab tells the others. */
export interface LibraryNotice {
  stores: LibraryStoreName[];
}

/** The name of the error every operation fails with while the database cannot be opened. */
export const LIBRARY_UNAVAILABLE = "LibraryUnavailableError";

/** The device's database of the reader's library. */
export interface LibraryDatabase {
  /** One transaction: all writes of `work` land, or none when it or the commit fails. */
  run<T, R extends StoreRecords = AnyRecords>(
    stores: readonly LibraryStoreName[],
    mode: "readonly" | "readwrite",
    work: (tx: LibraryTransaction<R>) => Promise<T>,
  ): Promise<T>;
  /** Tells the app's other tabs; the sender hears nothing. */
  announce(notice: LibraryNotice): void;
  onNotice(listener: (notice: LibraryNotice) => void): void;
}

/** The lookup: each service may be missing on a platform. */
export interface Platform {
  store(): KeyValueStore | undefined;
  library(): LibraryDatabase | undefined;
  http(): HttpClient | undefined;
  files(): FileStorage | undefined;
  speechEngine(): SpeechEngine | undefined;
  speechSynth(): SpeechSynth | undefined;
  speechQueue(): SpeechQueue | undefined;
  deviceAuth(): DeviceAuth | undefined;
  push(): PushService | undefined;
  shareSheet(): ShareSheet | undefined;
  basicShare(): ShareSheet | undefined;
  clipboard(): TextClipboard | undefined;
  saveFileDialog(): SaveFileDialog | undefined;
  pictures(): PictureOut | undefined;
  fileDownload(): FileDownload | undefined;
  fileOpener(): FileOpener | undefined;
  inAppBrowser(): InAppBrowser | undefined;
  lifecycle(): Lifecycle | undefined;
  failureHooks(): FailureHooks | undefined;
  outside(): Outside | undefined;
  deviceInfo(): DeviceInfo | undefined;
  storagePersistence(): StoragePersistence | undefined;
  storageReport(): StorageReport | undefined;
  screenAwake(): ScreenAwake | undefined;
  mediaControls(): MediaControls | undefined;
  volumeKeys(): VolumeKeys | undefined;
  appWorker(): AppWorker | undefined;
  backupFolder(): BackupFolder | undefined;
  firstFrameHints(): FirstFrameHints | undefined;
}

/** The services one platform has; a missing entry is a missing service. */
export type PlatformServices = { [K in keyof Platform]?: NonNullable<ReturnType<Platform[K]>> };
