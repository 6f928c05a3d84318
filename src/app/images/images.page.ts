import { html, nothing } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { handOver } from '../services/hand-over';
import {
  type CategoryIndex,
  categoryFromParam,
  movingPictureOf,
  noiseOf,
  pictureOf,
  spokenNameOf,
  stepVehicle,
  type TransportRecord,
} from '../services/transport';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { FOR_GROWN_UPS } from '../ui/child-safe-look';
import { behindGate } from '../ui/grown-up-gate';
import { motionReduced, scrollBehaviour } from '../ui/motion';
import { picture, pictureButton, pictureOrWord } from '../ui/picture-button';
import { BROWSER_PICTURE } from '../ui/picture-sizes';
import { arrowButtons, homeButton, moreAppsButton, rateAppButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import { pictureGesture, shelfTarget } from './browsing';
import { type Motion, motionFrames, motionOf, PULSE, type Room } from './vehicle-motion';
import './images.css';

const ICONS = 'assets/image/categories/land/icons';
/**
 * The distance of one arrow tap, in the CSS pixels that scrollLeft counts.
 */
const SHELF_STEP = 50;

interface ShelfEntry {
  readonly icon: string;
  /** The icon while the entry is pressed; without one the icon shrinks a little. */
  readonly pressed?: string;
  readonly label: string;
  readonly page: string;
}

const SHELF: readonly ShelfEntry[] = [
  { icon: 'memory.png', label: 'Memory Game', page: '/memory' },
  { icon: 'paint.png', label: 'Paint Game', page: '/paint' },
  { icon: 'puzzle.png', label: 'Puzzle Game', page: '/puzzle' },
  { icon: 'writing.png', label: 'Writing Game', page: '/writing' },
  { icon: 'listen.png', pressed: 'listen_click.png', label: 'Listen Game', page: '/listen' },
  { icon: 'more_apps.png', label: 'More Apps', page: '/more-apps' },
];

/** The vehicle browser: one vehicle of a category at a time, its two sounds, and the shelf of games. */
export class ImagesPage extends Screen {
  readonly categoryId: CategoryIndex;
  readonly transports: readonly TransportRecord[];
  currentTransportIndex = 0;
  currentTransport: TransportRecord;
  private readonly games: Ref<HTMLElement> = createRef();
  private sounded = false;
  private readonly vehicleBox: Ref<HTMLElement> = createRef();
  private readonly movingPicture: Ref<HTMLImageElement> = createRef();
  /** The vehicle's motion of the moment, if it is moving. */
  private motion: Animation | null = null;
  /** The moving drawing is shown in place of the picture while the vehicle travels. */
  moving = false;
  /** The vehicle whose moving drawing may load: only once its picture is in, so it never delays it. */
  private movingFor = '';
  private press: { readonly id: number; readonly x: number; readonly y: number } | null = null;

  constructor(context: ScreenContext) {
    super(context);
    this.categoryId = categoryFromParam(this.params.category_id);
    this.transports = this.services.data.data[this.categoryId] ?? [];
    this.currentTransport = this.transports[0] as TransportRecord;
  }

  override viewReady(): void {
    this.loadMovingDrawing();
    // The first vehicle's name starts once the screen's first frame is out, which a new player need not
    // hold up; unless a tap has started a sound already.
    this.scope.requestFrame(() =>
      this.scope.setTimeout(() => {
        if (!this.sounded) this.playCarName(this.currentTransport.key);
      }, 0),
    );
  }

  changeImage(step: -1 | 1): void {
    this.stopMotion();
    this.audio.pause();
    this.currentTransportIndex = stepVehicle(this.currentTransportIndex, step, this.transports.length);
    this.currentTransport = this.transports[this.currentTransportIndex] as TransportRecord;
    this.playCarName(this.currentTransport.key);
    this.redraw();
    this.loadMovingDrawing();
  }

  playCarSound(key: string): void {
    this.sounded = true;
    this.audio.play(noiseOf(key));
  }

  playCarName(key: string): void {
    this.sounded = true;
    this.audio.say(spokenNameOf(key));
  }

  /** A tap on the picture: the noise, and the vehicle moves the way of its kind; a tap while it moves only plays the noise again. */
  tapPicture(): void {
    this.playCarSound(this.currentTransport.key);
    const box = this.vehicleBox.value;
    const area = box?.parentElement;
    if (this.motion || !box || !area || typeof box.animate !== 'function') return;
    const still = motionReduced();
    const motion: Motion = still
      ? PULSE
      : motionFrames(motionOf(this.currentTransport.key, this.categoryId), roomOf(box, area));
    const drawing = this.movingPicture.value;
    this.moving = !still && !!drawing?.complete && (drawing?.naturalWidth ?? 0) > 0;
    this.motion = box.animate(motion.frames, { duration: motion.ms });
    this.redraw();
    this.scope.setTimeout(() => this.stopMotion(), motion.ms);
  }

  private stopMotion(): void {
    this.motion?.cancel();
    this.motion = null;
    if (!this.moving) return;
    this.moving = false;
    this.redraw();
  }

  // A press on the picture is a tap where it stays put, a swipe to the next or previous vehicle where it
  // travels sideways, and nothing otherwise (a scroll of the page, a wobble).
  private pressed(event: PointerEvent): void {
    // A button over the picture (TRY AGAIN when it did not come) keeps its own press: held here, its click
    // would go to the picture instead.
    if (!event.isPrimary || (event.target as Element).closest('button')) return;
    this.press = { id: event.pointerId, x: event.clientX, y: event.clientY };
    // A swipe that ends past the picture still ends here.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  }

  private released(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.id !== event.pointerId) return;
    this.press = null;
    const gesture = pictureGesture(event.clientX - press.x, event.clientY - press.y);
    if (gesture === 'tap') this.tapPicture();
    else if (gesture === 'next') this.changeImage(1);
    else if (gesture === 'previous') this.changeImage(-1);
  }

  scrollGames(direction: -1 | 1): void {
    const shelf = this.games.value;
    if (!shelf) return;
    // The largest offset is the content's width less the visible width. With 420 and 300 that is
    // 120, so a tap at offset 100 goes to 120, not 150; a shelf that fits stays at 0.
    const left = shelfTarget(shelf.scrollLeft, SHELF_STEP * direction, shelf.scrollWidth - shelf.clientWidth);
    shelf.scrollTo({ left, behavior: scrollBehaviour() });
  }

  go(page: string): void {
    handOver(this.platform.keyValue, this.currentTransport);
    this.nav.forward(page, { category_id: String(this.categoryId) });
  }

  // More Apps leads on to the stores: in child-safe mode it waits for a grown-up, as the header's button does.
  private shelfTap(page: string): () => void {
    // Reads nothing yet: go looks up the current vehicle when the tap comes, or after the gate has
    // been passed.
    const open = () => this.go(page);
    return page === '/more-apps' ? behindGate(this.services.grownUps, open) : open;
  }

  /**
   * Unlike go, stores no vehicle and passes no category.
   */
  appRate(): void {
    this.nav.forward('rate-app');
  }

  home(): void {
    this.nav.setRoot('home');
  }

  private loadMovingDrawing(): void {
    const key = this.currentTransport.key;
    const load = () => {
      if (!this.scope.alive || this.currentTransport.key !== key || this.movingFor === key) return;
      this.movingFor = key;
      this.redraw();
    };
    const still = this.vehicleBox.value?.querySelector<HTMLImageElement>('img.images-still');
    if (still) still.decode().then(load, load);
    else load();
  }

  override left(): void {
    this.audio.pause();
    this.stopMotion();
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
        <div
          class="images-picture"
          data-notice-place
          @pointerdown=${(event: PointerEvent) => this.pressed(event)}
          @pointerup=${(event: PointerEvent) => this.released(event)}
          @pointercancel=${() => (this.press = null)}
        >
          <div class="images-vehicle ${this.moving ? 'is-moving' : ''}" ${ref(this.vehicleBox)}>
            ${pictureOrWord(pictureOf(vehicle), vehicle.title, 'images-still', BROWSER_PICTURE)}
            <img
              class="images-moving"
              src=${this.movingFor === vehicle.key ? assetUrl(movingPictureOf(vehicle)) : nothing}
              alt=""
              aria-hidden="true"
              draggable="false"
              ${ref(this.movingPicture)}
              @error=${(event: Event) => (event.target as HTMLElement).classList.add('missing')}
            />
          </div>
        </div>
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
            (
              entry,
            ) => html`<button type="button" class="images-game ${entry.pressed ? 'has-pressed' : ''} ${entry.page === '/more-apps' ? FOR_GROWN_UPS : ''}" @click=${this.shelfTap(entry.page)}>
              ${picture(`${ICONS}/${entry.icon}`, '')}
              ${entry.pressed ? picture(`${ICONS}/${entry.pressed}`, '', 'images-game-pressed') : ''}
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

/** The room the picture has to leave its area by each edge, in pixels. */
function roomOf(box: HTMLElement, area: HTMLElement): Room {
  const shown = box.getBoundingClientRect();
  const bounds = area.getBoundingClientRect();
  return {
    right: bounds.right - shown.left,
    left: shown.right - bounds.left,
    up: shown.bottom - bounds.top,
    down: bounds.bottom - shown.top,
    size: shown.height,
  };
}
