// The listening game's rounds, apart from the screen: which vehicle is heard and which pictures are shown.
import { getRandom, type Random } from '../memory/draw';
import type { TransportRecord } from '../services/transport';

/** Rounds in one game. */
export const ROUNDS = 10;

export interface Round {
  /** The vehicle whose noise plays. */
  readonly answer: TransportRecord;
  /** The pictures, in the order shown; the answer is one of them. */
  readonly choices: readonly TransportRecord[];
}

/**
 * A round of `count` pictures from `vehicles` (a category's list): the answer drawn at random, never the
 * one before, and the others drawn from the rest, the answer's place among them at random. A list too
 * short for `count` shows every vehicle it has.
 */
export function drawRound(
  vehicles: readonly TransportRecord[],
  count: number,
  previous: TransportRecord | null,
  random: Random,
): Round {
  if (vehicles.length === 0) throw new RangeError('a round needs vehicles');
  const candidates = vehicles.length > 1 ? vehicles.filter((v) => v.key !== previous?.key) : vehicles;
  const [answer] = getRandom(candidates, 1, random) as [TransportRecord];
  const others = vehicles.filter((v) => v.key !== answer.key);
  const shown = Math.min(count, vehicles.length);
  const choices = getRandom(others, shown - 1, random);
  choices.splice(Math.floor(random() * shown), 0, answer);
  return { answer, choices };
}
