import { html, type TemplateResult } from 'lit';
import { pictureButton } from './picture-button';

const MORE_APPS = 'assets/image/moreApps';
const ICONS = 'assets/image/categories/land/icons';

/** Home, drawn alike on every screen; only its size differs from header to header. */
export function homeButton(onTap: () => void, width: number): TemplateResult {
  return pictureButton({
    picture: `${MORE_APPS}/home.png`,
    pressed: `${MORE_APPS}/home_click.png`,
    label: 'Home',
    width,
    onTap,
  });
}

export function backButton(onTap: () => void, width: number): TemplateResult {
  return pictureButton({
    picture: `${MORE_APPS}/back.png`,
    pressed: `${MORE_APPS}/back_click.png`,
    label: 'Back',
    width,
    onTap,
  });
}

function vehicleArrow(side: 'left' | 'right', label: string, onTap: () => void): TemplateResult {
  return pictureButton({
    picture: `${ICONS}/${side}.png`,
    pressed: `${ICONS}/${side}_click.png`,
    label,
    width: 40,
    onTap,
  });
}

/** The arrows either side of a vehicle, to be placed around whatever stands between them. */
export function arrowButtons(
  onPrevious: () => void,
  onNext: () => void,
): readonly [previous: TemplateResult, next: TemplateResult] {
  return [
    vehicleArrow('left', 'Previous vehicle', onPrevious),
    vehicleArrow('right', 'Next vehicle', onNext),
  ];
}

function textButton(text: string, onTap: () => void): TemplateResult {
  return html`<button type="button" class="text-button" @click=${onTap}>${text}</button>`;
}

export function rateAppButton(onTap: () => void): TemplateResult {
  return textButton('RATE APP', onTap);
}

export function moreAppsButton(onTap: () => void): TemplateResult {
  return textButton('MORE APPS', onTap);
}
