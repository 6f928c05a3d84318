// The home screen's first frame as markup: the page itself carries it (the build writes it into
// index.html), so it is drawn before the app's script has loaded. Pure text, no DOM, so the build can use it.
import type { CategoryIndex } from '../services/transport';
import { HOME_TILE_PICTURE, scaledPicture } from '../ui/picture-sizes';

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

function tileMarkup(tile: Tile, assetUrl: (path: string) => string): string {
  const lock = `<span class="home-tile-cover"></span><img class="home-tile-lock" src="${assetUrl(LOCK)}" alt="" draggable="false">`;
  const labelCover = '<span class="home-tile-label-cover"></span>';
  const sized = scaledPicture(assetUrl(tile.picture), HOME_TILE_PICTURE);
  return `<button type="button" class="home-tile${tile.locked ? ' locked' : ''}" aria-label="${tile.label}" data-category="${tile.categoryId}">
<img class="home-tile-picture" src="${assetUrl(tile.picture)}" srcset="${sized.srcset}" sizes="${sized.sizes}" width="${sized.width}" height="${sized.height}" alt="" draggable="false">${tile.locked ? lock : ''}
<span class="home-tile-label">${tile.label}${tile.locked ? labelCover : ''}</span></button>`;
}

/** The id of the first frame's last element: the page draws no frame before the browser has read it. */
export const FIRST_FRAME_END_ID = 'home-first-frame-end';

/** The header, the tiles and the place kept for the share row, which follows once the app has started. */
export function homeFirstFrame(assetUrl: (path: string) => string): string {
  return `<header class="header-row">
<button type="button" class="text-button" data-page="/rate-app">RATE APP</button>
<button type="button" class="text-button" data-page="/more-apps">MORE APPS</button>
</header>
<div class="home-tiles">${TILES.map((tile) => tileMarkup(tile, assetUrl)).join('')}</div>
<div class="home-share-pending" id="${FIRST_FRAME_END_ID}"></div>`;
}

/** The home screen's element as the page carries it, marked until the home screen takes it over. */
export function prerenderedHome(assetUrl: (path: string) => string): string {
  return `<section class="screen" data-route="home" data-prerendered>${homeFirstFrame(assetUrl)}</section>`;
}
