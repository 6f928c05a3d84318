/*
 * Plays the memory game without a screen, handing Memory a scripted random source, a hand-driven
 * clock, a recording store and a view that notes what it is told. Most tests start from `game()`,
 * whose eight vehicles lie in a known order, then tap cards, advance the clock and compare
 * Memory's own state with the view's record and the store's writes. Time moves only through
 * `advance`, so limits such as 599 and 600 ms can be hit exactly. The later groups cover the win,
 * the timer, Play Again and teardown, and the last one builds smaller boards under the gentle
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { storeWith } from '../../../tests/support/high-score-store';
import { scripted, seeded } from '../../../tests/support/random-sources';
import { DataService } from '../services/data.service';
import type { TransportRecord } from '../services/transport';
import { getRandom, type Random } from './draw';
import {
  type CardState,
  FULL_RULES,
  GENTLE_RULES,
  Memory,
  type MemoryView,
  PAIRS,
  type Timers,
} from './memory';
import type { ResultDialog } from './result';

/** Timers on a hand-driven clock; timeouts and intervals are kept apart so a mixed-up clear shows. */
class FakeClock implements Timers {
  now = 0;
  /**
   * Counts starts, not intervals still alive. A clock that was stopped and started again shows
   * here, while `pending` would still say one.
   */
  intervalsMade = 0;
  /**
   * Handles are never reused, so clearing an old one cannot remove a later job.
   */
  #next = 1;
  /**
   * A Map keeps insertion order, which settles which of two jobs due at the same moment runs
   * first.
   */
  #jobs = new Map<number, { kind: 'timeout' | 'interval'; at: number; ms: number; run: () => void }>();

