// A recording stand-in for the device, for unit tests: every call is written to `calls`, and every answer
// that arrives later is a Deferred that the test settles when it wants the answer to arrive.
import type {
  Capture,
  FileShareOutcome,
  KeyValueStore,
  MicrophoneFault,
  NetworkStatus,
  Platform,
  PlatformName,
  PushPermission,
  RecordStore,
  SharedFile,
  ShareSheetRequest,
  SoundPlayer,
} from '../../src/app/platform/platform';

/**
 * Splits a promise from its settling: the code under test waits on the promise while the test
 * decides when and how it ends. Only the first resolve or reject counts, as with any promise.
 */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are set before they are
  // returned; the compiler cannot see that, hence the exclamation marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Marks a rejection as handled, so a test may reject before anyone is waiting without an
  // unhandled rejection being reported. The promise returned is the original one and still rejects
  // for whoever awaits it.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * One recorded call, such as what "http.getJson" with the address and the time limit as args.
 * Objects among the args are kept by reference, so later changes to them show here.
 */
export interface Call {
  readonly what: string;
  readonly args: readonly unknown[];
}

/**
 * Keeps the current values and, apart from them, a log of every write in order. Values given to
 * the constructor go straight into the map and do not appear as writes.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  /** While true, every write is taken for the run but not kept by the device. */
  refusing = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  get(key: string): string | null {
    // Only an absent key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    this.writes.push([key, value]);
    // A refused write still resolves, with false, and the new value can be read back all the same.
    return Promise.resolve(!this.refusing);
  }
}

/** Records in memory; `failing` makes every write fail with an error of that name. */
export class MemoryRecordStore implements RecordStore<unknown> {
  readonly values = new Map<string, unknown>();
  failing: string | null = null;
  /**
   * An absent key resolves to undefined rather than rejecting, and reads are not affected by a set
   * failure.
   */
  get = async (key: string) => this.values.get(key);
  keys = async () => [...this.values.keys()];
  /**
   * Sorted by key, unlike keys, which gives the order in which they were first put.
   */
  all = async () => [...this.values.keys()].sort().map((key) => ({ key, value: this.values.get(key) }));
  put = async (key: string, value: unknown) => {
    // Checked before the map is touched, so a failed write changes nothing. Inside an async
    // function the throw reaches the caller as a rejection.
    this.fail();
    this.values.set(key, value);
  };
  delete = async (key: string) => {
    this.fail();
    this.values.delete(key);
  };
  clear = async () => {
    this.fail();
    this.values.clear();
  };
  private fail(): void {
    // Code that tells storage errors apart by name needs the name set: with failing at
    // "QuotaExceededError", the error carries exactly that instead of plain "Error".
    if (this.failing) throw Object.assign(new Error(`${this.failing} in the test`), { name: this.failing });
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  paused = true;
  played = 0;
  loaded = 0;
  constructor(
    readonly path: string,
    private readonly fail: boolean,
  ) {}
  load(): void {
    this.loaded++;
  }
  play(): Promise<void> {
    // Counted before the failure is decided, so refused plays are included; a refused play leaves
    // paused as it was.
    this.played++;
    if (this.fail) return Promise.reject(new Error('cannot play'));
    this.paused = false;
    return Promise.resolve();
  }
  /**
   * End listeners stay registered, so a paused sound can still be played again and ended.
   */
  pause(): void {
    this.paused = true;
  }
  private readonly endListeners: Array<() => void> = [];
  onEnded(listener: () => void): void {
    this.endListeners.push(listener);
  }
  /** The sound plays to its end, as the device would report it. */
  end(): void {
    this.paused = true;
    // The list is emptied before the listeners run, so each registration fires once, and one added
    // by a listener waits for the next end.
    for (const listener of this.endListeners.splice(0)) listener();
  }
  released = false;
  /**
   * Only sets the flag; the player goes on answering calls, so a test can see what happens to it
   * afterwards.
   */
  release(): void {
    this.released = true;
  }
}

/**
 * Most calls are recorded first and then answered, either at once or through a Deferred added to a
 * list. Those lists follow the order of the requests, so a test settles the first request through
 * index 0. The methods further down that deliver events play the device's part and run the
 * handlers registered here.
 */
export class FakePlatform implements Platform {
  readonly calls: Call[] = [];
  readonly infoLines: string[] = [];
  readonly errorLines: string[] = [];
  readonly keyValue: MemoryKeyValueStore;
  readonly players: FakeSoundPlayer[] = [];
  /**
   * Read when a player is created, so changing it affects later players and leaves existing ones
   * alone.
   */
  failingSounds = false;
  /** The level last set for every sound. */
  soundLevel = 1;

