// The texts of the configuration document made far longer than usual, for the layout walks in Chromium and
// in WebKit: long ones must wrap, clamp or scroll.
import { sampleDocument } from './config-server.mjs';

const WORDS =
  'Vroomlets lets little ones meet fire engines, tractors, submarines and gliders, hear each one and play with it. ';
// Well over the 700 characters that used to push the rate-app screen's share row off the screen, with an
// address that has no place to break.
const LONG_TEXT = `${WORDS.repeat(11)}https://apps.example/a-very-long-address/${'x'.repeat(60)}`;

function app(n: number, title: string, description: string) {
  return {
    android_id: `https://play.google.com/store/apps/details?id=com.brenvolt.App${n}`,
    ios_id: `itms-apps://apps.apple.com/app/id00000000${n}`,
    image: '',
    title,
    description,
  };
}

/** The sample document with every text a screen shows made long, and `apps` entries in its list. */
export function longDocument(apps: number) {
  const base = sampleDocument() as { sharing: Record<string, Record<string, string>> };
  const sharing = Object.fromEntries(
    Object.entries(base.sharing).map(([platform, entry]) => [
      platform,
      { ...entry, title: `${WORDS}${WORDS}`, text: LONG_TEXT },
    ]),
  );
  const moreApps = Array.from({ length: apps }, (_, i) =>
    i % 3 === 0
      ? app(i, `Counting Train and the Wonderful Carriages of Number ${i}`, WORDS.repeat(3))
      : i % 3 === 1
        ? app(i, 'Shapes', 'Sort them.')
        : app(i, `Supercalifragilisticexpialidociousvehicleparade${i}`, `${'x'.repeat(90)} ${WORDS}`),
  );
  return { ...base, sharing, moreApps };
}
