import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { TransportRecord } from '../services/transport';
import { pictureOf, spokenNameOf } from '../services/transport';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { HAPPY_SOUNDS } from '../ui/happy-sounds';
import { picture } from '../ui/picture-button';
import { homeButton, moreAppsButton, rateAppButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import { watchSideways } from '../ui/turn-me';
import { getSecondsAsDigitalClock } from './clock';
import { getRandom } from './draw';
import { type Card, Memory, type MemoryView, PAIRS } from './memory';
import type { ResultDialog } from './result';
import './memory.css';

const CARD_BACK = 'assets/image/memory/false.png';
// After the match sound, the pair's name; after the last name, the win sound, before the dialog at 2 s.
const NAME_AFTER_MATCH_MS = 450;
const WIN_AFTER_MATCH_MS = 1700;

/** How the board area is showing: as laid out, fading out under the dialog, or fading back in. */
type BoardFade = { kind: 'none' } | { kind: 'out' | 'in'; ms: number };

interface ShownResult {
  readonly dialog: ResultDialog;
  readonly boxFadeInMs: number;
}

const star = (className: string) =>
  html`<svg class=${className} viewBox="0 0 100 100" aria-hidden="true"><path d="M50 6 L62 36 L94 38 L69 59 L77 91 L50 73 L23 91 L31 59 L6 38 L38 36 Z" /></svg>`;

const clockIcon = html`<svg class="memory-clock-icon" viewBox="0 0 40 40" aria-hidden="true">
  <circle cx="20" cy="22" r="15" /><path d="M20 13 V22 L26 26" /><path class="memory-clock-knob" d="M16 4 H24" />
</svg>`;

/** The memory game: eight pairs of vehicle cards, timed, with the best time kept on the device. */
export class MemoryPage extends Screen {
  readonly transports: readonly TransportRecord[];
  game: Memory | undefined;

  cards: readonly Card[] = [];
  /** Counts boards, so each new board gets new card elements and no card flips while it is laid out. */
  private board = 0;
  seconds = 0;
  private fade: BoardFade = { kind: 'none' };
  private result: ShownResult | null = null;

  constructor(context: ScreenContext) {
    super(context);
    this.transports = this.services.data.pool();
  }

  override viewReady(): void {
    const view: MemoryView = {
      boardLaidOut: (cards) => {
        this.cards = cards;
        this.board++;
        this.redraw();
      },
      cardChanged: (index, state) => {
        this.cards = this.cards.map((card, i) => (i === index ? { ...card, state } : card));
        this.redraw();
        if (state === 'matched') this.cardMatched(index);
      },
      secondsChanged: (seconds) => {
        this.seconds = seconds;
        this.redraw();
      },
      resultShown: (dialog, fades) => {
        this.result = { dialog, boxFadeInMs: fades.boxFadeInMs };
        this.fade = { kind: 'out', ms: fades.boardFadeOutMs };
        this.redraw();
      },
      resultHidden: () => {
        this.result = null;
        this.redraw();
      },
      boardShown: (ms) => {
        this.fade = { kind: 'in', ms };
        this.redraw();
      },
    };
    this.game = new Memory(getRandom(this.transports, PAIRS, Math.random), {
      random: Math.random,
      timers: this.scope,
      store: this.platform.keyValue,
      view,
    });
    // A game the child cannot see while the phone lies on its side is not timed.
    this.scope.onDestroy(watchSideways((sideways) => this.game?.holdClock(sideways)));
  }

  override destroyed(): void {
    this.game?.destroy();
  }

  // Both cards of a pair report; the second one completes it.
  private cardMatched(index: number): void {
    const transport = this.cards[index]?.transport;
    if (!transport) return;
    const pair = this.cards.filter(
      (card) => card.transport.title === transport.title && card.state === 'matched',
    );
    if (pair.length < 2) return;
    this.audio.play(HAPPY_SOUNDS.match);
    this.scope.setTimeout(() => this.audio.play(spokenNameOf(transport.key)), NAME_AFTER_MATCH_MS);
    if (this.cards.every((card) => card.state === 'matched')) {
      this.scope.setTimeout(() => this.audio.play(HAPPY_SOUNDS.win), WIN_AFTER_MATCH_MS);
    }
  }

  go(page: string): void {
    this.nav.forward(page);
  }

  home(): void {
    this.nav.setRoot('home');
  }

  render() {
    const covered = this.result !== null;
    return html`
      <header class="header-row memory-header" ?inert=${covered}>
        ${homeButton(() => this.home(), 44)}
        ${moreAppsButton(behindGate(this.services.grownUps, () => this.go('/more-apps')))}
        ${rateAppButton(behindGate(this.services.grownUps, () => this.go('/rate-app')))}
      </header>
      <div class="memory-play" ?inert=${covered}>
        <section
          class="memory-frame fade-${this.fade.kind}"
          style=${styleMap(this.fade.kind === 'none' ? {} : { '--fade-ms': `${this.fade.ms}ms` })}
          aria-label="Memory board"
        >
          <div class="memory-board">
            ${repeat(
              this.cards,
              (_, i) => `${this.board}:${i}`,
              (card, i) => this.renderCard(card, i),
            )}
          </div>
        </section>
        <p class="memory-time" aria-label="Time">
          ${clockIcon}<span class="memory-time-text">${getSecondsAsDigitalClock(this.seconds)}</span>
        </p>
      </div>
      <div ?inert=${covered}>${socialRow(this.services.share, this.services.grownUps)}</div>
      ${this.result ? this.renderResult(this.result) : ''}
    `;
  }

  private renderCard(card: Card, index: number) {
    const { transport, state } = card;
    const faceUp = state !== 'down';
    return html`<button
      type="button"
      class="memory-card is-${state}"
      data-title=${transport.title}
      data-state=${state}
      aria-label=${faceUp ? transport.title : `Card ${index + 1}`}
      aria-pressed=${faceUp ? 'true' : 'false'}
      @click=${() => this.game?.cardClicked(index)}
    >
      <span class="memory-card-turn">
        <span class="memory-card-face memory-card-back">${picture(CARD_BACK, '')}</span>
        <span class="memory-card-face memory-card-front">
          ${picture(pictureOf(transport), transport.title)}
          <span class="memory-card-name" aria-hidden="true">${transport.title}</span>
        </span>
      </span>
      ${state === 'matched' ? star('memory-card-star') : ''}
    </button>`;
  }

  private renderResult({ dialog, boxFadeInMs }: ShownResult) {
    return html`<div class="memory-result">
      <div
        class="memory-result-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="memory-result-heading"
        style=${styleMap({ '--fade-ms': `${boxFadeInMs}ms` })}
      >
        <div class="memory-result-stars">${star('star-side')}${star('star-middle')}${star('star-side')}</div>
        <h2 id="memory-result-heading" class="memory-result-heading">${dialog.heading}</h2>
        ${dialog.scores.map((line) => html`<p class="memory-result-line">${line}</p>`)}
        <button type="button" class="memory-result-button" @click=${() => this.game?.reset()}>
          ${dialog.button}
        </button>
      </div>
    </div>`;
  }
}
