import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { FULL_GAME, type GameLevel, memoryPairs } from '../services/game-levels';
import { judgeWin } from '../services/grow-rule';
import type { TransportRecord } from '../services/transport';
import { pictureOf, spokenNameOf } from '../services/transport';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { HAPPY_SOUNDS, PRAISE } from '../ui/happy-sounds';
import { picture } from '../ui/picture-button';
import { homeButton, moreAppsButton, rateAppButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import { watchSideways } from '../ui/turn-me';
import { getSecondsAsDigitalClock } from './clock';
import { getRandom } from './draw';
import { type Card, FULL_RULES, GENTLE_RULES, Memory, type MemoryRules, type MemoryView } from './memory';
import type { ResultDialog } from './result';
import '../ui/result-dialog.css';
import './memory.css';

const CARD_BACK = 'assets/image/memory/false.png';
// After the match sound, the pair's name; after the last name, the win sound, before the dialog at 2 s.
const NAME_AFTER_MATCH_MS = 450;
const WIN_AFTER_MATCH_MS = 1700;
// A win with more wrong pairs than this for each pair was a hard one.
const MISSES_PER_PAIR = 3;

/** How the board area is showing: as laid out, fading out under the dialog, or fading back in. */
type BoardFade = { kind: 'none' } | { kind: 'out' | 'in'; ms: number };

/**
 * Kept as one object so that the dialog and its fade time appear and vanish together; null in the
 * page's result field means no dialog.
 */
interface ShownResult {
  readonly dialog: ResultDialog;
  readonly boxFadeInMs: number;
}

const star = (className: string) =>
  html`<svg class=${className} viewBox="0 0 100 100" aria-hidden="true"><path d="M50 6 L62 36 L94 38 L69 59 L77 91 L50 73 L23 91 L31 59 L6 38 L38 36 Z" /></svg>`;

const clockIcon = html`<svg class="memory-clock-icon" viewBox="0 0 40 40" aria-hidden="true">
  <circle cx="20" cy="22" r="15" /><path d="M20 13 V22 L26 26" /><path class="memory-clock-knob" d="M16 4 H24" />
</svg>`;

function rulesAt(level: GameLevel): MemoryRules {
  return level === FULL_GAME ? FULL_RULES : GENTLE_RULES;
}

/**
 * The memory game: pairs of vehicle cards, as many as the level asks; the full game of eight pairs is
 * timed, with the best time kept on the device.
 */
export class MemoryPage extends Screen {
  readonly transports: readonly TransportRecord[];
  game: Memory | undefined;
  /** The level of the board on show; a change of level waits for the next board. */
  level: GameLevel;

  cards: readonly Card[] = [];
  /** Counts boards, so each new board gets new card elements and no card flips while it is laid out. */
  private board = 0;
  seconds = 0;
  /**
   * Stays at out while the dialog is up; hiding the dialog does not touch it, and boardShown is
   * what turns it to in. The first board has none, so it appears without a fade.
   */
  private fade: BoardFade = { kind: 'none' };
  private result: ShownResult | null = null;

  constructor(context: ScreenContext) {
    super(context);
    this.transports = this.services.data.pool();
    this.level = this.services.levels.levelOf('memory');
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
        if (state === 'picked') this.cardTurned();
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
        // The heading reads "You Rock!": the child hears it once the win tune has played.
        this.audio.sayNext(PRAISE.youRock);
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
    this.game = new Memory(
      this.drawVehicles(),
      { random: Math.random, timers: this.scope, store: this.platform.keyValue, view },
      rulesAt(this.level),
    );
    // A game the child cannot see (the phone on its side, or play time over) is not timed.
    let sideways = false;
    const hold = () => this.game?.holdClock(sideways || this.services.playTime.moment === 'rest');
    this.scope.onDestroy(
      watchSideways((turned) => {
        sideways = turned;
        hold();
      }),
    );
    this.scope.onDestroy(this.services.playTime.onChange(hold));
  }

  override destroyed(): void {
    if (this.game?.phase === 'running') this.services.levels.record('memory', 'unfinished');
    this.game?.destroy();
  }

  // A card turned face up: two up that are not a pair is a miss. The second card of a pair turns and is
  // matched at once, and the match sound takes over.
  private cardTurned(): void {
    const [first, second] = this.cards.filter((card) => card.state === 'picked');
    const missed = second !== undefined && first?.transport.title !== second.transport.title;
    this.audio.effect(missed ? HAPPY_SOUNDS.miss : HAPPY_SOUNDS.flip);
  }

  private drawVehicles(): TransportRecord[] {
    return getRandom(this.transports, memoryPairs(this.level), Math.random);
  }

  /** Play Again: the same vehicles anew, or a new board when the level has moved since this one. */
  playAgain(): void {
    const level = this.services.levels.levelOf('memory');
    if (level === this.level) {
      this.game?.reset();
      return;
    }
    this.level = level;
    this.game?.reset({ vehicles: this.drawVehicles(), rules: rulesAt(level) });
  }

  private get timed(): boolean {
    return rulesAt(this.level).timed;
  }

  // Both cards of a pair report; the second one completes it.
  private cardMatched(index: number): void {
    const transport = this.cards[index]?.transport;
    if (!transport) return;
    const pair = this.cards.filter(
      (card) => card.transport.title === transport.title && card.state === 'matched',
    );
    if (pair.length < 2) return;
    this.audio.effect(HAPPY_SOUNDS.match);
    const won = this.cards.every((card) => card.state === 'matched');
    this.scope.setTimeout(() => {
      this.audio.say(spokenNameOf(transport.key));
      // The last pair's praise is the result's, after the win tune.
      if (!won) this.audio.sayNext(PRAISE.pair[Math.random() < 0.5 ? 0 : 1]);
    }, NAME_AFTER_MATCH_MS);
    if (won) {
      const pairs = this.cards.length / 2;
      this.services.levels.record('memory', judgeWin(this.game?.misses ?? 0, pairs, MISSES_PER_PAIR));
      // The win tune waits for the name should it still be sounding.
      this.scope.setTimeout(() => this.audio.playNext(HAPPY_SOUNDS.win), WIN_AFTER_MATCH_MS);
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
      <div class="memory-play ${this.timed ? '' : 'memory-play--untimed'}" data-cards=${this.cards.length} ?inert=${covered}>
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
        ${
          this.timed
            ? html`<p class="memory-time" aria-label="Time">
                ${clockIcon}<span class="memory-time-text">${getSecondsAsDigitalClock(this.seconds)}</span>
              </p>`
            : ''
        }
      </div>
      <div ?inert=${covered}>${socialRow(this.services.share, this.services.grownUps)}</div>
      ${this.result ? this.renderResult(this.result) : ''}
    `;
  }

  private renderCard(card: Card, index: number) {
    const { transport, state } = card;
    // Picked and matched cards both show their face. A face-down card is announced by its place,
    // index 2 as Card 3, so that its label does not give the vehicle away.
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
    return html`<div class="result-layer memory-result">
      <div
        class="result-box memory-result-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="memory-result-heading"
        style=${styleMap({ '--fade-ms': `${boxFadeInMs}ms` })}
      >
        <div class="memory-result-stars">${star('star-side')}${star('star-middle')}${star('star-side')}</div>
        <h2 id="memory-result-heading" class="result-heading memory-result-heading">${dialog.heading}</h2>
        ${dialog.scores.map((line) => html`<p class="memory-result-line">${line}</p>`)}
        <button type="button" class="result-button memory-result-button" @click=${() => this.playAgain()}>
          ${dialog.button}
        </button>
      </div>
    </div>`;
  }
}
