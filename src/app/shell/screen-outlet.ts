import type { StackEntry, StackView, Transition } from './screen-stack';

/** What the outlet needs of a live screen. */
export interface Mountable {
  readonly host: HTMLElement;
  draw(): void;
  viewReady(): void;
}

const SLIDE_MS = 220;

/** Marks an element the page carries for a screen, drawn before the app started, until the screen takes it. */
export const PRERENDERED = 'data-prerendered';

/**
 * Shows the stack in the document: one element per live screen, only the top one visible and reachable.
 * Screens below keep their elements and state but are hidden and inert.
 */
export class ScreenOutlet implements StackView<Mountable> {
  constructor(private readonly root: HTMLElement) {}

  /**
   * The element a new screen is drawn into, before the screen exists: the one the page already carries for
   * the route (the home screen's first frame, drawn before the app's script ran, still marked so that its
   * first drawing takes the elements over), or a new one.
   */
  createHost(route: string): HTMLElement {
    const carried = this.root.querySelector<HTMLElement>(
      `:scope > .screen[${PRERENDERED}][data-route="${route}"]`,
    );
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
      entry.screen.draw();
      if (host.parentNode !== this.root) this.root.append(host);
      entry.screen.viewReady();
    }
    if (transition === 'forward') this.animate(host, 'screen-enter');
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

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
