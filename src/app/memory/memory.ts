import type { KeyValueStore } from '../platform/platform';
import { correctAnswer } from '../services/best-time';
import type { TransportRecord } from '../services/transport';
import type { TimerHandle, Timers } from '../shell/scope';
import { type Random, shuffle } from './draw';
import { type ResultDialog, resultLines, untimedResult } from './result';

/** Vehicles on the full board; each lies on two cards. */
export const PAIRS = 8;
/** The full game's rules: the clock and the best time, a wrong pair turned back after 600 ms. */
export const FULL_RULES: MemoryRules = { timed: true, turnBackMs: 600 };
/** Below the full game: no clock, and a wrong pair stays long enough for a small child to look. */
export const GENTLE_RULES: MemoryRules = { timed: false, turnBackMs: 1200 };
const TICK_MS = 1000;
/** The pause between the winning tap and the result dialog. */
const RESULT_DELAY_MS = 2000;
const RESULT_BOX_FADE_IN_MS = 600;
const BOARD_FADE_OUT_MS = 400;
const BOARD_FADE_IN_MS = 600;

export type CardState = 'down' | 'picked' | 'matched';

/** waiting: board shown, clock at 0 · running: clock counting · won: the pause before the dialog · result: dialog up. */
type GamePhase = 'waiting' | 'running' | 'won' | 'result';

export interface MemoryRules {
  /** The clock runs and the best time is kept. */
  readonly timed: boolean;
  /** How long a mismatched pair stays face up. */
  readonly turnBackMs: number;
}

export interface Card {
  readonly transport: TransportRecord;
  readonly state: CardState;
}

export type { Timers } from '../shell/scope';

/** Everything the screen draws from; each call reports a change that has just happened. */
export interface MemoryView {
  /** A new board, every card face down, in board order (four to a row). */
  boardLaidOut(cards: readonly Card[]): void;
  cardChanged(index: number, state: CardState): void;
  /** The time line's count, also when a new board puts it back to 0. */
  secondsChanged(seconds: number): void;
  /** Dark layer at once; the box fades in while the board fades out, both starting now. */
  resultShown(dialog: ResultDialog, fades: { boxFadeInMs: number; boardFadeOutMs: number }): void;
  /** Dialog box and dark layer gone at once. */
  resultHidden(): void;
  /** The board area, faded out by the win, fades back in. */
  boardShown(fadeInMs: number): void;
}

interface MemoryPorts {
  random: Random;
  timers: Timers;
  store: KeyValueStore;
  view: MemoryView;
}

interface LiveCard {
  transport: TransportRecord;
  state: CardState;
}

/** Each vehicle twice; refuses vehicles that could not be told apart as pairs. */
function doubled(chosen: readonly TransportRecord[]): TransportRecord[] {
  if (chosen.length === 0) throw new RangeError('a board needs at least one vehicle');
  // Titles are the pair keys; ids repeat across categories and cannot be.
  const titles = new Set(chosen.map((t) => t.title));
  // An empty title would read as "no card waiting".
  if (titles.size !== chosen.length || titles.has('')) {
    throw new RangeError('the vehicles on a board need distinct, non-empty titles');
  }
  return [...chosen, ...chosen];
}

/**
 * The rules of one memory game screen: the board, the taps, the timer, the best time and Play Again.
 * It never touches the page; it takes commands and reports to its view.
 */
export class Memory {
  readonly #random: Random;
  readonly #timers: Timers;
  readonly #store: KeyValueStore;
  readonly #view: MemoryView;

  /** The doubled, shuffled vehicles; reshuffled in place by Play Again. */
  #cardsArray: TransportRecord[];
  #rules: MemoryRules;
  #misses = 0;
  #cards: LiveCard[] = [];
  #paused = false;
  /** Pair key (title) of the picked card waiting for its partner, or ''. */
  #guess = '';
  #waiting = -1;

  #seconds = 0;
  #startTimer = false;
  /** The clock stands still while the game cannot be seen (the phone turned on its side). */
  #clockHeld = false;
  #interval: TimerHandle | undefined;
  #newHighScore = false;
  #highScore = 0;

  #turnBack: TimerHandle | undefined;
  #resultWait: TimerHandle | undefined;
  #phase: GamePhase = 'waiting';
  #destroyed = false;

  constructor(chosen: readonly TransportRecord[], ports: MemoryPorts, rules: MemoryRules = FULL_RULES) {
    this.#random = ports.random;
    this.#timers = ports.timers;
    this.#store = ports.store;
    this.#view = ports.view;
    this.#rules = rules;
    this.#cardsArray = doubled(chosen);
    this.#shuffleCards();
    this.#setup();
  }

