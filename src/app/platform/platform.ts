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
  /** Lets the player go: at once when it is silent, once it has ended when it is playing. */
  release(): void;
}

export interface AudioOutput {
  createPlayer(path: string): SoundPlayer;
  /** The share of full amplitude (0 to 1) every sound plays at, those playing now included. */
  setLevel(gain: number): void;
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
  /** Only where the app keeps its own files for offline starts (the web build). */
  readonly offline?: OfflineStore;
}

/** `android` on an Android device, `ios` on any other. */
export function platformNameFromUserAgent(userAgent: string): PlatformName {
  return /\bAndroid\b/i.test(userAgent) ? 'android' : 'ios';
}
