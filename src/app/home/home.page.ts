import { html, type TemplateResult } from 'lit-html';
import type { CategoryIndex } from '../services/transport';
import { Screen } from '../shell/screen';
import type { Params } from '../shell/screen-stack';
import { askGrownUp, behindGate, type ChildSafeMode } from '../ui/grown-up-gate';
import { type HeldLook, HeldPress, heldControl } from '../ui/held-press';
import { hideFailedPictures, picture, pictureButton } from '../ui/picture-button';
import { HOME_TILE_PICTURE } from '../ui/picture-sizes';
import { moreAppsButton, rateAppButton } from '../ui/screen-buttons';
import { type ShareActions, socialRow } from '../ui/social-row';
import './home.css';

interface Tile {
  readonly categoryId: CategoryIndex;
  readonly picture: string;
  readonly label: string;
  /**
   * Adds the lock picture and the covers only; the tap handler does not look at it.
   */
  readonly locked: boolean;
}

const TILES: readonly Tile[] = [
  { categoryId: 0, picture: 'assets/image/home/land.png', label: 'LAND', locked: false },
  { categoryId: 1, picture: 'assets/image/home/fly.png', label: 'AIR', locked: false },
  // Drawn as locked, yet it opens like the others.
  { categoryId: 2, picture: 'assets/image/home/water.png', label: 'WATER', locked: true },
];

/** What the home screen's controls do. */
export interface HomeActions {
  go(page: string): void;
  goImages(categoryId: CategoryIndex): void;
  grownUps(): void;
  /** A press on the corner starts (true) or ends (false). */
  holdCorner(pressing: boolean): void;
  readonly corner: HeldLook;
  readonly share: ShareActions;
  /** In child-safe mode the side screens and the share row wait for the grown-ups' gate. */
  readonly mode: ChildSafeMode;
}

function tile(home: HomeActions, { categoryId, picture: path, label, locked }: Tile): TemplateResult {
  return html`<button type="button" class="home-tile ${locked ? 'locked' : ''}" aria-label=${label}
    @click=${() => home.goImages(categoryId)}>
    ${picture(path, '', 'home-tile-picture', HOME_TILE_PICTURE)}
    <span class="home-tile-missing" aria-hidden="true">Oops! The picture did not come.</span>
    ${locked ? html`<span class="home-tile-cover"></span>${picture('assets/image/general/lock.png', '', 'home-tile-lock')}` : ''}
    <span class="home-tile-label">${label}${locked ? html`<span class="home-tile-label-cover"></span>` : ''}</span>
  </button>`;
}

/** The home screen as HomePage draws it; the build prints the page's first frame from it too. */
export function homeScreen(home: HomeActions): TemplateResult {
  return html`
    <header class="header-row">
      ${rateAppButton(behindGate(home.mode, () => home.go('/rate-app')))}
      ${moreAppsButton(behindGate(home.mode, () => home.go('/more-apps')))}
    </header>
    <div class="home-tiles">${TILES.map((entry) => tile(home, entry))}</div>
    ${socialRow(home.share, home.mode)}
    <div class="home-pictures">
      ${pictureButton({
        picture: 'assets/image/general/my-pictures.png',
        pressed: 'assets/image/general/my-pictures_click.png',
        label: 'My pictures',
        width: 48,
        onTap: () => home.go('/my-pictures'),
      })}
    </div>
    ${heldControl(
      `home-corner ${home.corner}`,
      (pressing) => home.holdCorner(pressing),
      pictureButton({
        picture: 'assets/image/general/grown-ups.png',
        pressed: 'assets/image/general/grown-ups_click.png',
        label: 'Grown-ups',
        width: 38,
        onTap: () => home.grownUps(),
      }),
    )}
  `;
}

/** The first screen: three category tiles, the two side screens and the child's kept pictures. */
export class HomePage extends Screen implements HomeActions {
  private readonly held = new HeldPress(
    this.scope,
    () => this.openCorner(),
    () => this.redraw(),
  );

  get corner(): HeldLook {
    return this.held.look;
  }

  get share(): ShareActions {
    return this.services.share;
  }

  /**
   * Hands over the live settings object rather than a copied flag, so its childSafe can be read at
   * the time of need.
   */
  get mode(): ChildSafeMode {
    return this.services.grownUps;
  }

  override viewReady(): void {
    hideFailedPictures(this.host);
  }

  go(page: string): void {
    this.nav.forward(page);
  }

  goImages(categoryId: CategoryIndex): void {
    // Route parameters carry the category as text: WATER, category 2, travels as '2' and is parsed
    // again by the vehicle browser.
    this.goToPage({ category_id: String(categoryId) });
  }

  goToPage(params: Params): void {
    this.nav.forward('images', params);
  }

  // In child-safe mode the corner opens on a held press only, so a toddler's taps raise no dialog.
  grownUps(): void {
    if (!this.services.grownUps.childSafe) this.openCorner();
  }

  holdCorner(pressing: boolean): void {
    if (!this.services.grownUps.childSafe) return;
    if (pressing) this.held.press();
    else this.held.release();
  }

  private openCorner(): void {
    void askGrownUp().then((passed) => {
      if (passed) this.nav.forward('grown-ups');
    });
  }

  render() {
    return homeScreen(this);
  }
}
