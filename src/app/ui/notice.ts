import './notice.css';

const SHOWN_MS = 2500;
const LINK_SHOWN_MS = 8000;

let current: { element: HTMLElement; timer: number } | null = null;

function show(element: HTMLElement, shownMs: number, ended: () => void = () => {}): () => void {
  if (current) {
    window.clearTimeout(current.timer);
    current.element.remove();
  }
  element.setAttribute('role', 'status');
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
  const end = () => {
    window.clearTimeout(shown.timer);
    element.remove();
    if (current === shown) current = null;
  };
  shown.timer = window.setTimeout(() => {
    end();
    ended();
  }, shownMs);
  current = shown;
  return end;
}

/**
 * A short line at the bottom of the page that goes by itself, above any screen; a new one replaces the
 * last. `link` shows a text a parent may select and copy, for a while longer.
 */
export function showNotice(text: string, kind: 'plain' | 'link' = 'plain'): void {
  const element = document.createElement('p');
  element.className = kind === 'link' ? 'notice notice--link' : 'notice';
  element.textContent = text;
  show(element, kind === 'link' ? LINK_SHOWN_MS : SHOWN_MS);
}

/**
 * A line with one button (Undo) for `shownMs`; the button runs `act` and takes the line away. `ended` runs
 * when the time is up untouched. A newer notice ends this one without either.
 */
export function showActionNotice(
  text: string,
  label: string,
  act: () => void,
  shownMs: number,
  ended?: () => void,
): void {
  const element = document.createElement('div');
  element.className = 'notice notice--action';
  const line = document.createElement('span');
  line.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'text-button notice-action';
  button.textContent = label;
  element.append(line, button);
  const end = show(element, shownMs, ended);
  button.addEventListener('click', () => {
    end();
    act();
  });
}
