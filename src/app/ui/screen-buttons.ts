import { html, type TemplateResult } from 'lit-html';
import { FOR_GROWN_UPS } from './child-safe-look';
import { pictureButton } from './picture-button';

const MORE_APPS = 'assets/image/moreApps';
const ICONS = 'assets/image/categories/land/icons';

// These buttons' pressed pictures sit beside their own, with `_click` added to the name.
function pressable(base: string, label: string, width: number, onTap: () => void): TemplateResult {
  return pictureButton({ picture: `${base}.png`, pressed: `${base}_click.png`, label, width, onTap });
}

/** Home, drawn alike on every screen; only its size differs from header to header. */
export function homeButton(onTap: () => void, width: number): TemplateResult {
  return pressable(`${MORE_APPS}/home`, 'Home', width, onTap);
}

export function backButton(onTap: () => void, width: number): TemplateResult {
  return pressable(`${MORE_APPS}/back`, 'Back', width, onTap);
}

/** The arrows either side of a vehicle, to be placed around whatever stands between them. */
export function arrowButtons(
  onPrevious: () => void,
  onNext: () => void,
): readonly [previous: TemplateResult, next: TemplateResult] {
  return [
    pressable(`${ICONS}/left`, 'Previous vehicle', 40, onPrevious),
    pressable(`${ICONS}/right`, 'Next vehicle', 40, onNext),
  ];
}

// Rating and other apps are for grown-ups: in child-safe mode they are on the grown-ups' screen instead.
function grownUpsTextButton(text: string, onTap: () => void): TemplateResult {
  return html`<button type="button" class="text-button ${FOR_GROWN_UPS}" @click=${onTap}>${text}</button>`;
}

export function rateAppButton(onTap: () => void): TemplateResult {
  return grownUpsTextButton('RATE APP', onTap);
}

export function moreAppsButton(onTap: () => void): TemplateResult {
  return grownUpsTextButton('MORE APPS', onTap);
}
