import { html, render } from 'lit-html';
import './turn-me.css';

// A phone on its side: wide and too short for the screens, which are laid out for portrait. Browsers may
// refuse the portrait lock, and iOS home-screen apps ignore the manifest's orientation.
const SIDEWAYS = '(orientation: landscape) and (max-height: 500px)';

/**
 * Tells `listener` now and at every turn whether the phone lies on its side, the "Turn me round" notice
 * over the screens. The returned function stops it.
 */
export function watchSideways(listener: (sideways: boolean) => void): () => void {
  const sideways = window.matchMedia?.(SIDEWAYS);
  if (!sideways) return () => {};
  const tell = () => listener(sideways.matches);
  sideways.addEventListener('change', tell);
  tell();
  return () => sideways.removeEventListener('change', tell);
}

/**
 * While the phone lies on its side, a friendly picture asks to turn it back and takes every tap; the
 * screens under it are left exactly as they were (a modal dialog, so it also lies over an open one).
 */
export function askToTurnBackWhenSideways(): void {
  if (!window.matchMedia) return;
  const dialog = document.createElement('dialog');
  dialog.className = 'turn-me';
  dialog.setAttribute('aria-labelledby', 'turn-me-text');
  // It goes only by turning the phone: Escape and the back key find it refusing.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  render(
    html`<svg class="turn-me-picture" viewBox="0 0 120 120" aria-hidden="true">
        <path class="turn-me-arrow" d="M20 60 A40 40 0 0 1 88 32" />
        <path class="turn-me-arrow-head" d="M78 22 L92 30 L82 44" />
        <g class="turn-me-phone">
          <rect x="38" y="26" width="44" height="76" rx="9" />
          <rect class="turn-me-glass" x="44" y="36" width="32" height="52" rx="3" />
          <circle class="turn-me-glass" cx="60" cy="95" r="3" />
        </g>
      </svg>
      <p class="turn-me-text" id="turn-me-text">Turn me round to play!</p>`,
    dialog,
  );
  document.body.append(dialog);
  watchSideways((sideways) => {
    if (sideways && !dialog.open) dialog.showModal();
    else if (!sideways && dialog.open) dialog.close();
  });
}
