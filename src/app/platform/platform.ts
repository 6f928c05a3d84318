// Every device facility the app uses, as small capabilities. Screens and services get a Platform through
// their constructors and never touch a browser API or a plugin themselves, so each can be tested with the
// recording fake and each device has one implementation chosen once at start.

import type { StoredKey } from '../stored-keys';

export type PlatformName = 'android' | 'ios';

export interface Log {
  info(line: string): void;
  error(line: string): void;
}

/** The app's keys (`stored-keys.ts`) to text values, read from memory, written through in order. */
export interface KeyValueStore {
  get(key: StoredKey): string | null;
  /** Takes the value at once; resolves false when the device could not keep it (full, or refusing). */
  set(key: StoredKey, value: string): Promise<boolean>;
}

export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: string;
}

export interface NetworkMonitor {
  getStatus(): Promise<NetworkStatus>;
  onChange(handler: (status: NetworkStatus) => void): () => void;
}

export interface HttpClient {
  /**
   * One GET whose body is decoded as JSON; rejects on no answer within the timeout, an error status, a
   * body that is not JSON, or a body over `maxBytes` (an error named `HttpLimits['tooLargeName']`).
   */
  getJson(url: string, timeoutMs: number, maxBytes?: number): Promise<unknown>;
}

export interface HttpLimits {
  readonly tooLargeName: 'AnswerTooLargeError';
}

export interface AppReady {
  /** Runs the handler once, when the device reports that it is ready. */
  onReady(handler: () => void): void;
}

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface SoundPlayer {
  readonly path: string;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  readonly paused: boolean;
  /** Calls `listener` once, when the sound has played to its end. */
  onEnded(listener: () => void): void;
  /** Lets the player go: at once when it is silent, once it has ended when it is playing. */
  release(): void;
}

export interface AudioOutput {
  createPlayer(path: string): SoundPlayer;
  /** The share of full amplitude (0 to 1) every sound plays at, those playing now included. */
  setLevel(gain: number): void;
  /** A path for `createPlayer` that plays these WAV bytes (a recording), until it is forgotten. */
  keepRecording(wav: ArrayBuffer): string;
  forgetRecording(path: string): void;
}

export interface ShareSheetRequest {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly dialogTitle: string;
}

/**
 * What became of a share sheet request: the system sheet was shown, or, where the device has none, the
 * text and link went to the clipboard; `unshared` when neither could be done.
 */
export type ShareSheetOutcome = 'sheet' | 'copied' | 'unshared';

export interface SocialShare {
  sheet(request: ShareSheetRequest): Promise<ShareSheetOutcome>;
  /** Direct shares report the channel's result, or reject with its error. */
  facebook(text: string, image: string | null): Promise<unknown>;
  whatsapp(text: string, image: string | null): Promise<unknown>;
}

export type StoragePermission = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';

export interface Permissions {
  /** Asks for the given Android permissions in one request; elsewhere grants them at once. */
  request(permissions: readonly StoragePermission[]): Promise<unknown>;
}

export interface Gallery {
  /** Saves a base64 PNG (no data-URI prefix) under a name starting with the prefix, and has it indexed at once. */
  savePng(base64: string, namePrefix: string): Promise<void>;
}

export interface PushPermission {
  readonly receive: string;
}

export interface PushNotifications {
  /** The device shows its permission prompt only in answer to a tap (browsers), never at start. */
  readonly needsTap: boolean;
  requestPermission(): Promise<PushPermission>;
  register(): Promise<void>;
  onRegistration(handler: (token: string) => void): void;
  onRegistrationError(handler: (error: unknown) => void): void;
}

export interface ExternalLinks {
  /** Opens the link outside the app's window (the system's opener; a new tab on the web), never in its place. */
  open(url: string): void;
}

export interface Alerts {
  alert(message: string): Promise<void>;
}

/** The system back key of an Android phone. */
export interface BackKey {
  /** The handler takes every press from then on, in place of the system's own back. */
  onPress(handler: () => void): void;
  /** Sends the app to the background, where Android apps go on a back press at their first screen. */
  leaveApp(): Promise<void>;
}

export interface OfflineFiles {
  readonly kept: number;
  readonly total: number;
}

/** The installed web app's own copy of its files. */
export interface OfflineStore {
  /** How many of this version's files are kept; null while nothing keeps them (no worker yet). */
  status(): Promise<OfflineFiles | null>;
}

/** A picture file for the share sheet. */
export interface SharedFile {
  readonly png: Blob;
  /** The file's name, with its extension. */
  readonly name: string;
  readonly title: string;
}

/**
 * What became of a file share: the system sheet took it, or, where the device has no sheet for files, it
 * went to the downloads. A share that could not be done rejects.
 */
export type FileShareOutcome = 'sheet' | 'downloaded';

export interface FileShare {
  share(file: SharedFile): Promise<FileShareOutcome>;
}

/**
 * Records kept by key in a store of the device that holds more than the key-value store (IndexedDB in the
 * browser and in the phone shells' web views). Every call rejects when the device has no such store.
 */
export interface RecordStore<Value> {
  get(key: string): Promise<Value | undefined>;
  keys(): Promise<string[]>;
  /** Every record, in key order, in one read. */
  all(): Promise<Array<{ key: string; value: Value }>>;
  /** Rejects with an error named `QuotaExceededError` when the device has no room left. */
  put(key: string, value: Value): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A sound from the microphone, one channel. */
export interface CapturedSound {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

/** Why there is no recording: the microphone was refused, there is none, or recording failed. */
export type MicrophoneFault = 'refused' | 'missing' | 'failed';

export interface Capture {
  /** Ends the recording early. */
  stop(): void;
  /** The whole recording, decoded, once it has ended; `failed` when it could not be read. */
  readonly sound: Promise<CapturedSound | 'failed'>;
}

export interface Microphone {
  /**
   * Records for at most `maxMs`; the device asks its user the first time. `onLevel` hears the input level
   * (0 to 1) about once a frame while it records. Never rejects: a fault is answered by its name.
   */
  record(maxMs: number, onLevel: (level: number) => void): Promise<Capture | MicrophoneFault>;
}

export interface Platform {
  readonly name: PlatformName;
  readonly log: Log;
  readonly keyValue: KeyValueStore;
  readonly network: NetworkMonitor;
  readonly http: HttpClient;
  readonly ready: AppReady;
  readonly orientation: ScreenOrientation;
  readonly statusBar: StatusBar;
  readonly splash: SplashScreen;
  readonly audio: AudioOutput;
  readonly share: SocialShare;
  readonly permissions: Permissions;
  readonly gallery: Gallery;
  readonly push: PushNotifications;
  readonly links: ExternalLinks;
  readonly alerts: Alerts;
  readonly backKey: BackKey;
  readonly microphone: Microphone;
  /** The device's store of larger records, one store per name. */
  records<Value>(name: string): RecordStore<Value>;
  readonly fileShare: FileShare;
  /** Only where the app keeps its own files for offline starts (the web build). */
  readonly offline?: OfflineStore;
}

/** `android` on an Android device, `ios` on any other. */
export function platformNameFromUserAgent(userAgent: string): PlatformName {
  return /\bAndroid\b/i.test(userAgent) ? 'android' : 'ios';
}
