import { nextTask } from './next-task';
import { PRINTED, printedHost, takeEarlyTap } from './printed-screen';
import type { StackEntry, StackView, Transition } from './screen-stack';

/** What the outlet needs of a live screen. */
export interface Mountable {
  readonly host: HTMLElement;
  draw(): void;
  viewReady(): void;
}

const SLIDE_MS = 220;

// Where focus may land on a screen, in the order of the document: a heading or a control.
const FOCUS_STOPS = 'h1, h2, button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Shows the stack in the document: one element per live screen, only the top one visible and reachable.
 * Screens below keep their elements and state but are hidden and inert.
 */
export class ScreenOutlet implements StackView<Mountable> {
  /** The control a covered screen had focus on, to go back to when that screen is on top again. */
  private readonly lastFocus = new WeakMap<HTMLElement, HTMLElement>();
  private firstShown = false;

  constructor(private readonly root: HTMLElement) {}

  /**
   * The element a new screen is drawn into, before the screen exists: the one the page already carries for
   * the route (the home screen's first frame, drawn before the app's script ran, still marked so that its
   * first drawing takes the elements over), or a new one.
   */
  createHost(route: string): HTMLElement {
    const carried = printedHost(this.root, route);
    if (carried) return carried;
    const host = document.createElement('section');
    host.className = 'screen';
    host.dataset.route = route;
    return host;
  }

  showTop(entry: StackEntry<Mountable>, transition: Transition, created: boolean): void {
    const { host } = entry.screen;
    for (const other of this.root.querySelectorAll<HTMLElement>(':scope > .screen')) {
      if (other !== host) this.cover(other, transition);
    }
    host.hidden = false;
    host.inert = false;
    host.removeAttribute('aria-hidden');
    if (created) {
      const printed = host.hasAttribute(PRINTED);
      entry.screen.draw();
      if (host.parentNode !== this.root) this.root.append(host);
      entry.screen.viewReady();
      // A tap on the printed screen before the app started goes to the button it was on, now listening.
      if (printed) takeEarlyTap(host)?.click();
    }
    if (transition === 'forward') this.animate(host, 'screen-enter');
    // The page's first screen leaves focus where the browser put it; every later one takes it, so a
    // screen reader or a keyboard goes on from the new screen rather than from the page's body. Once the
    // screen's first frame is out: finding where focus goes lays the page out, which that frame need not wait for.
    if (this.firstShown) requestAnimationFrame(() => void nextTask().then(() => this.moveFocus(host)));
    this.firstShown = true;
  }

  private moveFocus(host: HTMLElement): void {
    // Another screen came up meanwhile, this one went, or a tap on it has put focus there already.
    if (host.inert || host.hidden || !host.isConnected || host.contains(document.activeElement)) return;
    const kept = this.lastFocus.get(host);
    this.lastFocus.delete(host);
    const target = (kept && reachable(kept, host) ? kept : null) ?? firstStop(host) ?? host;
    // A heading, or the screen itself while its controls wait behind a loading layer, takes focus only
    // from a script.
    if (!target.matches(FOCUS_STOPS) || target.matches('h1, h2')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  removed(entry: StackEntry<Mountable>, wasTop: boolean): void {
    const { host } = entry.screen;
    host.inert = true;
    host.setAttribute('aria-hidden', 'true');
    if (wasTop && !reducedMotion()) {
      host.classList.add('screen-leave');
      setTimeout(() => host.remove(), SLIDE_MS);
    } else {
      host.remove();
    }
  }

  private cover(element: HTMLElement, transition: Transition): void {
    if (element.classList.contains('screen-leave')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== element && element.contains(active)) {
      this.lastFocus.set(element, active);
    }
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    if (transition === 'forward' && !reducedMotion()) {
      // Keep the screen below in view while the new one slides over it.
      setTimeout(() => {
        if (element.inert) element.hidden = true;
      }, SLIDE_MS);
    } else {
      element.hidden = true;
    }
  }

  private animate(element: HTMLElement, className: string): void {
    if (reducedMotion()) return;
    element.classList.add(className);
    setTimeout(() => element.classList.remove(className), SLIDE_MS);
  }
}

function reachable(element: HTMLElement, host: HTMLElement): boolean {
  return (
    element.isConnected &&
    host.contains(element) &&
    element.closest('[inert], [hidden]') === null &&
    element.getClientRects().length > 0
  );
}

function firstStop(host: HTMLElement): HTMLElement | undefined {
  return [...host.querySelectorAll<HTMLElement>(FOCUS_STOPS)].find((element) => reachable(element, host));
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
