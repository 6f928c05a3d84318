// How a vehicle moves when it is tapped in the browser, by its kind, apart from the screen.
import type { CategoryIndex } from '../services/transport';

/**
 * drive: off to the right and back in from the left; rail: the same, smoother; fly: up and away to the
 * right, swooping back in from the upper left; hover: straight up, a sway, and down again; launch: a
 * shudder, up out of the top and back down; float: a slow drift up and back; sail: rocking on a swell;
 * dive: down under and up again.
 */
export type MotionKind = 'drive' | 'rail' | 'fly' | 'hover' | 'launch' | 'float' | 'sail' | 'dive';

const KINDS: Readonly<Record<string, MotionKind>> = {
  train: 'rail',
  tramway: 'rail',
  helicopter: 'hover',
  spaceship: 'hover',
  rocket: 'launch',
  zeplin: 'float',
  submarine: 'dive',
};

const BY_CATEGORY: Readonly<Record<CategoryIndex, MotionKind>> = { 0: 'drive', 1: 'fly', 2: 'sail' };

export function motionOf(key: string, category: CategoryIndex): MotionKind {
  return KINDS[key] ?? BY_CATEGORY[category];
}

/** How far, in pixels, the picture's box lies from each edge of the area it may leave through. */
export interface Room {
  readonly right: number;
  readonly left: number;
  readonly up: number;
  readonly down: number;
  /** The picture's own height, for moves that stay in sight. */
  readonly size: number;
}

export interface Motion {
  readonly frames: Keyframe[];
  readonly ms: number;
}

const at = (offset: number, transform: string, easing?: string): Keyframe =>
  easing ? { offset, transform, easing } : { offset, transform };
const px = (value: number) => `${Math.round(value)}px`;
const move = (x: number, y: number, turn = 0) => `translate(${px(x)}, ${px(y)}) rotate(${turn}deg)`;
const REST = move(0, 0);
// The moment a vehicle that has left one side comes back in at the other: two keyframes this close apart.
const JUMP = 0.0001;

/** The motion of a kind, over the room the picture has; each starts and ends at rest. */
export function motionFrames(kind: MotionKind, room: Room): Motion {
  const { right, left, up, down, size } = room;
  // Out past the edge by a little, so no sliver stays in sight.
  const out = (distance: number) => distance + 8;
  switch (kind) {
    case 'drive':
      return {
        ms: 1900,
        frames: [
          at(0, REST),
          at(0.08, move(-6, 0, -2), 'ease-in'),
          at(0.42, move(out(right), 0, -2)),
          at(0.42 + JUMP, move(-out(left), 0, 2), 'cubic-bezier(0.2, 0.7, 0.4, 1)'),
          at(0.88, move(8, 0, 1), 'ease-in-out'),
          at(1, REST),
        ],
      };
    case 'rail':
      return {
        ms: 2200,
        frames: [
          at(0, REST, 'ease-in'),
          at(0.45, move(out(right), 0)),
          at(0.45 + JUMP, move(-out(left), 0), 'ease-out'),
          at(1, REST),
        ],
      };
    case 'fly':
      return {
        ms: 2400,
        frames: [
          at(0, REST, 'ease-in'),
          at(0.15, move(size * 0.1, -size * 0.05, -8), 'ease-in'),
          at(0.42, move(out(right), -out(up) * 0.9, -16)),
          at(0.42 + JUMP, move(-out(left), -out(up) * 0.7, 12), 'cubic-bezier(0.3, 0.6, 0.4, 1)'),
          at(0.82, move(size * 0.06, size * 0.05, -4), 'ease-in-out'),
          at(1, REST),
        ],
      };
    case 'hover':
      return {
        ms: 2400,
        frames: [
          at(0, REST, 'ease-in-out'),
          at(0.25, move(0, -size * 0.3, -5), 'ease-in-out'),
          at(0.45, move(size * 0.18, -size * 0.34, 5), 'ease-in-out'),
          at(0.65, move(-size * 0.14, -size * 0.3, -5), 'ease-in-out'),
          at(0.88, move(0, 4, 0), 'ease-out'),
          at(1, REST),
        ],
      };
    case 'launch':
      return {
        ms: 2300,
        frames: [
          at(0, REST),
          at(0.04, move(-3, 0)),
          at(0.08, move(3, 0)),
          at(0.12, move(-3, 0)),
          at(0.16, move(0, 0), 'ease-in'),
          at(0.5, move(0, -out(up))),
          at(0.5 + JUMP, move(0, -out(up)), 'cubic-bezier(0.2, 0.6, 0.4, 1)'),
          at(0.92, move(0, 5)),
          at(1, REST),
        ],
      };
    case 'float':
      return {
        ms: 2400,
        frames: [
          at(0, REST, 'ease-in-out'),
          at(0.5, move(size * 0.22, -size * 0.22, -4), 'ease-in-out'),
          at(1, REST),
        ],
      };
    case 'sail':
      return {
        ms: 2200,
        frames: [
          at(0, REST, 'ease-in-out'),
          at(0.16, move(size * 0.03, 5, -7), 'ease-in-out'),
          at(0.36, move(size * 0.06, -4, 6), 'ease-in-out'),
          at(0.56, move(size * 0.04, 4, -5), 'ease-in-out'),
          at(0.76, move(size * 0.01, -2, 3), 'ease-in-out'),
          at(1, REST),
        ],
      };
    case 'dive':
      return {
        ms: 2400,
        frames: [
          at(0, REST, 'ease-in'),
          at(0.12, move(size * 0.04, 2, 8), 'ease-in'),
          at(0.45, move(size * 0.2, out(down), 12)),
          at(0.55, move(-size * 0.05, out(down), -10), 'cubic-bezier(0.2, 0.6, 0.4, 1)'),
          at(0.88, move(0, -6, -3), 'ease-in-out'),
          at(1, REST),
        ],
      };
  }
}

/** Less motion asked for: no travel, one small pulse. */
export const PULSE: Motion = {
  ms: 360,
  frames: [
    { offset: 0, transform: 'scale(1)' },
    { offset: 0.4, transform: 'scale(1.07)', easing: 'ease-in-out' },
    { offset: 1, transform: 'scale(1)' },
  ],
};
