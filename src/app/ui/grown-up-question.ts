// The grown-ups' gate's task: four digits written out in words, to be tapped in order on a keypad. A child
// who cannot read yet can only guess, and a wrong key ends the try, so random taps pass once in 10,000 tries
// at most, while a grown-up reads and taps four keys in a few seconds.

export const DIGIT_NAMES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
export const QUESTION_LENGTH = 4;

type QuestionState = 'asking' | 'passed' | 'failed';

/** One try at the gate, asked anew each time from the random numbers given (each in [0, 1)). */
export class GrownUpQuestion {
  readonly digits: readonly number[];
  private tapped = 0;
  private outcome: QuestionState = 'asking';

  constructor(random: () => number) {
    this.digits = Array.from({ length: QUESTION_LENGTH }, () =>
      Math.min(9, Math.max(0, Math.floor(random() * 10))),
    );
  }

  /** The digits as words: "four, one, eight, six". */
  get words(): string {
    return this.digits.map((digit) => DIGIT_NAMES[digit]).join(', ');
  }

  get state(): QuestionState {
    return this.outcome;
  }

  /** How many of the digits have been tapped right so far. */
  get progress(): number {
    return this.tapped;
  }

  /** A key of the keypad; after the try has ended, keys change nothing. */
  press(digit: number): QuestionState {
    if (this.outcome !== 'asking') return this.outcome;
    if (digit !== this.digits[this.tapped]) {
      this.outcome = 'failed';
    } else if (++this.tapped === this.digits.length) {
      this.outcome = 'passed';
    }
    return this.outcome;
  }
}
