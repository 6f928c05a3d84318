import type { AudioOutput, SoundPlayer } from '../platform/platform';

export type TimerHandle = number;

/** The timers a screen's model may use; a screen passes its scope, so they die with the screen. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/**
 * Everything a screen starts that could call it back later. When the screen is destroyed the scope ends
 * it all, and a callback that was already queued checks `alive` first, so nothing acts on a dead screen.
 */
export class Scope implements Timers {
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private readonly frames = new Set<number>();
  private readonly disposers = new Set<() => void>();
  private readonly players = new Set<SoundPlayer>();
  private live = true;

  constructor(private readonly audio: AudioOutput) {}

  get alive(): boolean {
    return this.live;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    if (!this.live) return 0;
    const handle = window.setTimeout(() => {
      this.timeouts.delete(handle);
      if (this.live) callback();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    window.clearTimeout(handle);
    this.timeouts.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    if (!this.live) return 0;
    const handle = window.setInterval(() => {
      if (this.live) callback();
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    window.clearInterval(handle);
    this.intervals.delete(handle);
  }

  requestFrame(callback: (time: number) => void): number {
    if (!this.live) return 0;
    const handle = window.requestAnimationFrame((time) => {
      this.frames.delete(handle);
      if (this.live) callback(time);
    });
    this.frames.add(handle);
    return handle;
  }

  cancelFrame(handle: number): void {
    window.cancelAnimationFrame(handle);
    this.frames.delete(handle);
  }

  /** Listens until the screen is destroyed; the returned function stops earlier. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    handler: (event: never) => void,
    options?: AddEventListenerOptions,
  ) {
    const listener = (event: Event) => {
      if (this.live) (handler as (event: Event) => void)(event);
    };
    target.addEventListener(type, listener, options);
    const stop = () => {
      target.removeEventListener(type, listener, options);
      this.disposers.delete(stop);
    };
    this.disposers.add(stop);
    return stop;
  }

  /** Runs `dispose` when the screen is destroyed. */
  onDestroy(dispose: () => void): void {
    this.disposers.add(dispose);
  }

  /**
   * A sound player for a shipped file. A sound that is playing when its screen goes is let play to its
   * end (a colour name, say); the screen simply never touches it again, and the player is let go then.
   */
  sound(path: string): SoundPlayer {
    const player = this.audio.createPlayer(path);
    if (this.live) this.players.add(player);
    else player.release();
    return player;
  }

  destroy(): void {
    if (!this.live) return;
    this.live = false;
    for (const handle of this.timeouts) window.clearTimeout(handle);
    for (const handle of this.intervals) window.clearInterval(handle);
    for (const handle of this.frames) window.cancelAnimationFrame(handle);
    for (const dispose of [...this.disposers]) dispose();
    for (const player of this.players) player.release();
    this.timeouts.clear();
    this.intervals.clear();
    this.frames.clear();
    this.disposers.clear();
    this.players.clear();
  }
}
