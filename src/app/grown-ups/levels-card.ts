/*
 * Draws a radio group with one entry per level choice and a status line under it. The card keeps
 * no state of its own: the setting is read once per call, and picking an entry writes the new one
 * to the service before `changed` runs, so the marked entry and the status line follow only when
 * the caller draws again. Under 'grow' the status line lists the present level of each game.
 */
import { html } from 'lit-html';
import {
  EASY_PAINTING_NOTE,
  type Game,
  LEVEL_CHOICES,
  type LevelSetting,
  readLevelSetting,
} from '../services/game-levels';
import type { LevelsService } from '../services/levels.service';
import './levels-card.css';

const GAME_NAMES: readonly [Game, string][] = [
  ['memory', 'memory'],
  ['puzzle', 'puzzle'],
  ['paint', 'painting'],
  ['listen', 'listening'],
];

function levelName(levels: LevelsService, game: Game): string {
  const level = levels.levelOf(game);
  // Level 5 reads as 'full' and the others as their number, as in "memory 2, puzzle full".
  return level === 5 ? 'full' : String(level);
}

/** The grown-ups' choice of how hard the games are; `changed` redraws the screen. */
export function levelsCard(levels: LevelsService, changed: () => void) {
  const setting = levels.setting;
  const choose = (event: Event) => {
    levels.setting = readLevelSetting((event.target as HTMLInputElement).value) as LevelSetting;
    changed();
  };
  return html`<section class="gu-card" aria-label="Game level">
    <fieldset class="gu-levels">
      <legend class="gu-name">Game level</legend>
      ${LEVEL_CHOICES.map(
        (choice) => html`<label class="gu-level">
          <input type="radio" name="level" .value=${choice.value} .checked=${String(setting) === choice.value} @change=${choose} />
          <span class="gu-level-text">
            <span class="gu-level-name">${choice.name}</span>
            <span class="gu-level-line">${choice.line}</span>
          </span>
        </label>`,
      )}
    </fieldset>
    <p class="gu-note">${EASY_PAINTING_NOTE}</p>
    <p class="gu-note" role="status">
      ${
        setting === 'grow'
          ? `Now: ${GAME_NAMES.map(([game, name]) => `${name} ${levelName(levels, game)}`).join(', ')}.`
          : 'A change applies from the next game.'
      }
    </p>
  </section>`;
}
