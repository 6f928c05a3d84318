import './notice.css';

const SHOWN_MS = 2500;
const LINK_SHOWN_MS = 8000;

let current: { element: HTMLElement; timer: number } | null = null;

/**
 * A short line at the bottom of the page that goes by itself, above any screen; a new one replaces the
 * last. `link` shows a text a parent may select and copy, for a while longer.
 */
export function showNotice(text: string, kind: 'plain' | 'link' = 'plain'): void {
  if (current) {
    window.clearTimeout(current.timer);
    current.element.remove();
  }
  const element = document.createElement('p');
  element.className = kind === 'link' ? 'notice notice--link' : 'notice';
  element.setAttribute('role', 'status');
  element.textContent = text;
  document.body.append(element);
  // Over the place the screen on show keeps free of controls, if it names one; else above the share row.
  const place = document
    .querySelector('.screen:not([hidden]):not([inert]) [data-notice-place]')
    ?.getBoundingClientRect();
  if (place && place.height > 0) {
    element.style.bottom = 'auto';
    element.style.top = `${place.top + place.height / 2}px`;
    element.style.translate = '0 -50%';
  }
  const shown = { element, timer: 0 };
  shown.timer = window.setTimeout(
    () => {
      element.remove();
      if (current === shown) current = null;
    },
    kind === 'link' ? LINK_SHOWN_MS : SHOWN_MS,
  );
  current = shown;
}
