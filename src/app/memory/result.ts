import { getSecondsAsDigitalClock } from './clock';

interface GameResult {
  /** Time of the won game, whole seconds. */
  seconds: number;
  newHighScore: boolean;
  highScore: number;
}

/** The result dialog's texts, top to bottom; `button` is the Play Again button's label. */
export interface ResultDialog {
  heading: string;
  scores: string[];
  button: string;
}

export function resultLines(result: GameResult): ResultDialog {
  const clock = getSecondsAsDigitalClock;
  const scores = result.newHighScore
    ? [`New High Score : ${clock(result.seconds)}`]
    : [`High Score : ${clock(result.highScore)}`, `Score : ${clock(result.seconds)}`];
  return { heading: 'You Rock!', scores, button: 'Play Again?' };
}

/** The result of a board played without the clock. */
export function untimedResult(): ResultDialog {
  return { heading: 'You Rock!', scores: [], button: 'Play Again?' };
}
