/*
 * Runs a game of ROUNDS rounds in which a noise plays and the player taps the picture it belongs
 * to. Each round is drawn from the category's vehicles; a tap goes through choose to found or
 * missed, and found moves on by timer to the next round or to won. The phase decides which taps
 * count and whether the result covers the screen. The stored level sets how many pictures a game
 * asks for, and the outcome is recorded when the game is won or the screen is destroyed midway.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { listenPictures } from '../services/game-levels';
import { judgeWin } from '../services/grow-rule';
import {
  categoryFromParam,
  noiseOf,
  pictureOf,
  spokenNameOf,
  type TransportRecord,
} from '../services/transport';
import type { TimerHandle } from '../shell/scope';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { HAPPY_SOUNDS, PRAISE } from '../ui/happy-sounds';
import { picture } from '../ui/picture-button';
import { homeButton, rateAppButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import { drawRound, ROUNDS, type Round } from './rounds';
import '../ui/result-dialog.css';
import './listen.css';

const ICONS = 'assets/image/categories/land/icons';
// The first noise waits for the screen to slide in.
const FIRST_NOISE_MS = 500;
// After the match sound, the vehicle's name; then the next round.
const NAME_AFTER_MATCH_MS = 450;
const NEXT_ROUND_MS = 2000;
// After a wrong tap's sound, the noise again.
const NOISE_AFTER_MISS_MS = 600;
// More wrong taps than this for each round make a hard game.
const MISSES_PER_ROUND = 1;

/** listening: waiting for a tap · found: the right one was tapped · done: ten rounds, the result up. */
type Phase = 'listening' | 'found' | 'done';

/** The listening game: a vehicle's noise plays and the child finds it among two to four of its category. */
export class ListenPage extends Screen {
  readonly categoryId: string;
  readonly vehicles: readonly TransportRecord[];
  /**
   * Null until viewReady starts a game, and for good where the category has no vehicles: the grid
   * then stays empty and playNoise is silent.
   */
  round: Round | null = null;
  /** Rounds finished in this game. */
  finished = 0;
  /**
   * Counted over the whole game, not per round, because won judges the total.
   */
  wrongTaps = 0;
  phase: Phase = 'listening';
  /** The last tap, so its picture bounces or wobbles; counted, so each tap draws the picture anew. */
  private reaction: { key: string; kind: 'right' | 'wrong'; count: number } | null = null;
  /**
   * Read from the level once per game, so the number asked for holds through all its rounds.
   */
  private pictures = 2;
  /**
   * The replay due after a wrong tap, kept so that a newer sound or a right answer can call it
   * off.
   */
  private noiseAgain: TimerHandle | undefined;

  constructor(context: ScreenContext) {
    super(context);
    this.categoryId = this.params.category_id ?? '';
    this.vehicles = this.services.data.data[categoryFromParam(this.categoryId)] ?? [];
  }

  override viewReady(): void {
    this.newGame();
    this.scope.setTimeout(() => this.playNoise(), FIRST_NOISE_MS);
  }

  override left(): void {
    this.audio.pause();
  }

  override destroyed(): void {
    // A game merely opened and left again is not recorded. A right tap in the first round counts
    // as begun although finished is still 0 until the timer runs.
    const begun = this.finished > 0 || this.wrongTaps > 0 || this.phase === 'found';
    if (this.phase !== 'done' && begun) this.services.levels.record('listen', 'unfinished');
  }

  /** A game at the level as it is now: ten rounds from the first. */
  private newGame(): void {
    this.pictures = listenPictures(this.services.levels.levelOf('listen'));
    this.finished = 0;
    this.wrongTaps = 0;
    // The old round is not cleared, so its answer still reaches drawRound as the previous one when
    // a new game follows.
    this.nextRound();
  }

  private nextRound(): void {
    // drawRound throws a RangeError on an empty list.
    if (this.vehicles.length === 0) return;
    this.round = drawRound(this.vehicles, this.pictures, this.round?.answer ?? null, Math.random);
    this.phase = 'listening';
    this.reaction = null;
    this.redraw();
  }

  /** The noise of the round's vehicle, from its beginning. */
  playNoise(): void {
    // A replay still due would otherwise start the same noise again shortly after this one.
    this.scope.clearTimeout(this.noiseAgain);
    this.noiseAgain = undefined;
    // The round stays set after the last answer, so the phase has to keep the noise from playing
    // under the result.
    if (this.round && this.phase !== 'done') this.audio.play(noiseOf(this.round.answer.key));
  }

