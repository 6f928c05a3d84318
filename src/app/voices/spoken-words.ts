import names from '../../../content/sounds/names.json';
import praise from '../../../content/sounds/praise.json';
import { colorNameSound, PALETTE } from '../paint/palette';
import type { TransportRecord } from '../services/transport';
import { spokenNameOf } from '../services/transport';
import { PRAISE } from '../ui/happy-sounds';

/** A word the app speaks: the shipped sound's path and the text it says. */
export interface SpokenWord {
  readonly sound: string;
  readonly text: string;
}

export interface WordGroup {
  readonly name: string;
  readonly words: readonly SpokenWord[];
}

const spokenText: Record<string, string> = names;
const praiseText: Record<string, string> = praise;

/** A praise file's stem ("well-done") names its text. */
const stem = (path: string) => path.replace(/^.*\//, '').replace(/\.mp3$/, '');

/**
 * Every word the app speaks, by where it is heard, from the same rules the screens name their sounds by;
 * a screen that speaks new words adds its group here, and the voices screen offers them at once.
 */
export function spokenWords(vehicles: readonly TransportRecord[]): WordGroup[] {
  return [
    {
      name: 'Vehicles',
      words: vehicles.map((vehicle) => ({
        sound: spokenNameOf(vehicle.key),
        text: spokenText[vehicle.key] ?? vehicle.title,
      })),
    },
    {
      name: 'Colours',
      words: PALETTE.map((entry) => ({ sound: colorNameSound(entry), text: entry.colorName })),
    },
    {
      name: 'Praise',
      words: [PRAISE.wellDone, PRAISE.youRock, ...PRAISE.pair].map((sound) => ({
        sound,
        text: praiseText[stem(sound)] ?? stem(sound),
      })),
    },
  ];
}
