import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { assetUrl } from '../settings';
import { type ScaledPicture, type ShownSize, scaledPicture } from './picture-sizes';
import { pictureUnavailable } from './picture-unavailable';

interface PictureButtonOptions {
  readonly picture: string;
  /** The picture shown while the button is pressed; the button's own picture when it has none. */
  readonly pressed?: string;
  readonly label: string;
  readonly width: number;
  readonly height?: number;
  readonly onTap: () => void;
  readonly className?: string;
  /** Shown faded, and takes no taps. */
  readonly disabled?: boolean;
}

/**
 * A button drawn by its picture; a missing picture leaves an empty button of the same size. The size is a
 * phone's, given as custom properties so that a tablet's rules can scale it (app.css).
 */
export function pictureButton(options: PictureButtonOptions): TemplateResult {
  const style = {
    '--picture': `url("${assetUrl(options.picture)}")`,
    '--pressed': `url("${assetUrl(options.pressed ?? options.picture)}")`,
    '--width': `${options.width}px`,
    '--height': `${options.height ?? options.width}px`,
  };
  return html`<button
    type="button"
    class="picture-button ${options.className ?? ''}"
    aria-label=${options.label}
    style=${styleMap(style)}
    ?disabled=${options.disabled ?? false}
    @click=${options.onTap}
  ></button>`;
}

/**
 * A looping picture that shows its still frame instead when the phone asks for less motion; the browser
 * picks one before loading either.
 */
export function animatedPicture(animated: string, still: string, className: string): TemplateResult {
  return html`<picture class="animated-picture">
    <source srcset=${assetUrl(still)} media="(prefers-reduced-motion: reduce)" />
    ${picture(animated, '', className)}
  </picture>`;
}

/**
 * A shipped picture, hidden rather than shown broken when it cannot be loaded; with `shown`, the screen's
 * density picks among its renderings at once, twice and three times the size it is shown at.
 */
export function picture(path: string, alt: string, className = '', shown?: ShownSize): TemplateResult {
  const url = assetUrl(path);
  const sized: ScaledPicture | undefined = shown && scaledPicture(url, shown);
  return html`<img
    class=${className}
    src=${url}
    srcset=${sized?.srcset ?? nothing}
    sizes=${sized?.sizes ?? nothing}
    width=${sized?.width ?? nothing}
    height=${sized?.height ?? nothing}
    alt=${alt}
    draggable="false"
    @error=${(event: Event) => (event.target as HTMLElement).classList.add('missing')}
    @load=${(event: Event) => (event.target as HTMLElement).classList.remove('missing')}
  />`;
}

/**
 * A picture that, when it cannot be loaded, gives its place to a kind word and a button that asks for it
 * again. Its parent must be positioned: the word covers it.
 */
export function pictureOrWord(path: string, alt: string, className = '', shown?: ShownSize): TemplateResult {
  return html`${picture(path, alt, className, shown)}${pictureUnavailable(askAgain, 'picture-unavailable--when-missing')}`;
}

function askAgain(event: Event): void {
  const image = (event.currentTarget as HTMLElement).closest('.picture-unavailable')?.previousElementSibling;
  if (!(image instanceof HTMLImageElement)) return;
  // Setting the addresses again, even unchanged, makes the browser load the picture anew.
  const { srcset, src } = image;
  if (srcset) image.srcset = srcset;
  image.src = src;
}

/** Hides the pictures under `root` that failed before anyone listened: those the page drew before the app. */
export function hideFailedPictures(root: HTMLElement): void {
  for (const image of root.querySelectorAll('img')) {
    if (image.complete && image.naturalWidth === 0) image.classList.add('missing');
  }
}