  choose(vehicle: TransportRecord): void {
    const round = this.round;
    // Once the right picture is tapped, further taps are ignored until the next round; a second
    // one would set a second timer and count the round twice.
    if (!round || this.phase !== 'listening') return;
    const right = vehicle.key === round.answer.key;
    // The count is part of the picture's key in render: a second wrong tap on the train turns
    // 0:train:1 into 0:train:2, so lit builds a new button and its animation starts over.
    this.reaction = {
      key: vehicle.key,
      kind: right ? 'right' : 'wrong',
      count: (this.reaction?.count ?? 0) + 1,
    };
    if (right) this.found(vehicle);
    else this.missed();
    this.redraw();
  }

  private found(vehicle: TransportRecord): void {
    this.phase = 'found';
    this.scope.clearTimeout(this.noiseAgain);
    this.audio.effect(HAPPY_SOUNDS.match);
    // Both timers run from the tap, so the name starts at 450 ms and has 1550 ms before the next
    // round.
    this.scope.setTimeout(() => this.audio.say(spokenNameOf(vehicle.key)), NAME_AFTER_MATCH_MS);
    this.scope.setTimeout(() => {
      // Raised only after the wait, so the progress mark stays on this round while its name is
      // spoken. The new round must be drawn before playNoise, which reads the answer from it.
      this.finished++;
      if (this.finished < ROUNDS) {
        this.nextRound();
        this.playNoise();
      } else this.won();
    }, NEXT_ROUND_MS);
  }

  private missed(): void {
    this.wrongTaps++;
    this.audio.effect(HAPPY_SOUNDS.miss);
    // Quick misses restart the wait instead of stacking up: taps at 0 and 400 ms give one noise,
    // at 1000 ms.
    this.scope.clearTimeout(this.noiseAgain);
    this.noiseAgain = this.scope.setTimeout(() => this.playNoise(), NOISE_AFTER_MISS_MS);
  }

  private won(): void {
    // Set first: it marks the game as over, so destroyed does not record it a second time as
    // unfinished.
    this.phase = 'done';
    this.reaction = null;
    this.services.levels.record('listen', judgeWin(this.wrongTaps, ROUNDS, MISSES_PER_ROUND));
    this.audio.play(HAPPY_SOUNDS.win);
    this.audio.sayNext(PRAISE.wellDone);
    this.redraw();
  }

  playAgain(): void {
    // The screen is already in place, so the noise follows at once, without the wait used in
    // viewReady.
    this.newGame();
    this.playNoise();
  }

  home(): void {
    this.nav.setRoot('home');
  }

  /**
   * While the result is up, the rest of the screen is inert, so only the dialog takes taps. The
   * finished count then equals ROUNDS, which is why the progress label is capped.
   */
  render() {
    const done = this.phase === 'done';
    return html`
      <header class="header-row" ?inert=${done}>
        ${homeButton(() => this.home(), 44)}
        ${rateAppButton(behindGate(this.services.grownUps, () => this.nav.forward('/rate-app')))}
      </header>
      <div class="listen-play" ?inert=${done}>
        <h1 class="listen-title">Who says that?</h1>
        <ol class="listen-progress" aria-label=${`Round ${Math.min(this.finished + 1, ROUNDS)} of ${ROUNDS}`}>
          ${Array.from(
            { length: ROUNDS },
            (_, i) =>
              html`<li class=${i < this.finished ? 'is-done' : i === this.finished ? 'is-now' : ''}></li>`,
          )}
        </ol>
        <button type="button" class="listen-again" @click=${() => this.playNoise()}>
          ${picture(`${ICONS}/sound1.png`, '')}<span>Play again</span>
        </button>
        <section class="listen-choices" aria-label="Who says that?" data-pictures=${this.round?.choices.length ?? 0}>
          <div class="listen-grid">
            ${repeat(
              this.round?.choices ?? [],
              (vehicle) =>
                `${this.finished}:${vehicle.key}:${this.reaction?.key === vehicle.key ? this.reaction.count : 0}`,
              (vehicle) => this.renderChoice(vehicle),
            )}
          </div>
        </section>
      </div>
      <div ?inert=${done}>${socialRow(this.services.share, this.services.grownUps)}</div>
      ${done ? this.renderResult() : ''}
    `;
  }

  private renderChoice(vehicle: TransportRecord) {
    const reaction = this.reaction?.key === vehicle.key ? this.reaction : null;
    const moving = reaction ? `is-${reaction.kind}` : '';
    return html`<button
      type="button"
      class="listen-choice ${moving}"
      data-key=${vehicle.key}
      aria-label=${vehicle.title}
      @click=${() => this.choose(vehicle)}
    >
      ${picture(pictureOf(vehicle), '')}
    </button>`;
  }

  private renderResult() {
    return html`<div class="result-layer listen-result">
      <div class="result-box listen-result-box" role="dialog" aria-modal="true" aria-labelledby="listen-result-heading">
        <h2 id="listen-result-heading" class="result-heading listen-result-heading">Well Done!</h2>
        <button type="button" class="result-button listen-result-button" @click=${() => this.playAgain()}>Play Again?</button>
      </div>
    </div>`;
  }
}
