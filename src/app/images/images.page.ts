import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { handOver } from '../services/hand-over';
import {
  categoryFromParam,
  noiseOf,
  pictureOf,
  spokenNameOf,
  stepVehicle,
  type TransportRecord,
} from '../services/transport';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { scrollBehaviour } from '../ui/motion';
import { picture, pictureButton, pictureOrWord } from '../ui/picture-button';
import { BROWSER_PICTURE } from '../ui/picture-sizes';
import { arrowButtons, homeButton, moreAppsButton, rateAppButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import { shelfTarget } from './browsing';
import './images.css';

const ICONS = 'assets/image/categories/land/icons';
const SHELF_STEP = 50;

interface ShelfEntry {
  readonly icon: string;
  readonly label: string;
  readonly page: string;
}

const SHELF: readonly ShelfEntry[] = [
  { icon: 'memory.png', label: 'Memory Game', page: '/memory' },
  { icon: 'paint.png', label: 'Paint Game', page: '/paint' },
  { icon: 'puzzle.png', label: 'Puzzle Game', page: '/puzzle' },
  { icon: 'writing.png', label: 'Writing Game', page: '/writing' },
  { icon: 'more_apps.png', label: 'More Apps', page: '/more-apps' },
];

/** The vehicle browser: one vehicle of a category at a time, its two sounds, and the shelf of games. */
export class ImagesPage extends Screen {
  readonly categoryId: number;
  readonly transports: readonly TransportRecord[];
  currentTransportIndex = 0;
  currentTransport: TransportRecord;
  private readonly games: Ref<HTMLElement> = createRef();

  constructor(context: ScreenContext) {
    super(context);
    this.categoryId = categoryFromParam(this.params.category_id);
    this.transports = this.services.data.data[this.categoryId] ?? [];
    this.currentTransport = this.transports[0] as TransportRecord;
    this.playCarName(this.currentTransport.key);
  }

  changeImage(step: -1 | 1): void {
    this.audio.pause();
    this.currentTransportIndex = stepVehicle(this.currentTransportIndex, step, this.transports.length);
    this.currentTransport = this.transports[this.currentTransportIndex] as TransportRecord;
    this.playCarName(this.currentTransport.key);
    this.redraw();
  }

  playCarSound(key: string): void {
    this.audio.play(noiseOf(key));
  }

  playCarName(key: string): void {
    this.audio.play(spokenNameOf(key));
  }

  scrollGames(direction: -1 | 1): void {
    const shelf = this.games.value;
    if (!shelf) return;
    const left = shelfTarget(shelf.scrollLeft, SHELF_STEP * direction, shelf.scrollWidth - shelf.clientWidth);
    shelf.scrollTo({ left, behavior: scrollBehaviour() });
  }

  go(page: string): void {
    handOver(this.platform.keyValue, this.currentTransport);
    this.nav.forward(page, { category_id: String(this.categoryId) });
  }

  // More Apps leads on to the stores: in child-safe mode it waits for a grown-up, as the header's button does.
  private shelfTap(page: string): () => void {
    const open = () => this.go(page);
    return page === '/more-apps' ? behindGate(this.services.grownUps, open) : open;
  }

  appRate(): void {
    this.nav.forward('rate-app');
  }

  home(): void {
    this.nav.setRoot('home');
  }

  override left(): void {
    this.audio.pause();
  }

  render() {
    const vehicle = this.currentTransport;
    const [previous, next] = arrowButtons(
      () => this.changeImage(-1),
      () => this.changeImage(1),
    );
    return html`
      <header class="header-row">
        ${homeButton(() => this.home(), 44)}
        ${rateAppButton(behindGate(this.services.grownUps, () => this.appRate()))}
        ${moreAppsButton(behindGate(this.services.grownUps, () => this.go('/more-apps')))}
      </header>
      <section class="images-panel" aria-label="Vehicle">
        ${previous}
        <div class="images-picture" data-notice-place>${pictureOrWord(pictureOf(vehicle), vehicle.title, '', BROWSER_PICTURE)}</div>
        ${next}
      </section>
      <section class="images-title-row">
        ${pictureButton({
          picture: `${ICONS}/sound1.png`,
          pressed: `${ICONS}/sound1_click.png`,
          label: 'Play the noise',
          width: 54,
          onTap: () => this.playCarSound(vehicle.key),
        })}
        <button type="button" class="images-title" @click=${() => this.playCarName(vehicle.key)}>${vehicle.title}</button>
        ${pictureButton({
          picture: `${ICONS}/sound2.png`,
          pressed: `${ICONS}/sound2_click.png`,
          label: 'Play the name',
          width: 54,
          onTap: () => this.playCarName(vehicle.key),
        })}
      </section>
      <section class="images-games" aria-label="Games">
        ${pictureButton({ picture: `${ICONS}/left.png`, label: 'Scroll games left', width: 30, onTap: () => this.scrollGames(-1) })}
        <div class="images-shelf" ${ref(this.games)}>
          ${SHELF.map(
            (entry) => html`<button type="button" class="images-game" @click=${this.shelfTap(entry.page)}>
              ${picture(`${ICONS}/${entry.icon}`, '')}
              <span>${entry.label}</span>
            </button>`,
          )}
        </div>
        ${pictureButton({ picture: `${ICONS}/right.png`, label: 'Scroll games right', width: 30, onTap: () => this.scrollGames(1) })}
      </section>
      ${socialRow(this.services.share, this.services.grownUps)}
    `;
  }
}
