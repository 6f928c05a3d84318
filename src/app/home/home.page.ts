import { html } from 'lit';
import type { CategoryIndex } from '../services/transport';
import { Screen } from '../shell/screen';
import type { Params } from '../shell/screen-stack';
import { picture } from '../ui/picture-button';
import { socialRow } from '../ui/social-row';
import './home.css';

interface Tile {
  readonly categoryId: CategoryIndex;
  readonly picture: string;
  readonly label: string;
  readonly locked: boolean;
}

const TILES: readonly Tile[] = [
  { categoryId: 0, picture: 'assets/image/home/land.png', label: 'LAND', locked: false },
  { categoryId: 1, picture: 'assets/image/home/fly.png', label: 'AIR', locked: false },
  // Drawn as locked, yet it opens like the others.
  { categoryId: 2, picture: 'assets/image/home/water.png', label: 'WATER', locked: true },
];

/** The first screen: three category tiles and the two side screens. */
export class HomePage extends Screen {
  // The first frame has the header and the tiles; the padlock, the label plates and the share row follow a
  // frame later, so that drawing them and fetching their pictures does not hold the tiles up.
  private complete = false;

  override viewReady(): void {
    this.scope.requestFrame(() =>
      this.scope.setTimeout(() => {
        this.complete = true;
        this.redraw();
      }, 0),
    );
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

  render() {
    return html`
      <header class="header-row">
        <button type="button" class="text-button" @click=${() => this.go('/rate-app')}>RATE APP</button>
        <button type="button" class="text-button" @click=${() => this.go('/more-apps')}>MORE APPS</button>
      </header>
      <div class="home-tiles ${this.complete ? '' : 'home-tiles-first'}">
        ${TILES.map(
          (tile) => html`<button
            type="button"
            class="home-tile ${tile.locked ? 'locked' : ''}"
            aria-label=${tile.label}
            @click=${() => this.goImages(tile.categoryId)}
          >
            ${picture(tile.picture, '', 'home-tile-picture')}
            ${tile.locked ? html`<span class="home-tile-cover"></span>${this.complete ? picture('assets/image/general/lock.png', '', 'home-tile-lock') : ''}` : ''}
            <span class="home-tile-label">${tile.label}${tile.locked ? html`<span class="home-tile-label-cover"></span>` : ''}</span>
          </button>`,
        )}
      </div>
      ${this.complete ? socialRow(this.services.share) : html`<div class="home-share-pending"></div>`}
    `;
  }
}
