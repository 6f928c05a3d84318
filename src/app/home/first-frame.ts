// The home screen's first frame, from page to first tap. The build renders HomePage's own template
// (`homeScreen`) into index.html with the pieces below, so the page draws the whole home screen before the
// app's script has run. When the app starts, the home screen takes those very elements over (lit's
// hydration); a tap made before then was kept by the capture, and the home screen acts on it.

import type { DataService } from '../services/data.service';
import { pictureOf } from '../services/transport';
import { PRERENDERED } from '../shell/screen-outlet';
import type { HomeActions } from './home.page';

/** What the printed home screen is drawn with: no tap reaches it, since the app hydrates it first. */
export const INERT_HOME: HomeActions = {
  go() {},
  goImages() {},
  grownUps() {},
  holdCorner() {},
  corner: '',
  mode: { childSafe: false },
  share: {
    message: '',
    path: '',
    share: async () => 'sheet',
    sharefb: async () => 'direct',
    sharewp: async () => 'direct',
  },
};

/** The element the page carries for the home screen, holding its first frame. */
export function prerenderedHome(markup: string): string {
  return `<section class="screen" data-route="home" ${PRERENDERED}>${markup}</section>`;
}

/**
 * The pictures the vehicle browser opens with, one per home tile: the page fetches them quietly from the
 * start, so that the first tap finds its vehicle's picture at hand.
 */
export function firstTapPictures(catalogue: DataService['data']): string[] {
  return catalogue.flatMap((vehicles) => (vehicles[0] ? [pictureOf(vehicles[0])] : []));
}

/**
 * Keeps the first tap on a button before the app has started, by the button's name: its label, or else its
 * text. An inline script, so it listens from the page's first frame on.
 */
export const EARLY_TAP_CAPTURE = `(() => {
  let tapped = null;
  const keep = (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    tapped ??= button ? (button.getAttribute('aria-label') ?? button.textContent.trim()) : null;
  };
  addEventListener('click', keep, true);
  window.takeEarlyTap = () => {
    removeEventListener('click', keep, true);
    return tapped;
  };
})();`;

/** The button of `screen` that a tap before the app started was on, if any; ends the capture. */
export function takeEarlyTap(screen: HTMLElement): HTMLButtonElement | undefined {
  const take = (window as Window & { takeEarlyTap?: () => string | null }).takeEarlyTap;
  const name = typeof take === 'function' ? take() : null;
  if (!name) return undefined;
  // The same naming as the capture's.
  return [...screen.querySelectorAll('button')].find(
    (button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === name,
  );
}
