import { errorText } from '../error-text';
import type { Log, Platform } from '../platform/platform';
import type { AppServices } from '../services/app-services';
import { closeTopDialog, listenToBackKey } from './back-key';
import { nextTask } from './next-task';
import { drawScreen } from './printed-screen';
import { Scope } from './scope';
import type { Navigation, Screen, ScreenClass } from './screen';
import { type Mountable, ScreenOutlet } from './screen-outlet';
import { normaliseRoute, type Params, ScreenStack, type StackScreen } from './screen-stack';

export type RouteTable = Readonly<Record<string, () => Promise<ScreenClass>>>;

/** What the shell asks of the page when a screen's code cannot be had. */
export interface ScreenLoadTrouble {
  /** Says kindly that the screen did not open, and that the next tap starts the app anew. */
  tellUnavailable(): void;
  /** Loads the page again (the app's files may have been replaced by a newer version); false when it cannot. */
  reloadPage(): boolean;
}

// A second try after a short wait: a dropped request is often answered the second time.
const RETRY_AFTER_MS = 400;

/** A screen with the scope it owns, as the stack and the outlet see it. */
class LiveScreen implements StackScreen, Mountable {
  constructor(
    readonly screen: Screen,
    readonly scope: Scope,
    private readonly log: Log,
  ) {}
  get host(): HTMLElement {
    return this.screen.host;
  }
  draw(): void {
    if (this.scope.alive) drawScreen(this.screen.host, this.screen.render(), this.log);
  }
  init(): void {
    this.screen.init?.();
  }
  viewReady(): void {
    this.screen.viewReady?.();
  }
  left(): void {
    this.screen.left?.();
  }
  destroyed(): void {
    try {
      this.screen.destroyed?.();
    } finally {
      this.scope.destroy();
    }
  }
}

/**
 * The screen stack in the document. Screens' code loads on demand (and in the background after the first
 * screen), so navigations queue up and each runs once its route's code is there, in the order they came.
 */
export class AppShell implements Navigation {
  private readonly outlet: ScreenOutlet;
  private readonly stack: ScreenStack<LiveScreen>;
  private readonly loaded = new Map<string, ScreenClass>();
  private readonly loading = new Map<string, Promise<ScreenClass>>();
  private queue: Promise<void> = Promise.resolve();
  /** The app has asked the browser to step back through its own entries and awaits the answer. */
  private traversing = false;
  private reloadAtNextNavigation = false;
  private firstShown = false;

  constructor(
    root: HTMLElement,
    private readonly routes: RouteTable,
    private readonly services: AppServices,
    private readonly platform: Platform,
    private readonly trouble?: ScreenLoadTrouble,
  ) {
    this.outlet = new ScreenOutlet(root);
    this.stack = new ScreenStack<LiveScreen>((route, params) => this.create(route, params), this.outlet);
    // A dialog's entry this page starts on (reloaded while the gate was up) has no dialog any more.
    if (this.dialogEntryOnTop()) history.replaceState(null, '');
    window.addEventListener('popstate', () => this.onPopState());
    listenToBackKey(platform.backKey, platform.log, {
      closeDialog: () => closeTopDialog(document),
      depth: () => this.stack.entries.length,
      back: () => this.back(),
      stayAtHome: () => services.grownUps.childSafe,
    });
  }

  forward(route: string, params: Params = {}): void {
    this.enqueue(route, () => this.stack.forward(route, { ...params }));
  }

  backTo(route: string): void {
    this.enqueue(route, () => this.stack.backTo(route));
  }

  back(): void {
    this.enqueue('', () => this.stack.back(), false);
  }

  setRoot(route: string): void {
    this.enqueue(route, () => this.stack.setRoot(route));
  }

  /**
   * Loads every screen's code without creating any screen: one screen at a time, each once `pause` has
   * resolved, so that no long stretch of loading stands in the way of a tap.
   */
  async preloadAll(pause: () => Promise<void>): Promise<void> {
    for (const route of Object.keys(this.routes)) {
      // The first bundle's screens (home, the vehicle browser) are at hand already.
      if (this.loaded.has(route)) continue;
      await pause();
      await this.load(route).catch((error: unknown) =>
        this.platform.log.error(`Loading ${route} failed: ${errorText(error)}`),
      );
    }
  }

