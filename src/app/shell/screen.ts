import type { TemplateResult } from 'lit-html';
import type { Platform } from '../platform/platform';
import type { AppServices } from '../services/app-services';
import { OneSoundPlayer } from './one-sound-player';
import type { Scope } from './scope';
import type { Params, StackScreen } from './screen-stack';

/** The four ways a screen can navigate; each returns at once and the change of screen follows. */
export interface Navigation {
  forward(route: string, params?: Params): void;
  backTo(route: string): void;
  back(): void;
  setRoot(route: string): void;
}

export interface ScreenContext {
  readonly params: Params;
  readonly nav: Navigation;
  readonly scope: Scope;
  readonly services: AppServices;
  readonly platform: Platform;
  /** The element the screen is drawn into. */
  readonly host: HTMLElement;
  readonly redraw: () => void;
}

/**
 * A screen: its constructor is the creation moment; `init`, `viewReady`, `left` and `destroyed` are the
 * other moments, each optional. `render` returns the screen as a lit template; `redraw` draws it again.
 */
export abstract class Screen implements StackScreen {
  protected readonly nav: Navigation;
  protected readonly scope: Scope;
  protected readonly services: AppServices;
  protected readonly platform: Platform;
  protected readonly params: Params;
  /** The screen's one sound player: one sound at a time. */
  protected readonly audio: OneSoundPlayer;
  readonly host: HTMLElement;
  private readonly draw: () => void;

  constructor(context: ScreenContext) {
    this.nav = context.nav;
    this.scope = context.scope;
    this.services = context.services;
    this.platform = context.platform;
    this.params = context.params;
    this.audio = new OneSoundPlayer(context.platform.audio, (path) => context.services.voices.soundFor(path));
    context.scope.onDestroy(() => this.audio.release());
    this.host = context.host;
    this.draw = context.redraw;
  }

  abstract render(): TemplateResult;

  init?(): void;
  viewReady?(): void;
  left?(): void;
  destroyed?(): void;

  redraw(): void {
    if (this.scope.alive) this.draw();
  }
}

export type ScreenClass = new (context: ScreenContext) => Screen;