  setTimeout(run: () => void, ms: number): number {
    return this.#add('timeout', run, ms);
  }
  setInterval(run: () => void, ms: number): number {
    this.intervalsMade++;
    return this.#add('interval', run, ms);
  }
  /**
   * A handle of the other kind, or one already gone, is ignored. An interval wrongly passed here
   * therefore stays alive and is seen by `pending` or by its next tick.
   */
  clearTimeout(handle: unknown): void {
    if (this.#jobs.get(handle as number)?.kind === 'timeout') this.#jobs.delete(handle as number);
  }
  clearInterval(handle: unknown): void {
    if (this.#jobs.get(handle as number)?.kind === 'interval') this.#jobs.delete(handle as number);
  }
  pending(kind: 'timeout' | 'interval'): number {
    return [...this.#jobs.values()].filter((job) => job.kind === kind).length;
  }
  /**
   * Runs what falls due up to and including now + ms, one job at a time in order of time. The
   * search starts afresh after each job, so a timer set or cleared by a callback takes effect
   * within the same call. An interval must be longer than 0 ms, or its due time would never pass
   * the end.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: [number, { kind: string; at: number; ms: number; run: () => void }] | undefined;
      // The strict `<` between due times leaves a tie with the job added first.
      for (const entry of this.#jobs)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, job] = due;
      // The clock stands at the job's own due time while it runs, so a timeout set by a callback
      // is measured from there and not from the end of the advance.
      this.now = job.at;
      // The job is moved on or removed before it runs, so a callback that clears its own interval
      // really ends it. Adding to `at` keeps ticks free of drift: an interval set at 0 ticks at
      // 1000, 2000 and 3000 during advance(3500), then waits for 4000.
      if (job.kind === 'interval') job.at += job.ms;
      else this.#jobs.delete(id);
      job.run();
    }
    // Counts the stretch after the last job too, so two advances of 300 ms add up to a 600 ms
    // wait.
    this.now = end;
  }
  #add(kind: 'timeout' | 'interval', run: () => void, ms: number): number {
    const id = this.#next++;
    this.#jobs.set(id, { kind, at: this.now + ms, ms, run });
    return id;
  }
}

/** What the screen would show, rebuilt from the view reports alone. */
function recordingView() {
  // `time` starts at -1, a value no game reports, so a 0 proves that the view was told. Card and
  // second reports stay out of `events`, which lets tests compare the whole list exactly.
  const shown = {
    events: [] as string[],
    faces: [] as CardState[],
    titles: [] as string[],
    time: -1,
    dialog: undefined as ResultDialog | undefined,
  };
  const view: MemoryView = {
    boardLaidOut(cards) {
      shown.events.push('board');
      // A fresh array of states: from here on a face changes only through `cardChanged`, so a
      // change Memory failed to report shows up as a difference.
      shown.faces = cards.map((c) => c.state);
      shown.titles = cards.map((c) => c.transport.title);
    },
    cardChanged(index, state) {
      shown.faces[index] = state;
    },
    secondsChanged(seconds) {
      shown.time = seconds;
    },
    resultShown(dialog, fades) {
      // The fade times are part of the text, so one comparison checks both the order of events and
      // their durations.
      shown.events.push(`result, box in ${fades.boxFadeInMs}, board out ${fades.boardFadeOutMs}`);
      shown.dialog = dialog;
    },
    resultHidden() {
      shown.events.push('hidden');
      shown.dialog = undefined;
    },
    boardShown(fadeInMs) {
      shown.events.push(`board in ${fadeInMs}`);
    },
  };
  return { view, shown };
}

const pool = new DataService().pool();
/**
 * The `!` silences the type checker and checks nothing at run time: a title that is not in the
 * pool would give undefined.
 */
const vehicle = (title: string): TransportRecord => pool.find((t) => t.title === title)!;
// Ambulance and Aeroplane share id 1; they sit side by side on the board.
const chosen = ['Ambulance', 'Aeroplane', 'Boat', 'Taxi', 'Rocket', 'Ferry', 'Tractor', 'Glider'].map(
  vehicle,
);
/** Every draw takes the last position, so the board keeps the doubled order: card i pairs with card i + 8. */
const keepOrder: Random = () => 0.999;

/**
 * Builds a full-size board and its helpers. Without `stored` there is no best time yet. The
 * constructor already lays out a board, so `shown` is filled before the first tap.
 */
function game(options: { stored?: string | null; random?: Random } = {}) {
  const clock = new FakeClock();
  const store = storeWith(options.stored ?? null);
  const { view, shown } = recordingView();
  const memory = new Memory(chosen, { random: options.random ?? keepOrder, timers: clock, store, view });
  const tap = (...indices: number[]) => {
    for (const i of indices) memory.cardClicked(i);
  };
  /** Finds the pairs from what the board shows, as a child would, and taps them; `leaveLast` stops one short. */
  const playPairs = (leaveLast = false) => {
    const titles = shown.titles;
    // Takes each title at its first position and adds its last one, which gives 0, 8, 1, 9 and so
    // on up to 7, 15 under `keepOrder`. With `leaveLast` the final 15 is dropped and card 7 is
    // left waiting.
    const order = titles.flatMap((title, i) =>
      titles.indexOf(title) === i ? [i, titles.lastIndexOf(title)] : [],
    );
    tap(...(leaveLast ? order.slice(0, -1) : order));
  };
  return { memory, clock, store, shown, tap, playPairs };
}

/**
 * Positions come out in ascending order, not in the order tapped: taps 0, 8, 3, 11 give 0, 3, 8,
 * 11.
 */
const indicesIn = (faces: readonly CardState[], state: CardState) =>
  faces.flatMap((face, i) => (face === state ? [i] : []));

describe('a new board', () => {
  it('holds eight distinct vehicles drawn from the pool, each on exactly two face-down cards', () => {
    // One seeded source serves both the draw from the pool and the shuffle, so a failing seed can
    // be replayed exactly.
    for (let seed = 1; seed <= 50; seed++) {
      const random = seeded(seed);
      const { view, shown } = recordingView();
      const ports = { random, timers: new FakeClock(), store: storeWith(null), view };
      const memory = new Memory(getRandom(pool, PAIRS, random), ports);
      const perTitle = new Map<string, number>();
      for (const title of shown.titles) perTitle.set(title, (perTitle.get(title) ?? 0) + 1);
      // Eight entries of 2 prove both things at once: a repeated vehicle would give fewer entries
      // with a larger count.
      expect([...perTitle.values()]).toEqual(Array(8).fill(2));
      expect(shown.titles).toEqual(memory.cards.map((c) => c.transport.title));
      expect(shown.faces).toEqual(Array(16).fill('down'));
      expect(shown.time).toBe(0);
    }
  });

  it('is the doubled list shuffled with one draw per card', () => {
    const random = scripted(Array(16).fill(0));
    const { memory } = game({ random });
    // All-zero draws rotate the list left by one.
    const doubled = [...chosen, ...chosen];
    // Each zero draw swaps the last open position with the first. With three entries, a b c
    // becomes c b a, then b c a, and the final draw swaps an entry with itself.
    expect(memory.cardsArray).toEqual([...doubled.slice(1), doubled[0]]);
    expect(random.used).toBe(16);
  });

  it.each([
    { label: 'no vehicles', vehicles: [] as TransportRecord[] },
    { label: 'a title twice', vehicles: [vehicle('Car'), vehicle('Car')] },
    { label: 'an empty title', vehicles: [{ ...vehicle('Car'), title: '' }] },
  ])('refuses $label', ({ vehicles }) => {
    const { view } = recordingView();
    const ports = { random: keepOrder, timers: new FakeClock(), store: storeWith(null), view };
    // The constructor is called inside an arrow function so that `expect` can catch what it
    // throws.
    expect(() => new Memory(vehicles, ports)).toThrow(RangeError);
  });
});

describe('cardClicked', () => {
  // Guards the mismatch case for cards 0 and 1. Should the data ever give them different ids, that
  // case would pass even if cards were matched by id, and would prove nothing.
  it('keeps the fixture honest: cards 0 and 1 are different vehicles with one id', () => {
    const { memory } = game();
    const [first, second] = memory.cards;
    expect(first?.transport.id).toBe(second?.transport.id);
    expect(first?.transport.title).not.toBe(second?.transport.title);
  });

  // Numbers are taps on cards; { wait } lets the clock run.
  it.each([
    {
      label: 'the first tap picks and waits',
      steps: [0],
      picked: [0],
      matched: [],
      guess: 'Ambulance',
      paused: false,
    },
    {
      label: 'the waiting card again is refused',
      steps: [0, 0],
      picked: [0],
      matched: [],
      guess: 'Ambulance',
      paused: false,
    },
    { label: 'its partner matches', steps: [0, 8], picked: [], matched: [0, 8], guess: '', paused: false },
    {
      label: 'equal ids of different vehicles mismatch',
      steps: [0, 1],
      picked: [0, 1],
      matched: [],
      guess: '',
      paused: true,
    },
    {
      label: 'a third card in the turn-back is refused',
      steps: [0, 1, 2],
      picked: [0, 1],
      matched: [],
      guess: '',
      paused: true,
    },
    {
      label: 'still refused at 599 ms',
      steps: [0, 1, { wait: 599 }, 2],
      picked: [0, 1],
      matched: [],
      guess: '',
      paused: true,
    },
    {
      label: 'at 600 ms both turn back and a card can be picked',
      steps: [0, 1, { wait: 600 }, 2],
      picked: [2],
      matched: [],
      guess: 'Boat',
      paused: false,
    },
    {
      label: 'a matched card is refused',
      steps: [0, 8, 0],
      picked: [],
      matched: [0, 8],
      guess: '',
      paused: false,
    },
    {
      label: 'a matched card cannot complete a new pick',
      steps: [0, 8, 1, 8],
      picked: [1],
      matched: [0, 8],
      guess: 'Aeroplane',
      paused: false,
    },
    {
      label: 'a later pair matches while one is kept',
      steps: [0, 8, 3, 11],
      picked: [],
      matched: [0, 3, 8, 11],
      guess: '',
      paused: false,
    },
  ])('$label', ({ steps, picked, matched, guess, paused }) => {
    const { memory, clock, shown } = game();
    for (const step of steps) {
      if (typeof step === 'number') memory.cardClicked(step);
      else clock.advance(step.wait);
    }
    const faces = memory.cards.map((c) => c.state);
    expect({ picked: indicesIn(faces, 'picked'), matched: indicesIn(faces, 'matched') }).toEqual({
      picked,
      matched,
    });
    // `guess` holds the title of a single waiting card and is empty again once a second card is
    // accepted. `paused` is true while a wrong pair waits to turn back.
    expect({ guess: memory.guess, paused: memory.paused }).toEqual({ guess, paused });
    // Compares the faces rebuilt from reports with Memory's own, so a state changed without
    // telling the view fails here.
    expect(shown.faces).toEqual(faces);
  });

  // One below the board, one past its end, and a number within range that is not a whole position.
  it.each([-1, 16, 1.5])('refuses a tap on card %s, which is not on the board', (index) => {
    expect(() => game().memory.cardClicked(index)).toThrow(RangeError);
  });

  it('a tap storm never has more than two cards face up unmatched, nor a second clock', () => {
    const { memory, clock } = game();
    // The rounds start at 0, 300 and 600 ms. The first turns up 15 and 14, a wrong pair; the
    // second falls wholly in the turn-back; the third starts just as both are down again and can
    // pick anew.
    for (let round = 0; round < 3; round++) {
      for (let i = 15; i >= 0; i--) {
        memory.cardClicked(i);
        expect(
          indicesIn(
            memory.cards.map((c) => c.state),
            'picked',
          ).length,
        ).toBeLessThanOrEqual(2);
      }
      clock.advance(300);
    }
    // The third round's first pick must not start another clock, though no card is face up at that
    // moment.
    expect(clock.intervalsMade).toBe(1);
    expect(clock.pending('interval')).toBe(1);
  });
});

describe('the win', () => {
  it('comes with the tap that completes the last pair, not before', () => {
    const { memory, clock, store, shown, tap, playPairs } = game();
    playPairs(true);
    // Five ticks since the first tap, which become the 5 written on the win. Card 7 is still
    // waiting, so the game has to stay unpaused for its partner.
    clock.advance(5000);
    expect({ phase: memory.phase, paused: memory.paused, writes: store.writes }).toEqual({
      phase: 'running',
      paused: false,
      writes: [],
    });
    expect(shown.dialog).toBeUndefined();

    tap(15);
    // The best time is stored at the winning tap itself, before the dialog is due, so leaving
    // during the wait does not lose it.
    expect({ phase: memory.phase, paused: memory.paused, writes: store.writes }).toEqual({
      phase: 'won',
      paused: true,
      writes: ['high-score=5'],
    });
  });

  it('shows the dialog 2000 ms after the winning tap, once, with the time of that tap', () => {
    const { memory, clock, store, shown, tap, playPairs } = game();
    tap(0);
    // Three whole ticks; the half second after them does not count. Had the clock run on through
    // the 2000 ms before the dialog, the score would read 00:05.
    clock.advance(3500);
    // Card 0 is already waiting, so its second tap is refused and card 8 completes the pair.
    playPairs();
    clock.advance(1999);
    expect(shown.events).toEqual(['board']);
    clock.advance(1);
    expect(shown.events).toEqual(['board', 'result, box in 600, board out 400']);
    expect(shown.dialog).toEqual({
      heading: 'You Rock!',
      scores: ['New High Score : 00:03'],
      button: 'Play Again?',
    });
    expect(memory.phase).toBe('result');

    // Nothing more: taps are refused and the clock has stopped.
    tap(0, 1, 2, 15);
    clock.advance(10_000);
    expect(shown.events).toHaveLength(2);
    expect({ seconds: memory.seconds, time: shown.time, writes: store.writes }).toEqual({
      seconds: 3,
      time: 3,
      writes: ['high-score=3'],
    });
    expect(clock.pending('interval') + clock.pending('timeout')).toBe(0);
  });

  it.each([
    {
      label: 'beats nothing stored',
      stored: null,
      scores: ['New High Score : 00:04'],
      writes: ['high-score=4'],
    },
    {
      label: 'beats a slower best',
      stored: '9',
      scores: ['New High Score : 00:04'],
      writes: ['high-score=4'],
    },
    { label: 'ties the best', stored: '4', scores: ['High Score : 00:04', 'Score : 00:04'], writes: [] },
    {
      label: 'is slower than the best',
      stored: '2',
      scores: ['High Score : 00:02', 'Score : 00:04'],
      writes: [],
    },
    {
      label: 'mends a stored "NaN"',
      stored: 'NaN',
      scores: ['New High Score : 00:04'],
      writes: ['high-score=4'],
    },
  ])('a 4-second game $label', ({ stored, scores, writes }) => {
    const { clock, store, shown, tap, playPairs } = game({ stored });
    tap(0);
    // The fourth tick falls exactly at 4000 ms and is counted, since `advance` includes its end.
    clock.advance(4000);
    playPairs();
    clock.advance(2000);
    expect(shown.dialog?.scores).toEqual(scores);
    // A tie writes nothing, as a best time has to be beaten. A stored value that is not a number
    // counts as no best at all.
    expect(store.writes).toEqual(writes);
  });
});

describe('the timer', () => {
  it('waits at 0 until the first tap, then ticks every second from that tap', () => {
    const { memory, clock, shown, tap } = game();
    // A minute passes before any tap, to show that laying out the board starts no interval.
    clock.advance(60_000);
    expect({ seconds: memory.seconds, intervals: clock.intervalsMade }).toEqual({ seconds: 0, intervals: 0 });

    tap(0);
    expect(memory.phase).toBe('running');
    clock.advance(999);
    expect(shown.time).toBe(0);
    clock.advance(1);
    expect(shown.time).toBe(1);
    clock.advance(2000);
    expect({ seconds: memory.seconds, time: shown.time }).toEqual({ seconds: 3, time: 3 });
  });

  it('stands still while held, and goes on from there once let go', () => {
    const { memory, clock, shown, tap } = game();
    tap(0);
    clock.advance(3500);
    memory.holdClock(true);
    clock.advance(60_000);
    // No interval is pending while held: the ticking itself is stopped, rather than ticks being
    // ignored.
    expect({ seconds: memory.seconds, time: shown.time, ticking: clock.pending('interval') }).toEqual({
      seconds: 3,
      time: 3,
      ticking: 0,
    });
    memory.holdClock(false);
    // Letting go twice must not start a second interval. With two running, the next 2000 ms would
    // add four and give 7 instead of 5.
    memory.holdClock(false);
    clock.advance(2000);
    expect({ seconds: memory.seconds, ticking: clock.pending('interval') }).toEqual({
      seconds: 5,
      ticking: 1,
    });
  });

  it('held before the first tap, starts only once let go; let go before any tap, waits for one', () => {
    const { memory, clock, tap } = game();
    memory.holdClock(true);
    // The tap is accepted while held, but its clock has to wait for the release.
    tap(0);
    clock.advance(10_000);
    expect(memory.seconds).toBe(0);
    memory.holdClock(false);
    clock.advance(1000);
    expect(memory.seconds).toBe(1);
    // The opposite order: a release on an untouched board must not start the clock, as no tap has
    // begun the game.
    const fresh = game();
    fresh.memory.holdClock(true);
    fresh.memory.holdClock(false);
    fresh.clock.advance(5000);
    expect({ seconds: fresh.memory.seconds, intervals: fresh.clock.intervalsMade }).toEqual({
      seconds: 0,
      intervals: 0,
    });
  });
});

describe('Play Again', () => {
  it('brings the same vehicles back in a new layout, shuffled on from the last one', () => {
    // Enough draws for two boards of sixteen cards.
    const random = scripted(Array(32).fill(0));
    const { memory, shown, clock, playPairs } = game({ random });
    const firstLayout = [...shown.titles];
    playPairs();
    clock.advance(2000);
    // Empties the list in place, so that what follows holds only what `reset` reports.
    shown.events.length = 0;

    memory.reset();
    // The dialog goes first and the new cards are in place before the board fades in, so the old
    // layout is not what reappears.
    expect(shown.events).toEqual(['hidden', 'board', 'board in 600']);
    expect(random.used).toBe(32);
    // A second left rotation: the shuffle went on from the first board, not from the doubled list.
    expect(shown.titles).toEqual([...firstLayout.slice(1), firstLayout[0]]);
    expect(shown.faces).toEqual(Array(16).fill('down'));
    expect({
      phase: memory.phase,
      paused: memory.paused,
      guess: memory.guess,
      seconds: memory.seconds,
    }).toEqual({
      phase: 'waiting',
      paused: false,
      guess: '',
      seconds: 0,
    });
  });

  it('times the new game by itself and judges it against the best', () => {
    const { memory, clock, shown, store, tap, playPairs } = game();
    tap(0);
    clock.advance(3000);
    playPairs();
    clock.advance(2000);
    memory.reset();
    expect(shown.time).toBe(0);
    // Seven seconds of looking at the new board are not charged to it; the second game is timed
    // from its own first tap.
    clock.advance(7000);
    expect(shown.time).toBe(0);

    tap(0);
    clock.advance(5000);
    playPairs();
    clock.advance(2000);
    // The best of 3 comes from the first game, so the slower 5 is shown beside it and not stored.
    expect(shown.dialog?.scores).toEqual(['High Score : 00:03', 'Score : 00:05']);
    expect(store.writes).toEqual(['high-score=3']);
    expect(memory.newHighScore).toBe(false);
  });

  it('lays out one board per tap and never leaves two clocks', () => {
    const { memory, clock, shown, tap } = game();
    tap(0);
    memory.reset();
    memory.reset();
    // One board from the constructor and one for each `reset`; the second reset finds an untouched
    // board and still deals.
    expect(shown.events.filter((e) => e === 'board')).toHaveLength(3);
    tap(0);
    // The clock begun before the resets must be gone, or two intervals would be pending now.
    expect(clock.pending('interval')).toBe(1);
  });
});

describe('no timer outlives its board or its screen', () => {
  it.each([
    { label: 'destroyed while the clock runs', before: [0], wait: 500, end: 'destroy' },
    { label: 'destroyed in the 600 ms turn-back', before: [0, 1], wait: 300, end: 'destroy' },
    { label: 'destroyed in the 2000 ms wait', before: 'win', wait: 1000, end: 'destroy' },
    { label: 'Play Again in the 2000 ms wait', before: 'win', wait: 1000, end: 'reset' },
  ] as const)('$label', ({ before, wait, end }) => {
    const { memory, clock, shown, tap, playPairs } = game();
    if (before === 'win') playPairs();
    else tap(...before);
    clock.advance(wait);
    // A copy, because the view changes `shown.faces` in place and a late turn-back would otherwise
    // alter both sides of the comparison.
    const faces = [...shown.faces];
    if (end === 'destroy') {
      memory.destroy();
      expect(clock.pending('interval') + clock.pending('timeout')).toBe(0);
      // Taps and a reset after `destroy` must do nothing, without throwing: no timer starts and no
      // face changes.
      tap(3, 4);
      memory.reset();
      expect(clock.pending('interval') + clock.pending('timeout')).toBe(0);
      clock.advance(10_000);
      expect(shown.faces).toEqual(faces);
    } else {
      memory.reset();
      // Long enough for the dropped 2000 ms timer to have fired. It would have moved the new board
      // out of `waiting`.
      clock.advance(10_000);
      expect(memory.phase).toBe('waiting');
    }
    expect(shown.dialog).toBeUndefined();
    // Looks at the events as well, since a dialog shown and then hidden would leave `dialog`
    // undefined again.
    expect(shown.events.some((e) => e.startsWith('result'))).toBe(false);
  });
});

describe('a board below the full game', () => {
  // Two vehicles make four cards, with 0 pairing with 2 and 1 with 3. A best of 40 is stored
  // beforehand so that a test can see whether it was touched.
  function gentle(vehicles = chosen.slice(0, 2)) {
    const clock = new FakeClock();
    const store = storeWith('40');
    const { view, shown } = recordingView();
    const memory = new Memory(vehicles, { random: keepOrder, timers: clock, store, view }, GENTLE_RULES);
    const tap = (...indices: number[]) => {
      for (const i of indices) memory.cardClicked(i);
    };
    return { memory, clock, store, shown, tap };
  }

  it('deals its pairs, keeps a wrong pair up 1.2 s, counts it, and runs no clock', () => {
    const { memory, clock, shown, tap } = gentle();
    expect(shown.faces).toHaveLength(4);
    tap(0, 1);
    clock.advance(1199);
    expect(indicesIn(shown.faces, 'picked')).toEqual([0, 1]);
    clock.advance(1);
    expect(indicesIn(shown.faces, 'down')).toEqual([0, 1, 2, 3]);
    // Again an unlike pair, Ambulance with Aeroplane, which brings the misses to 2.
    tap(2, 1);
    clock.advance(1200);
    expect(memory.misses).toBe(2);
    expect(clock.intervalsMade).toBe(0);
    // The phase moves on with the first tap even though no clock runs, so it can tell an
    // unfinished game on untimed boards too.
    expect(memory.phase).toBe('running');
  });

  it('ends without a time and leaves the best time of the full game alone', () => {
    const { memory, clock, store, shown, tap } = gentle();
    clock.advance(30_000);
    tap(0, 2, 1, 3);
    clock.advance(2000);
    expect(shown.dialog).toEqual({ heading: 'You Rock!', scores: [], button: 'Play Again?' });
    // All pairs are found with no time passing between taps. Any time judged here would be quicker
    // than 40, so the unchanged value shows that none was.
    expect(store.get('high-score')).toBe('40');
    expect(memory.misses).toBe(0);
  });

  it('Play Again with a new board deals its vehicles under its rules, misses counted afresh', () => {
    const { memory, clock, shown, tap } = gentle();
    tap(0, 1);
    clock.advance(1200);
    tap(0, 2, 1, 3);
    clock.advance(2000);
    // The new board differs in both size and rules, and there was a miss on the old one, so
    // anything carried over would show below.
    memory.reset({ vehicles: chosen, rules: FULL_RULES });
    expect(shown.faces).toEqual(Array(16).fill('down'));
    expect(memory.misses).toBe(0);
    tap(0);
    // The gentle game made no interval, so this single one comes from the first tap under the full
    // rules.
    expect(clock.intervalsMade).toBe(1);
  });
});