  /** Resolves when every navigation asked for so far has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(route: string, operation: () => void, needsRoute = true): void {
    const name = normaliseRoute(route);
    // A screen's code could not be had even on a second try: most likely a newer version replaced the
    // files this page knows of. The page starts again, with the files of the moment, instead of another dead tap.
    if (this.reloadAtNextNavigation && this.trouble?.reloadPage()) return;
    this.reloadAtNextNavigation = false;
    // The first screen, and what it asks for as it comes up (a tap kept from before the start), go on at
    // once: no tap's task is there to share.
    const ownTask = this.firstShown;
    this.queue = this.queue
      .then(async () => {
        if (needsRoute) await this.load(name);
        // Not in the task of the tap that asked for it: the tap's own task also lays out the page, and the
        // two together would hold the page up for longer than a frame or two.
        if (ownTask) await nextTask();
        operation();
        this.firstShown = true;
        this.syncHistory();
      })
      .catch((error: unknown) => {
        this.platform.log.error(`Navigation to ${name} failed: ${errorText(error)}`);
        if (needsRoute && this.routes[name] && !this.loaded.has(name)) {
          this.reloadAtNextNavigation = true;
          this.trouble?.tellUnavailable();
        }
      });
  }

  private load(route: string): Promise<ScreenClass> {
    const loader = this.routes[route];
    if (!loader) return Promise.reject(new Error(`No screen for the route ${route}`));
    let pending = this.loading.get(route);
    if (!pending) {
      const again = () => new Promise((retry) => setTimeout(retry, RETRY_AFTER_MS)).then(loader);
      pending = loader()
        .catch(again)
        .then((screenClass) => {
          this.loaded.set(route, screenClass);
          return screenClass;
        });
      pending.catch(() => this.loading.delete(route));
      this.loading.set(route, pending);
    }
    return pending;
  }

  private create(route: string, params: Params): LiveScreen {
    const screenClass = this.loaded.get(route);
    if (!screenClass) throw new Error(`The screen of ${route} is not loaded`);
    const scope = new Scope();
    const host = this.outlet.createHost(route);
    let live: LiveScreen | undefined;
    const screen = new screenClass({
      params,
      nav: this,
      scope,
      services: this.services,
      platform: this.platform,
      host,
      redraw: () => live?.draw(),
    });
    live = new LiveScreen(screen, scope, this.platform.log);
    return live;
  }

  // The browser's history mirrors the stack: one entry per screen above home, each marked with the depth it
  // stands for, so a back that skips several entries at once (a fast double back) still lands on a screen
  // of the app. In child-safe mode home has an entry of its own above the page's first, so back at home
  // stays in the app; otherwise back at home leaves it, as usual.
  private syncHistory(): void {
    // A dialog's own entry on top (the grown-ups' gate) is the dialog's to take away.
    if (this.traversing || this.dialogEntryOnTop()) return;
    const depth = this.stack.entries.length;
    const shown = this.historyDepth();
    if (depth > shown) {
      for (let d = shown + 1; d <= depth; d++) history.pushState({ depth: d }, '');
    } else if (depth < shown) {
      this.traversing = true;
      history.go(depth - shown);
    }
  }

  /** The depth the current history entry stands for; the page's first entry stands below home in child-safe mode. */
  private historyDepth(): number {
    const depth = (history.state as { depth?: unknown } | null)?.depth;
    if (typeof depth === 'number') return depth;
    return this.services.grownUps.childSafe ? 0 : 1;
  }

  /** An entry the app's screens did not make: the page's first has no state, theirs have a depth. */
  private dialogEntryOnTop(): boolean {
    const state = history.state as { depth?: unknown } | null;
    return state !== null && typeof state === 'object' && typeof state.depth !== 'number';
  }

  private onPopState(): void {
    if (this.traversing) {
      // The app's own step back through its entries.
      this.traversing = false;
      this.syncHistory();
      return;
    }
    // The entry a dialog put above the screens' own (the grown-ups' gate) handles its own back.
    if (this.dialogEntryOnTop()) return;
    const target = this.historyDepth();
    // Below home in child-safe mode: home's entry comes back at once, before a next back can pass it.
    if (target < 1) history.pushState({ depth: 1 }, '');
    this.enqueue(
      '',
      () => {
        const { entries } = this.stack;
        // A forward into an entry above the stack is taken back by the sync that follows.
        const keep = entries[Math.max(1, Math.min(target, entries.length)) - 1];
        if (keep) this.stack.backTo(keep.route);
      },
      false,
    );
  }
}
