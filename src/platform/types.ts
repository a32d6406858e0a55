// One interface per platform service. Every service is optional: the lookup in
// `platform.ts` returns it or undefined, and the caller handles the missing case.

/** Persistent string key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

export interface HttpResponse {
  readonly status: number;
  header(name: string): string | null;
  json(): Promise<unknown>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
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
  remove(dir: FileDirectory, path: string): Promise<void>;
  size(dir: FileDirectory, path: string): Promise<number>;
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

export interface VoiceInfo {
  id: string;
  name: string;
  lang: string;
}

export interface Utterance {
  text: string;
  lang: string;
  voiceId: string | undefined;
  rate: number;
}

/** The device's own speech engine, or the secondary synthesizer: the same shape. */
export interface SpeechEngine {
  voices(): Promise<VoiceInfo[]>;
  speak(u: Utterance): Promise<void>;
  stop(): Promise<void>;
}

export interface AuthResult {
  ok: boolean;
  code?: string;
}

export interface DeviceAuth {
  authenticate(reason: string): Promise<AuthResult>;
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
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export interface SaveFileDialog {
  save(fileName: string, mimeType: string, text: string): Promise<boolean>;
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

export interface FailureHooks {
  onError(listener: (error: unknown) => void): void;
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

/** The lookup: each service may be missing on a platform. */
export interface Platform {
  store(): KeyValueStore | undefined;
  http(): HttpClient | undefined;
  files(): FileStorage | undefined;
  speechEngine(): SpeechEngine | undefined;
  speechSynth(): SpeechEngine | undefined;
  deviceAuth(): DeviceAuth | undefined;
  push(): PushService | undefined;
  shareSheet(): ShareSheet | undefined;
  basicShare(): ShareSheet | undefined;
  saveFileDialog(): SaveFileDialog | undefined;
  fileOpener(): FileOpener | undefined;
  inAppBrowser(): InAppBrowser | undefined;
  lifecycle(): Lifecycle | undefined;
  failureHooks(): FailureHooks | undefined;
  outside(): Outside | undefined;
  deviceInfo(): DeviceInfo | undefined;
}

/** The services one platform has; a missing entry is a missing service. */
export type PlatformServices = { [K in keyof Platform]?: NonNullable<ReturnType<Platform[K]>> };
