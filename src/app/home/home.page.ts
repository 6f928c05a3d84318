import { html } from 'lit-html';
import type { CategoryIndex } from '../services/transport';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import type { Params } from '../shell/screen-stack';
import { askGrownUp, behindGate } from '../ui/grown-up-gate';
import { pictureButton } from '../ui/picture-button';
import { socialRow } from '../ui/social-row';
import { homeFirstFrame } from './home-markup';
import './home.css';

/** A tap on the page's own home screen before the app's script had run: index.html keeps it. */
function takeEarlyTap(): HTMLElement | null {
  const take = (window as Window & { takeEarlyTap?: () => HTMLElement | null }).takeEarlyTap;
  return typeof take === 'function' ? take() : null;
}

/** The first screen: three category tiles and the two side screens. */
export class HomePage extends Screen {
  constructor(context: ScreenContext) {
    super(context);
    // The page draws the header and the tiles before the app has started (home-markup.ts); where it does
    // not, the same markup is built here.
    if (!this.host.querySelector('.home-tiles')) {
      this.host.insertAdjacentHTML('afterbegin', homeFirstFrame(assetUrl));
    }
    // One listener for the taps, and one for pictures that cannot be loaded: those are hidden rather than
    // shown broken, also when they failed before the app was there to hear it.
    this.host.addEventListener('click', (event) => {
      const button = (event.target as Element).closest<HTMLElement>('[data-page], [data-category]');
      const page = button?.dataset.page;
      if (page) behindGate(this.services.grownUps, () => this.go(page))();
      else if (button?.dataset.category) this.goImages(Number(button.dataset.category) as CategoryIndex);
    });
    this.host.addEventListener('error', (event) => (event.target as Element).classList.add('missing'), true);
    for (const picture of this.host.querySelectorAll<HTMLImageElement>('img[src]')) {
      if (picture.complete && picture.naturalWidth === 0) picture.classList.add('missing');
    }
  }

  override viewReady(): void {
    // The share row is drawn now, after the place kept for it: that place goes in the same task, so the
    // tiles do not move.
    this.host.querySelector('.home-share-pending')?.remove();
    const tap = takeEarlyTap();
    if (tap && this.host.contains(tap)) tap.click();
  }

  go(page: string): void {
    this.nav.forward(page);
  }

  goImages(categoryId: CategoryIndex): void {
    this.goToPage({ category_id: String(categoryId) });
  }

  goToPage(params: Params): void {
    this.nav.forward('images', params);
  }

  grownUps(): void {
    void askGrownUp().then((passed) => {
      if (passed) this.nav.forward('grown-ups');
    });
  }

  // The header and the tiles stay as the page drew them; only the share row and the grown-ups' corner are
  // drawn by lit, after them.
  render() {
    return html`${socialRow(this.services.share, this.services.grownUps)}
      <div class="home-corner">
        ${pictureButton({
          picture: 'assets/image/general/grown-ups.png',
          pressed: 'assets/image/general/grown-ups_click.png',
          label: 'Grown-ups',
          width: 38,
          onTap: () => this.grownUps(),
        })}
      </div>`;
  }
}
