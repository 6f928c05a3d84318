// The stack of live screens and its four operations. Pure: what a screen looks like and how it is shown
// is the view's business, so the exact rules can be tested without a browser.

export type Params = Readonly<Record<string, string>>;

/** The lifecycle moments the stack runs; view ready is run by the view once the screen's elements exist. */
export interface StackScreen {
  init?(): void;
  left?(): void;
  destroyed?(): void;
}

export interface StackEntry<S> {
  readonly route: string;
  readonly screen: S;
  readonly params: Params;
}

export type Transition = 'forward' | 'back' | 'root';

export interface StackView<S> {
  /** The entry is now the top of the stack; `created` tells whether it was made by this navigation. */
  showTop(entry: StackEntry<S>, transition: Transition, created: boolean): void;
  /** The entry has left the stack and its screen has been destroyed. */
  removed(entry: StackEntry<S>, wasTop: boolean): void;
}

type ScreenFactory<S> = (route: string, params: Params) => S;

/** "rate-app" and "/rate-app" name the same route; the empty route is the home screen. */
export function normaliseRoute(route: string): string {
  const name = route.replace(/^\/+/, '');
  return name === '' ? 'home' : name;
}

export class ScreenStack<S extends StackScreen> {
  private readonly stack: StackEntry<S>[] = [];

  constructor(
    private readonly create: ScreenFactory<S>,
    private readonly view: StackView<S>,
  ) {}

  get entries(): readonly StackEntry<S>[] {
    return this.stack;
  }

  get top(): StackEntry<S> | undefined {
    return this.stack[this.stack.length - 1];
  }

  routes(): string[] {
    return this.stack.map((e) => e.route);
  }

  private indexOf(route: string): number {
    return this.stack.findIndex((e) => e.route === route);
  }

  private make(route: string, params: Params): StackEntry<S> {
    const screen = this.create(route, params);
    screen.init?.();
    return { route, screen, params };
  }

  /** Removes the entries above index `keep`, one top after another, each leaving before it is destroyed. */
  private removeAbove(keep: number): void {
    while (this.stack.length > keep + 1) {
      const entry = this.stack.pop() as StackEntry<S>;
      entry.screen.left?.();
      entry.screen.destroyed?.();
      this.view.removed(entry, true);
    }
  }

  forward(route: string, params: Params = {}): void {
    const name = normaliseRoute(route);
    if (this.indexOf(name) >= 0) {
      // A route has at most one entry: opening one that is already there returns to it.
      this.backTo(name);
      return;
    }
    const below = this.top;
    const entry = this.make(name, params);
    this.stack.push(entry);
    below?.screen.left?.();
    this.view.showTop(entry, 'forward', true);
  }

  backTo(route: string): void {
    const name = normaliseRoute(route);
    const index = this.indexOf(name);
    if (index < 0) {
      this.setRoot(name);
      return;
    }
    if (index === this.stack.length - 1) return;
    this.removeAbove(index);
    this.view.showTop(this.stack[index] as StackEntry<S>, 'back', false);
  }

  back(): void {
    if (this.stack.length <= 1) return;
    this.removeAbove(this.stack.length - 2);
    this.view.showTop(this.top as StackEntry<S>, 'back', false);
  }

  setRoot(route: string): void {
    const name = normaliseRoute(route);
    const index = this.indexOf(name);
    if (index >= 0) {
      if (this.stack.length === 1) return;
      const kept = this.stack[index] as StackEntry<S>;
      const wasTop = index === this.stack.length - 1;
      // The top leaves first, then the rest go; the kept screen keeps its state.
      for (let i = this.stack.length - 1; i >= 0; i--) {
        if (i === index) continue;
        const entry = this.stack[i] as StackEntry<S>;
        if (i === this.stack.length - 1) entry.screen.left?.();
        entry.screen.destroyed?.();
        this.view.removed(entry, i === this.stack.length - 1);
      }
      this.stack.splice(0, this.stack.length, kept);
      if (!wasTop) this.view.showTop(kept, 'root', false);
      return;
    }
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i] as StackEntry<S>;
      if (i === this.stack.length - 1) entry.screen.left?.();
      entry.screen.destroyed?.();
      this.view.removed(entry, i === this.stack.length - 1);
    }
    this.stack.length = 0;
    const entry = this.make(name, {});
    this.stack.push(entry);
    this.view.showTop(entry, 'root', true);
  }
}
