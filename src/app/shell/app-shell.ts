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
  private historyGuard = false;
  private firstShown = false;
  private ignoreNextPop = false;

  constructor(
    root: HTMLElement,
    private readonly routes: RouteTable,
    private readonly services: AppServices,
    private readonly platform: Platform,
  ) {
    this.outlet = new ScreenOutlet(root);
    this.stack = new ScreenStack<LiveScreen>((route, params) => this.create(route, params), this.outlet);
    window.addEventListener('popstate', () => this.onPopState());
    listenToBackKey(platform.backKey, platform.log, {
      closeDialog: () => closeTopDialog(document),
      depth: () => this.stack.entries.length,
      back: () => this.back(),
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
      .catch((error: unknown) =>
        this.platform.log.error(`Navigation to ${name} failed: ${errorText(error)}`),
      );
  }

  private load(route: string): Promise<ScreenClass> {
    const loader = this.routes[route];
    if (!loader) return Promise.reject(new Error(`No screen for the route ${route}`));
    let pending = this.loading.get(route);
    if (!pending) {
      pending = loader().then((screenClass) => {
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

  // The browser's back button and Android's back key go back one screen: while screens lie above home,
  // one extra history entry stands for them; on home it is gone, so back leaves the app as usual.
  private syncHistory(): void {
    const deep = this.stack.entries.length > 1;
    if (deep && !this.historyGuard) {
      history.pushState({ screens: true }, '');
      this.historyGuard = true;
    } else if (!deep && this.historyGuard) {
      this.historyGuard = false;
      this.ignoreNextPop = true;
      history.back();
    }
  }

  private onPopState(): void {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      return;
    }
    if (!this.historyGuard) return;
    // Back from an entry a dialog put above the screens' own (the grown-ups' gate, the rest screen) closes
    // at most the dialog: it lands on the screens' entry or on another dialog's.
    const state = history.state as { screens?: unknown; overScreens?: unknown } | null;
    if (state?.screens === true || state?.overScreens === true) return;
    this.historyGuard = false;
    this.back();
  }
}