  readonly statusAnswers: Array<Deferred<NetworkStatus>> = [];
  /**
   * The address is kept beside each answer, so a test can find the right one when several requests
   * are open.
   */
  readonly httpAnswers: Array<{ url: string; answer: Deferred<unknown> }> = [];
  readonly pushPermissionAnswers: Array<Deferred<PushPermission>> = [];
  readonly permissionAnswers: Array<Deferred<unknown>> = [];
  readonly galleryAnswers: Array<Deferred<void>> = [];
  /**
   * Shared by the sheet, Facebook and WhatsApp calls, so an index counts all three together.
   */
  readonly shareAnswers: Array<Deferred<unknown>> = [];
  private readonly networkHandlers: Array<(status: NetworkStatus) => void> = [];
  private readonly readyHandlers: Array<() => void> = [];
  private readonly registrationHandlers: Array<(token: string) => void> = [];
  private readonly registrationErrorHandlers: Array<(error: unknown) => void> = [];
  private readonly backKeyHandlers: Array<() => void> = [];
  readonly leaveAppAnswers: Array<Deferred<void>> = [];

  constructor(
    readonly name: PlatformName = 'android',
    stored: Record<string, string> = {},
  ) {
    this.keyValue = new MemoryKeyValueStore(stored);
  }

  private record(what: string, ...args: unknown[]): void {
    this.calls.push({ what, args });
  }

  /** The names of the calls made so far, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.what);
  }

  /**
   * Lines are kept by kind and also recorded as calls, so callNames shows where logging fell among
   * the other calls.
   */
  readonly log = {
    info: (line: string) => {
      this.infoLines.push(line);
      this.record('log.info', line);
    },
    error: (line: string) => {
      this.errorLines.push(line);
      this.record('log.error', line);
    },
  };

  readonly network = {
    getStatus: () => {
      this.record('network.getStatus');
      const answer = deferred<NetworkStatus>();
      this.statusAnswers.push(answer);
      return answer.promise;
    },
    onChange: (handler: (status: NetworkStatus) => void) => {
      this.record('network.onChange');
      this.networkHandlers.push(handler);
      return () => {
        const i = this.networkHandlers.indexOf(handler);
        // The check matters for a handler no longer listed: splice with -1 would remove the last
        // subscriber instead.
        if (i >= 0) this.networkHandlers.splice(i, 1);
      };
    },
  };

  /** Delivers a network change event to every subscriber. */
  changeNetwork(connected: boolean): void {
    // Goes through a copy, because a handler that unsubscribes during delivery would otherwise
    // make the loop skip the next one.
    for (const handler of [...this.networkHandlers])
      handler({ connected, connectionType: connected ? 'wifi' : 'none' });
  }

  readonly http = {
    getJson: (url: string, timeoutMs: number, maxBytes?: number) => {
      // The size limit is recorded only when given, so a call without it has exactly two args and
      // not a trailing undefined.
      this.record('http.getJson', url, timeoutMs, ...(maxBytes === undefined ? [] : [maxBytes]));
      const answer = deferred<unknown>();
      this.httpAnswers.push({ url, answer });
      return answer.promise;
    },
  };

  readonly ready = {
    onReady: (handler: () => void) => {
      this.record('ready.onReady');
      this.readyHandlers.push(handler);
    },
  };

  /** Reports the device ready, running what was registered for it. */
  becomeReady(): void {
    // Handlers are taken out as they are run, so a second report reaches only those registered
    // since the first.
    for (const handler of this.readyHandlers.splice(0)) handler();
  }

  readonly orientation = {
    lockPortrait: () => {
      this.record('orientation.lockPortrait');
      return Promise.resolve();
    },
  };

  readonly statusBar = {
    setDefaultStyle: () => {
      this.record('statusBar.setDefaultStyle');
      return Promise.resolve();
    },
  };

  readonly splash = {
    hide: () => {
      this.record('splash.hide');
      return Promise.resolve();
    },
  };

  readonly audio = {
    createPlayer: (path: string) => {
      this.record('audio.createPlayer', path);
      const player = new FakeSoundPlayer(path, this.failingSounds);
      this.players.push(player);
      return player;
    },
    // Not recorded as a call; a test reads the level from soundLevel.
    setLevel: (gain: number) => {
      this.soundLevel = gain;
    },
    keepRecording: (wav: ArrayBuffer) => {
      // Addresses run recording:1, recording:2 and so on. The counter never goes back, so a
      // forgotten recording's address is not given to a later one.
      const path = `recording:${++this.recordingCount}`;
      this.keptRecordings.set(path, wav);
      return path;
    },
    forgetRecording: (path: string) => {
      this.keptRecordings.delete(path);
    },
  };

  /** The recordings the audio output can play now, by their addresses. */
  readonly keptRecordings = new Map<string, ArrayBuffer>();
  private recordingCount = 0;

