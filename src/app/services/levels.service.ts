import type { KeyValueStore } from '../platform/platform';
import { STORED_KEYS, type StoredKey } from '../stored-keys';
import {
  FULL_GAME,
  type Game,
  type GameLevel,
  type LevelSetting,
  readGameLevel,
  readLevelSetting,
  storedGameLevel,
} from './game-levels';
import { type GameOutcome, grow } from './grow-rule';

/** Where each game keeps its own level under "grows with my child". */
const GAME_LEVEL_KEYS: Readonly<Record<Game, StoredKey>> = {
  memory: STORED_KEYS.memoryLevel,
  puzzle: STORED_KEYS.puzzleLevel,
  paint: STORED_KEYS.paintLevel,
  listen: STORED_KEYS.listenLevel,
};

/**
 * The level each game plays at, read from the store when a game begins, so a change made meanwhile
 * applies from the next game on. Under "grows with my child" it moves each game's own level after every
 * game; the easy wins in a row are counted for this run of the app.
 */
export class LevelsService {
  private readonly easyWins = new Map<Game, number>();

  constructor(private readonly store: KeyValueStore) {}

  get setting(): LevelSetting {
    return readLevelSetting(this.store.get(STORED_KEYS.level));
  }

  set setting(setting: LevelSetting) {
    this.store.set(STORED_KEYS.level, String(setting));
    this.easyWins.clear();
  }

  levelOf(game: Game): GameLevel {
    const setting = this.setting;
    if (setting === 'full') return FULL_GAME;
    if (setting === 'grow') return readGameLevel(this.store.get(GAME_LEVEL_KEYS[game]));
    return setting;
  }

  /** Tells the grow rule how a game ended; the fixed levels and the full games stay as they are. */
  record(game: Game, outcome: GameOutcome): void {
    if (this.setting !== 'grow') return;
    const stored = this.store.get(GAME_LEVEL_KEYS[game]);
    const before = { level: readGameLevel(stored), easyWins: this.easyWins.get(game) ?? 0 };
    const after = grow(before, outcome);
    this.easyWins.set(game, after.easyWins);
    if (after.level !== before.level) this.store.set(GAME_LEVEL_KEYS[game], storedGameLevel(after.level));
  }
}
