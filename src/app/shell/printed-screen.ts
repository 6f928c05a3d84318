// A screen the page carries already drawn: the build prints the home screen into index.html, so the page
// shows it before the app's script has run. The screen takes those very elements over (lit's hydration),
// and a tap made before then, kept by `keepEarlyTap`, is acted on once it has.
import { hydrate } from '@lit-labs/ssr-client';
import { render, type TemplateResult } from 'lit-html';
import { errorText } from '../error-text';
import type { Log } from '../platform/platform';

/** Marks an element the page carries for a screen, until the screen takes it over. */
export const PRINTED = 'data-prerendered';

/** The element the page carries for `route`, still to be taken over, if any. */
export function printedHost(root: HTMLElement, route: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`:scope > .screen[${PRINTED}][data-route="${route}"]`);
}

/** Draws `template` into `host`: a printed host is taken over as it is, any other drawn by lit. */
export function drawScreen(host: HTMLElement, template: TemplateResult, log: Log): void {
  if (host.hasAttribute(PRINTED)) {
    host.removeAttribute(PRINTED);
    try {
      hydrate(template, host);
      return;
    } catch (error) {
      // Markup that does not match the template is drawn anew instead.
      log.error(`The page's first frame did not match its screen: ${errorText(error)}`);
      host.replaceChildren();
    }
  }
  render(template, host);
}

type EarlyTapPage = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  takeEarlyTap?: () => Element | null;
};

/**
 * Keeps the button that the first tap before the app started was on. The build writes this function into
 * the page's head as it stands, so it listens from the first frame on: it uses nothing but its argument.
 */
export function keepEarlyTap(page: EarlyTapPage): void {
  let tapped: Element | null = null;
  const keep = (event: Event) => {
    const target = event.target as Element | null;
    tapped ??= typeof target?.closest === 'function' ? target.closest('button') : null;
  };
  page.addEventListener('click', keep, true);
  page.takeEarlyTap = () => {
    page.removeEventListener('click', keep, true);
    return tapped;
  };
}

/** The button of `screen` that the kept tap was on, if any; ends the keeping. */
export function takeEarlyTap(screen: HTMLElement, page: EarlyTapPage = window): HTMLButtonElement | null {
  const tapped = typeof page.takeEarlyTap === 'function' ? page.takeEarlyTap() : null;
  // The same element, now with its listeners; one that did not survive the taking over is let go.
  return tapped && screen.contains(tapped) ? (tapped as HTMLButtonElement) : null;
}