  get phase(): GamePhase {
    return this.#phase;
  }
  get paused(): boolean {
    return this.#paused;
  }
  get guess(): string {
    return this.#guess;
  }
  get seconds(): number {
    return this.#seconds;
  }
  get newHighScore(): boolean {
    return this.#newHighScore;
  }
  get highScore(): number {
    return this.#highScore;
  }
  get cardsArray(): readonly TransportRecord[] {
    return [...this.#cardsArray];
  }
  /** Wrong pairs turned up on this board. */
  get misses(): number {
    return this.#misses;
  }
  get cards(): readonly Card[] {
    return this.#cards.map(({ transport, state }) => ({ transport, state }));
  }

  /** A tap on the card at `index` in board order. */
  cardClicked(index: number): void {
    if (this.#destroyed) return;
    const card = this.#cards[index];
    if (card === undefined) throw new RangeError(`no card at ${index}`);
    // Every tap on a card counts for the timer, even one the rules refuse.
    this.#startTimerOnce();
    if (this.#paused || card.state !== 'down') return;

    this.#turn(index, 'picked');
    if (this.#guess === '') {
      this.#guess = card.transport.title;
      this.#waiting = index;
    } else if (card.transport.title === this.#guess) {
      this.#turn(this.#waiting, 'matched');
      this.#turn(index, 'matched');
      this.#guess = '';
    } else {
      const first = this.#waiting;
      this.#guess = '';
      this.#paused = true;
      this.#misses++;
      this.#turnBack = this.#timers.setTimeout(() => {
        this.#turnBack = undefined;
        this.#turn(first, 'down');
        this.#turn(index, 'down');
        this.#paused = false;
      }, this.#rules.turnBackMs);
    }
    if (this.#cards.every((c) => c.state === 'matched')) this.#win();
  }

  /** Holds the clock where it is, or lets a started game's clock go on from there. */
  holdClock(held: boolean): void {
    if (this.#destroyed || held === this.#clockHeld) return;
    this.#clockHeld = held;
    if (held) this.#stopTimer();
    else if (this.#phase === 'running' && this.#interval === undefined) this.#tick();
  }

  /**
   * Play Again: the same vehicles in a new layout, timed afresh from the first tap; or, given a new board,
   * its vehicles under its rules.
   */
  reset(next?: { vehicles: readonly TransportRecord[]; rules: MemoryRules }): void {
    if (this.#destroyed) return;
    if (next) {
      this.#cardsArray = doubled(next.vehicles);
      this.#rules = next.rules;
    }
    this.#stopTimer();
    this.#hideModal();
    this.#shuffleCards();
    this.#setup();
    this.#view.boardShown(BOARD_FADE_IN_MS);
  }

  /** The screen is going away: nothing may fire after this. */
  destroy(): void {
    this.#destroyed = true;
    this.#stopTimer();
    this.#cancelWaits();
  }

  /** Shuffles the card list in place, from whatever order it holds now. */
  #shuffleCards(): void {
    shuffle(this.#cardsArray, this.#random);
  }

  /** Lays out a fresh board from the card list and puts the time back to waiting. */
  #setup(): void {
    // A turn-back or dialog due for the old board must not land on the new one.
    this.#cancelWaits();
    this.#cards = this.#cardsArray.map((transport) => ({ transport, state: 'down' }));
    this.#paused = false;
    this.#guess = '';
    this.#waiting = -1;
    this.#misses = 0;
    this.#seconds = 0;
    this.#startTimer = false;
    this.#newHighScore = false;
    this.#phase = 'waiting';
    this.#view.boardLaidOut(this.cards);
    this.#view.secondsChanged(0);
  }

  #win(): void {
    this.#phase = 'won';
    this.#paused = true;
    this.#stopTimer();
    let dialog = untimedResult();
    // The best time belongs to the full, timed board alone.
    if (this.#rules.timed) {
      const judged = correctAnswer(this.#store, this.#seconds, this.#highScore);
      this.#newHighScore = judged.newHighScore;
      this.#highScore = judged.highScore;
      dialog = resultLines({
        seconds: this.#seconds,
        newHighScore: this.#newHighScore,
        highScore: this.#highScore,
      });
    }
    this.#resultWait = this.#timers.setTimeout(() => {
      this.#resultWait = undefined;
      this.#phase = 'result';
      this.#view.resultShown(dialog, {
        boxFadeInMs: RESULT_BOX_FADE_IN_MS,
        boardFadeOutMs: BOARD_FADE_OUT_MS,
      });
    }, RESULT_DELAY_MS);
  }

  #hideModal(): void {
    this.#view.resultHidden();
  }

  #startTimerOnce(): void {
    if (this.#startTimer) return;
    this.#startTimer = true;
    this.#phase = 'running';
    if (!this.#clockHeld) this.#tick();
  }

  #tick(): void {
    if (!this.#rules.timed) return;
    this.#interval = this.#timers.setInterval(() => {
      this.#seconds++;
      this.#view.secondsChanged(this.#seconds);
    }, TICK_MS);
  }

  #stopTimer(): void {
    if (this.#interval === undefined) return;
    this.#timers.clearInterval(this.#interval);
    this.#interval = undefined;
  }

  #cancelWaits(): void {
    if (this.#turnBack !== undefined) this.#timers.clearTimeout(this.#turnBack);
    if (this.#resultWait !== undefined) this.#timers.clearTimeout(this.#resultWait);
    this.#turnBack = undefined;
    this.#resultWait = undefined;
  }

  #turn(index: number, state: CardState): void {
    const card = this.#cards[index];
    if (card === undefined) return;
    card.state = state;
    this.#view.cardChanged(index, state);
  }
}