  /** Each store of records by name, kept in memory. */
  readonly recordStores = new Map<string, MemoryRecordStore>();
  records<Value>(name: string): RecordStore<Value> {
    // The same name gives the same store each time, so a test can fill or inspect the one the code
    // under test uses. The value type is only asserted, not checked.
    const store = this.recordStores.get(name) ?? new MemoryRecordStore();
    this.recordStores.set(name, store);
    return store as RecordStore<Value>;
  }

  readonly microphoneAnswers: Array<Deferred<Capture | MicrophoneFault>> = [];
  readonly microphone = {
    record: (maxMs: number, onLevel: (level: number) => void) => {
      this.record('microphone.record', maxMs);
      // A new recording replaces the previous listener, and settling the answer does not clear it.
      this.levelListener = onLevel;
      const answer = deferred<Capture | MicrophoneFault>();
      this.microphoneAnswers.push(answer);
      return answer.promise;
    },
  };
  /** What the last recording reports its input level to. */
  levelListener: ((level: number) => void) | null = null;

  readonly share = {
    sheet: (request: ShareSheetRequest) => {
      this.record('share.sheet', request);
      const answer = deferred<unknown>();
      this.shareAnswers.push(answer);
      // Passes "copied" and "unshared" through and turns any other answer, even undefined, into
      // "sheet". A rejection goes through unchanged.
      return answer.promise.then((outcome) =>
        outcome === 'copied' || outcome === 'unshared' ? outcome : ('sheet' as const),
      );
    },
    facebook: (text: string, image: string | null) => {
      this.record('share.facebook', text, image);
      const answer = deferred<unknown>();
      this.shareAnswers.push(answer);
      return answer.promise;
    },
    whatsapp: (text: string, image: string | null) => {
      this.record('share.whatsapp', text, image);
      const answer = deferred<unknown>();
      this.shareAnswers.push(answer);
      return answer.promise;
    },
  };

  readonly fileShareAnswers: Array<Deferred<FileShareOutcome>> = [];
  readonly fileShare = {
    share: (file: SharedFile) => {
      this.record('fileShare.share', file);
      const answer = deferred<FileShareOutcome>();
      this.fileShareAnswers.push(answer);
      return answer.promise;
    },
  };

  readonly permissions = {
    request: (permissions: readonly string[]) => {
      // Records a copy of the list, so changes the caller makes later do not alter what was asked
      // for.
      this.record('permissions.request', [...permissions]);
      const answer = deferred<unknown>();
      this.permissionAnswers.push(answer);
      return answer.promise;
    },
  };

  readonly gallery = {
    savePng: (base64: string, namePrefix: string) => {
      this.record('gallery.savePng', base64, namePrefix);
      const answer = deferred<void>();
      this.galleryAnswers.push(answer);
      return answer.promise;
    },
  };

  readonly push = {
    needsTap: false,
    requestPermission: () => {
      this.record('push.requestPermission');
      const answer = deferred<PushPermission>();
      this.pushPermissionAnswers.push(answer);
      return answer.promise;
    },
    register: () => {
      this.record('push.register');
      return Promise.resolve();
    },
    onRegistration: (handler: (token: string) => void) => {
      this.record('push.onRegistration');
      // Handlers stay registered, so a test can deliver more than one token.
      this.registrationHandlers.push(handler);
    },
    onRegistrationError: (handler: (error: unknown) => void) => {
      this.record('push.onRegistrationError');
      this.registrationErrorHandlers.push(handler);
    },
  };

  deliverPushToken(token: string): void {
    for (const handler of this.registrationHandlers) handler(token);
  }

  deliverPushError(error: unknown): void {
    for (const handler of this.registrationErrorHandlers) handler(error);
  }

  readonly links = {
    open: (url: string) => this.record('links.open', url),
  };

  readonly alerts = {
    alert: (message: string) => {
      this.record('alerts.alert', message);
      return Promise.resolve();
    },
  };

  readonly backKey = {
    onPress: (handler: () => void) => {
      this.record('backKey.onPress');
      this.backKeyHandlers.push(handler);
    },
    leaveApp: () => {
      this.record('backKey.leaveApp');
      // Stays pending until the test settles it, so what happens while the app is leaving can be
      // checked.
      const answer = deferred<void>();
      this.leaveAppAnswers.push(answer);
      return answer.promise;
    },
  };

  /** A press of the system back key. */
  pressBackKey(): void {
    // Runs the handlers in the order they were registered, and the same ones again on the next
    // press.
    for (const handler of this.backKeyHandlers) handler();
  }
}

/** Lets every settled promise run its handlers. */
export async function settle(): Promise<void> {
  // Each await gives waiting promise handlers one more turn, so chains of about ten steps can
  // finish. Timers and real input or output do not run here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
