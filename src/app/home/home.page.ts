import type { CategoryIndex } from '../services/transport';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import type { Params } from '../shell/screen-stack';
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

const LOCK = 'assets/image/general/lock.png';

function tileMarkup(tile: Tile): string {
  // The padlock gets its picture a frame after the first one.
  const lock = '<span class="home-tile-cover"></span><img class="home-tile-lock" alt="" draggable="false">';
  const labelCover = '<span class="home-tile-label-cover"></span>';
  return `<button type="button" class="home-tile${tile.locked ? ' locked' : ''}" aria-label="${tile.label}"
      data-category="${tile.categoryId}">
    <img class="home-tile-picture" src="${assetUrl(tile.picture)}" alt="" draggable="false">
    ${tile.locked ? lock : ''}
    <span class="home-tile-label">${tile.label}${tile.locked ? labelCover : ''}</span>
  </button>`;
}

// The header and the tiles are plain markup, parsed once and cloned; only the share row is a lit template.
// At a cold start, lit's first pass over nested templates and their parts took longer than anything else
// before the first frame.
let firstFrame: HTMLTemplateElement | undefined;

function firstFrameMarkup(): DocumentFragment {
  if (!firstFrame) {
    firstFrame = document.createElement('template');
    firstFrame.innerHTML = `<header class="header-row">
        <button type="button" class="text-button" data-page="/rate-app">RATE APP</button>
        <button type="button" class="text-button" data-page="/more-apps">MORE APPS</button>
      </header>
      <div class="home-tiles home-tiles-first">${TILES.map(tileMarkup).join('')}</div>
      <div class="home-share-pending"></div>`;
  }
  return document.importNode(firstFrame.content, true);
}

/** The first screen: three category tiles and the two side screens. */
export class HomePage extends Screen {
  private readonly header: HTMLElement;
  private readonly tiles: HTMLElement;
  private readonly sharePending: HTMLElement;
  // The first frame has the header and the tiles; the padlock, the label plates and the share row follow a
  // frame later, so that drawing them and fetching their pictures does not hold the tiles up.
  private complete = false;

  constructor(context: ScreenContext) {
    super(context);
    const markup = firstFrameMarkup();
    // One listener for the taps, and one for pictures that cannot be loaded: those are hidden rather than
    // shown broken.
    this.host.addEventListener('click', (event) => {
      const button = (event.target as Element).closest<HTMLElement>('[data-page], [data-category]');
      if (button?.dataset.page) this.go(button.dataset.page);
      else if (button?.dataset.category) this.goImages(Number(button.dataset.category) as CategoryIndex);
    });
    this.host.addEventListener('error', (event) => (event.target as Element).classList.add('missing'), true);
    this.header = markup.querySelector('header') as HTMLElement;
    this.tiles = markup.querySelector('.home-tiles') as HTMLElement;
    this.sharePending = markup.querySelector('.home-share-pending') as HTMLElement;
  }

  override viewReady(): void {
    this.scope.requestFrame(() => this.scope.setTimeout(() => this.completeScreen(), 0));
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
    return [this.header, this.tiles, this.complete ? socialRow(this.services.share) : this.sharePending];
  }

  private completeScreen(): void {
    this.complete = true;
    this.tiles.classList.remove('home-tiles-first');
    const lock = this.tiles.querySelector<HTMLImageElement>('.home-tile-lock');
    if (lock) lock.src = assetUrl(LOCK);
    this.redraw();
  }
}
