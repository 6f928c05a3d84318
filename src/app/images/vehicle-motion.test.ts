/*
 * Checks two things without a screen: which motion each catalogue vehicle gets, and which
 * keyframes a motion yields. motionOf runs over the whole catalogue, while motionFrames runs over
 * one fixed room, and shift turns its transforms back into pixel numbers to compare with that
 * room. PULSE is checked apart, since its transforms hold no translation for shift to read.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../services/catalogue.json';
import type { CategoryIndex } from '../services/transport';
import { type MotionKind, motionFrames, motionOf, PULSE } from './vehicle-motion';

/**
 * The edge distances differ, so one limit can be told from another: drive goes out to 300 + 8 =
 * 308 and comes back in from -(280 + 8) = -288.
 */
const ROOM = { right: 300, left: 280, up: 150, down: 140, size: 200 };
const KINDS: MotionKind[] = ['drive', 'rail', 'fly', 'hover', 'launch', 'float', 'sail', 'dive'];

// The translation of a keyframe's transform, in pixels.
const shift = (frame: Keyframe) => {
  // Takes only whole numbers directly before px, so the angle drops out: "translate(308px, 0px)
  // rotate(-2deg)" gives 308 and 0. It relies on the rounding in px(), as 1.5px would be read as
  // 5.
  const [x, y] = String(frame.transform)
    .match(/-?\d+(?=px)/g)!
    .map(Number);
  return { x: x!, y: y! };
};

describe('vehicle motion', () => {
  it('gives every vehicle the motion of its kind', () => {
    // A list's position in the catalogue serves as its category number, so the order of the lists
    // matters here.
    const kinds = Object.fromEntries(
      catalogue.flatMap((records, category) =>
        records.map((r) => [r.key, motionOf(r.key, category as CategoryIndex)]),
      ),
    );
    // These two are named in the table of kinds, which wins over the category's drive.
    const land = catalogue[0]!.map((r) => r.key).filter((k) => k !== 'train' && k !== 'tramway');
    expect(land.every((key) => kinds[key] === 'drive')).toBe(true);
    expect(kinds).toMatchObject({
      train: 'rail',
      tramway: 'rail',
      aeroplane: 'fly',
      glider: 'fly',
      jet: 'fly',
      jet_fighter: 'fly',
      plane: 'fly',
      helicopter: 'hover',
      spaceship: 'hover',
      rocket: 'launch',
      zeplin: 'float',
      boat: 'sail',
      canoe: 'sail',
      ferry: 'sail',
      ship: 'sail',
      submarine: 'dive',
    });
    // A vehicle the table does not know moves by its category.
    expect([0, 1, 2].map((c) => motionOf('hovercraft', c as CategoryIndex))).toEqual([
      'drive',
      'fly',
      'sail',
    ]);
  });

  it.each(KINDS)('%s lasts 1 to 2.5 s, in order, from rest back to rest', (kind) => {
    const { frames, ms } = motionFrames(kind, ROOM);
    expect(ms).toBeGreaterThanOrEqual(1000);
    expect(ms).toBeLessThanOrEqual(2500);
    const offsets = frames.map((f) => f.offset as number);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    // Strictly rising: the two frames of a jump, 0.42 and 0.4201 in drive, may be close but not
    // equal.
    expect(offsets.every((o, i) => i === 0 || o > offsets[i - 1]!)).toBe(true);
    for (const end of [frames[0]!, frames.at(-1)!]) expect(shift(end)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    { kind: 'drive', leaves: 'right', comesBack: 'left' },
    { kind: 'rail', leaves: 'right', comesBack: 'left' },
    { kind: 'fly', leaves: 'right', comesBack: 'left' },
    { kind: 'launch', leaves: 'up', comesBack: 'up' },
    { kind: 'dive', leaves: 'down', comesBack: 'down' },
  ] as const)(
    '$kind leaves its area past the $leaves edge and comes back in from the $comesBack',
    ({ kind, leaves, comesBack }) => {
      const moves = motionFrames(kind, ROOM).frames.map(shift);
      const isPast = (edge: 'right' | 'left' | 'up' | 'down', { x, y }: { x: number; y: number }) =>
        ({ right: x > ROOM.right, left: -x > ROOM.left, up: -y > ROOM.up, down: y > ROOM.down })[edge];
      const out = moves.findIndex((move) => isPast(leaves, move));
      expect(out).toBeGreaterThan(0);
      // The search starts after the first frame outside. Launch and dive come back by the edge
      // they left through, so they need two frames past it: launch has both at -158 against 150.
      expect(moves.findIndex((move, i) => i > out && isPast(comesBack, move))).toBeGreaterThan(out);
    },
  );

  it.each(['hover', 'float', 'sail'] as const)('%s stays in sight', (kind) => {
    for (const { x, y } of motionFrames(kind, ROOM).frames.map(shift)) {
      // Half the picture's height is 100 here; hover, the highest of the three, rises 0.34 * 200 =
      // 68.
      expect(Math.abs(x)).toBeLessThan(ROOM.size / 2);
      expect(Math.abs(y)).toBeLessThan(ROOM.size / 2);
    }
  });

  it('pulses without travel when less motion is asked for', () => {
    expect(PULSE.frames.map((f) => f.transform)).toEqual(['scale(1)', 'scale(1.07)', 'scale(1)']);
    expect(PULSE.ms).toBeLessThan(1000);
  });
});
