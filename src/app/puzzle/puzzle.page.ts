import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { puzzleGrid } from '../services/game-levels';
import { judgeWin } from '../services/grow-rule';
import { handedOverKey } from '../services/hand-over';
import { pictureOf, stepVehicle, type TransportRecord } from '../services/transport';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { HAPPY_SOUNDS, PRAISE } from '../ui/happy-sounds';
import { motionReduced } from '../ui/motion';
import { animatedPicture, pictureButton } from '../ui/picture-button';
import { pictureUnavailable } from '../ui/picture-unavailable';
import { arrowButtons, homeButton, rateAppButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import { Jigsaw } from './jigsaw/jigsaw';
import './puzzle.css';

// A win with more wrong drops than this for each piece was a hard one.
const MISSES_PER_PIECE = 2;
const OPENING_MS = 2000;
const CHANGE_MS = 1000;
const RESET_MS = 500;
const FADE_OUT_MS = 150;
const FADE_IN_MS = 400;

// The stars burst from behind the heading and settle around it, as shares of the pile's half width and
// half height; fixed, so it looks the same every time.
const STARS: readonly { dx: number; dy: number; size: number; delay: number; colour: string }[] = [
  { dx: -0.82, dy: -0.57, size: 30, delay: 0, colour: '#ffd23f' },
  { dx: -0.38, dy: -0.74, size: 22, delay: 70, colour: '#e8453c' },
  { dx: 0.05, dy: -0.68, size: 28, delay: 20, colour: '#4cb944' },
  { dx: 0.52, dy: -0.76, size: 20, delay: 120, colour: '#3a86ff' },
  { dx: 0.82, dy: -0.51, size: 26, delay: 40, colour: '#ff8fb1' },
  { dx: -0.87, dy: 0.49, size: 22, delay: 90, colour: '#a45cff' },
  { dx: -0.44, dy: 0.68, size: 28, delay: 30, colour: '#3a86ff' },
  { dx: 0.0, dy: 0.57, size: 20, delay: 150, colour: '#ffd23f' },
  { dx: 0.44, dy: 0.71, size: 26, delay: 60, colour: '#e8453c' },
  { dx: 0.85, dy: 0.46, size: 24, delay: 110, colour: '#4cb944' },
];
const STAR_PATH = 'M12 1.5l3.1 6.6 7.2.9-5.3 5 1.4 7.1L12 17.6 5.6 21.1 7 14 1.7 9l7.2-.9z';

/**
 * The puzzle game: the handed-over vehicle's picture cut into as many pieces as the level asks (three by
 * three in the full game), and every other vehicle one arrow away.
 */
export class PuzzlePage extends Screen {
  readonly transports: readonly TransportRecord[];
  currentTransportIndex: number;
  currentTransport: TransportRecord;
  loading = true;
  complete = false;
  /** The vehicle's picture could not be loaded: its place says so and offers a retry. */
  pictureMissing = false;
  /** The puzzle on show: its pieces, and what the child has done with them so far. */
  private game = { pieces: 0, placed: 0, misses: 0 };
  private readonly jigsaw = new Jigsaw();
  private readonly picture: Ref<HTMLImageElement> = createRef();
  private readonly pile: Ref<HTMLElement> = createRef();
  private readonly containment: Ref<HTMLElement> = createRef();

  constructor(context: ScreenContext) {
    super(context);
    const key = handedOverKey(this.platform.keyValue);
    this.transports = this.services.data.pool();
    const found = this.transports.findIndex((record) => record.key === key);
    // Opened without a hand-over (a typed address, a cleared store): begin at the first vehicle.
    this.currentTransportIndex = Math.max(0, found);
    this.currentTransport = this.transports[this.currentTransportIndex] as TransportRecord;
    this.scope.onDestroy(() => {
      this.leaveGame();
      const shown = this.picture.value;
      if (shown) this.jigsaw.destroy(shown);
    });
  }

  override viewReady(): void {
    this.scope.listen(window, 'resize', () => this.fitPile());
    // The overlay goes once the pieces lie in the pile, so the child never sees an empty one.
    this.scope.setTimeout(() => void this.startPuzzle().then(() => this.hideLoading()), OPENING_MS);
  }

  /** The pile as tall as the picture is shown, then the pieces laid out again for the new sizes. */
  private fitPile(): void {
    const shown = this.picture.value;
    const pile = this.pile.value;
    if (!shown || !pile) return;
    pile.style.height = `${shown.getBoundingClientRect().height}px`;
    void this.jigsaw.refresh(shown);
  }

  /** A new puzzle, cut as the level asks now. Resolves once the pieces lie in the pile, or there are none to lay. */
  startPuzzle(): Promise<void> {
    this.leaveGame();
    this.complete = false;
    this.redraw();
    const shown = this.picture.value;
    const pile = this.pile.value;
    const containment = this.containment.value;
    if (!shown || !pile || !containment) return Promise.resolve();
    const { rows, columns } = puzzleGrid(this.services.levels.levelOf('puzzle'));
    this.game = { pieces: rows * columns, placed: 0, misses: 0 };
    return this.jigsaw.start(shown, rows, columns, pile, containment, {
      onComplete: () => this.completed(),
      onPlaced: () => {
        this.game.placed++;
        this.audio.effect(HAPPY_SOUNDS.snap);
      },
      onMissed: () => {
        this.game.misses++;
        this.audio.effect(HAPPY_SOUNDS.boing);
      },
    });
  }

  /** A puzzle begun and left before it is done counts as unfinished. */
  private leaveGame(): void {
    const { placed, misses } = this.game;
    if (!this.complete && placed + misses > 0) this.services.levels.record('puzzle', 'unfinished');
    this.game = { pieces: 0, placed: 0, misses: 0 };
  }

  private completed(): void {
    if (!this.scope.alive) return;
    this.services.levels.record('puzzle', judgeWin(this.game.misses, this.game.pieces, MISSES_PER_PIECE));
    this.complete = true;
    this.redraw();
    this.audio.play(HAPPY_SOUNDS.done);
    // The heading reads "Well Done!": the child hears it once the chord has rung.
    this.audio.sayNext(PRAISE.wellDone);
    const shown = this.picture.value;
    if (!shown) return;
    // Asked for less motion, the picture is whole at once: the same steps, taking no time.
    const still = motionReduced();
    const whole = FADE_OUT_MS + FADE_IN_MS;
    shown.animate([{ opacity: 1 }, { opacity: 0, offset: FADE_OUT_MS / whole }, { opacity: 1 }], {
      duration: still ? 0 : whole,
      easing: 'ease-in-out',
    });
    // The locked pieces go with the fade, so the picture comes back whole, without seams.
    this.jigsaw.fadeOut(shown, still ? 0 : FADE_OUT_MS);
  }

  change(step: -1 | 1): void {
    this.currentTransportIndex = stepVehicle(this.currentTransportIndex, step, this.transports.length);
    this.currentTransport = this.transports[this.currentTransportIndex] as TransportRecord;
    this.redraw();
    this.showLoading();
    this.scope.setTimeout(() => this.reset(), CHANGE_MS);
  }

  reset(): void {
    this.showLoading();
    const shown = this.picture.value;
    if (shown) this.jigsaw.destroy(shown);
    void this.startPuzzle();
    this.scope.setTimeout(() => this.hideLoading(), RESET_MS);
  }

  /** Asks for the picture again and, once it is in, cuts a new puzzle from it. */
  retryPicture(): void {
    const shown = this.picture.value;
    if (!shown) return;
    this.pictureMissing = false;
    // Setting the same address again makes the browser ask for it again.
    shown.src = assetUrl(pictureOf(this.currentTransport));
    this.reset();
  }

  private pictureLoaded(ok: boolean): void {
    if (this.pictureMissing === !ok) return;
    this.pictureMissing = !ok;
    this.redraw();
  }

  showLoading(): void {
    this.loading = true;
    this.redraw();
  }

  hideLoading(): void {
    this.loading = false;
    this.redraw();
  }

  home(): void {
    this.nav.setRoot('home');
  }

  go(route: string): void {
    this.nav.forward(route);
  }

  private celebration() {
    return html`<div class="puzzle-stars" aria-hidden="true">
      ${STARS.map(
        (star) => html`<svg
          class="puzzle-star"
          viewBox="0 0 24 24"
          style="width:${star.size}px;height:${star.size}px;--dx:${star.dx};--dy:${star.dy};animation-delay:${star.delay}ms"
        >
          <path d=${STAR_PATH} fill=${star.colour} stroke="#1d2340" stroke-width="1.6" stroke-linejoin="round" />
        </svg>`,
      )}
    </div>`;
  }

  render() {
    const vehicle = this.currentTransport;
    const [previous, next] = arrowButtons(
      () => this.change(-1),
      () => this.change(1),
    );
    return html`
      <div class="puzzle-content" ?inert=${this.loading}>
        <header class="header-row">
          ${homeButton(() => this.home(), 44)}
          ${rateAppButton(behindGate(this.services.grownUps, () => this.go('/rate-app')))}
          ${pictureButton({
            picture: 'assets/icon/reload.png',
            label: 'Restart',
            width: 44,
            className: 'puzzle-restart',
            onTap: () => this.reset(),
          })}
        </header>
        <div class="puzzle-board">
          <section class="puzzle-picture-row" aria-label="Vehicle">
            ${previous}
            <div class="puzzle-containment ${this.pictureMissing ? 'puzzle-containment--missing' : ''}" ${ref(this.containment)}>
              <img
                class="puzzle-picture ${this.pictureMissing ? 'missing' : ''}"
                src=${assetUrl(pictureOf(vehicle))}
                alt=${vehicle.title}
                draggable="false"
                @load=${() => this.pictureLoaded(true)}
                @error=${() => this.pictureLoaded(false)}
                ${ref(this.picture)}
              />
              ${this.pictureMissing ? pictureUnavailable(() => this.retryPicture()) : ''}
            </div>
            ${next}
          </section>
          <section class="puzzle-pile ${this.complete ? 'puzzle-pile--complete' : ''}" aria-label="Pieces" ${ref(this.pile)}>
            <h2 class="puzzle-done" ?hidden=${!this.complete}>Well Done!</h2>
            ${this.complete ? this.celebration() : ''}
          </section>
        </div>
        ${socialRow(this.services.share, this.services.grownUps)}
      </div>
      <div class="puzzle-loading" role="status" aria-label="Getting the puzzle ready" ?hidden=${!this.loading}>
        ${animatedPicture('assets/image/puzzle/loading.gif', 'assets/image/puzzle/loading-still.png', 'puzzle-loading-picture')}
      </div>
    `;
  }
}
