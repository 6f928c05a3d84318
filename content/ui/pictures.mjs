// Every screen picture: its SVG source under content/ui/, where it goes under public/assets/, and the size
// the screen shows it at (layout px). Pictures are rendered at 3x that size so they stay sharp on phones.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCALED, scaledPath } from '../lib/scaled.mjs';
import { viewBoxOf } from '../lib/svg.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SCALE = 3;

// [source and output path without extension, display width, display height, pressed variant, scaled]
// A pressed variant of `true` means the usual name: the same path with `_click`. Scaled pictures are also
// rendered at once and twice their display size (`@1x`, `@2x`).
const PICTURES = [
  ['image/home/land', 170, 127, false, true],
  ['image/home/fly', 170, 127, false, true],
  ['image/home/water', 170, 127, false, true],
  ['image/home/frame', 390, 152],
  ['image/home/info_btn', 105, 38, 'image/home/infobtn_click'],
  ['image/general/lock', 40, 40],
  ['image/general/grown-ups', 38, 38, true],
  ['image/general/my-pictures', 48, 48, true],
  ['image/pictures/empty', 200, 200],
  ['image/general/social-icons/facebook', 48, 48],
  ['image/general/social-icons/whatsapp', 48, 48],
  ['image/general/social-icons/share', 48, 48],
  ['image/images/screen', 390, 295],
  ['image/categories/land/icons/left', 40, 40, true],
  ['image/categories/land/icons/right', 40, 40, true],
  ['image/categories/land/icons/sound1', 54, 54, true],
  ['image/categories/land/icons/sound2', 54, 54, true],
  ['image/categories/land/icons/game_list', 390, 135],
  ['image/categories/land/icons/memory', 43, 43],
  ['image/categories/land/icons/paint', 43, 43],
  ['image/categories/land/icons/puzzle', 43, 43],
  ['image/categories/land/icons/writing', 43, 43],
  ['image/categories/land/icons/more_apps', 43, 43],
  ['image/categories/land/icons/listen', 43, 43, true],
  ['image/moreApps/home', 55, 55, true],
  ['image/moreApps/back', 55, 55, true],
  ['image/moreApps/button_down', 60, 60],
  ['image/moreApps/game', 64, 64],
  ['image/moreApps/coming-soon', 160, 120],
  ['image/rest/asleep', 300, 225],
  ['image/paint/save', 50, 50, true],
  ['image/paint/sound', 50, 50, true],
  ['image/paint/mute', 50, 50, true],
  ['image/paint/share', 50, 50, true],
  ['image/paint/undo', 50, 50, true],
  ['image/paint/zoom_out', 48, 48, true],
  ['image/writing/undo', 44, 44, true],
  ['image/writing/clear', 44, 44, true],
  ['image/paint/color_palette', 390, 140],
  ['image/memory/false', 85, 85],
  ['icon/reload', 40, 40],
  ['image/rateApp/like', 100, 100],
  ['image/rateApp/star', 48, 48],
  ['image/rateApp/star_selected', 48, 48],
  ['image/share/share-bg', 390, 338],
  ['image/share/share_label', 300, 50],
];

// The paint panes, in the palette's order; the file names are the app's ("golde" included).
export const PANES = [
  ['maroon', '#800000'],
  ['black', '#000000'],
  ['beige', '#F5F5DC'],
  ['blue', '#0000FF'],
  ['violet', '#7F00FF'],
  ['green', '#008000'],
  ['white', '#FFFFFF'],
  ['aquamarine', '#7FFFD4'],
  ['bronze', '#CD7F32'],
  ['yellow', '#FFFF00'],
  ['brown', '#964B00'],
  ['silver', '#C0C0C0'],
  ['olive', '#808000'],
  ['golde', '#FFD700'],
  ['gray', '#808080'],
  ['lime', '#BFFF00'],
  ['pink', '#FD6C9E'],
  ['rose', '#FF007F'],
  ['purple', '#800080'],
  ['red', '#FF0000'],
];

// Pencil n draws in the writing screen's colour n - 1.
export const PENCILS = [
  '#B61515',
  '#000000',
  '#DD1C83',
  '#2615DE',
  '#64CEFF',
  '#FFFF00',
  '#594908',
  '#580943',
  '#004D6B',
  '#0C7B5F',
  '#008000',
  '#FFC203',
  '#D14D23',
  '#FFFFFF',
];

function source(path) {
  return readFileSync(join(HERE, `${path}.svg`), 'utf8');
}

export function mix(hex, towards, amount) {
  const from = Number.parseInt(hex.slice(1), 16);
  const to = Number.parseInt(towards.slice(1), 16);
  let out = '#';
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 255;
    const b = (to >> shift) & 255;
    out += Math.round(a + (b - a) * amount)
      .toString(16)
      .padStart(2, '0');
  }
  return out.toUpperCase();
}

// One step darker and 2 px (at display size) lower, so a tap visibly pushes the button in.
export function pressed(svg, displayHeight) {
  const nudge = (2 * viewBoxOf(svg).height) / displayHeight;
  return svg
    .replace(/#[0-9a-fA-F]{6}\b/g, (hex) => mix(hex, '#000000', 0.2))
    .replace(/(<svg\b[^>]*>)/, `$1<g transform="translate(0 ${+nudge.toFixed(3)})">`)
    .replace(/<\/svg>\s*$/, '</g></svg>\n');
}

function fillTemplate(svg, values) {
  return svg.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!(name in values)) throw new Error(`template value ${name} is missing`);
    return values[name];
  });
}

// Each entry: { out: path under public/assets/, svg, width: pixels wide, display: [w, h], pressedOf? }
// where pressedOf is the out of the picture a pressed variant belongs to.
export function uiPictures() {
  const list = [];
  const add = (out, svg, [w, h], extra = {}) =>
    list.push({ out: `${out}.png`, svg, width: w * SCALE, display: [w, h], ...extra });
  for (const [path, w, h, press, scaled] of PICTURES) {
    const svg = source(path);
    add(path, svg, [w, h]);
    if (scaled) {
      for (const scale of SCALED)
        list.push({
          out: scaledPath(`${path}.png`, scale),
          svg,
          width: w * scale,
          display: [w, h],
          scaleOf: `${path}.png`,
        });
    }
    if (press)
      add(press === true ? `${path}_click` : press, pressed(svg, h), [w, h], { pressedOf: `${path}.png` });
  }
  const pane = source('image/paint/color/pane');
  const selected = source('image/paint/color/pane_click');
  for (const [name, fill] of PANES) {
    add(`image/paint/color/main/${name}`, fillTemplate(pane, { fill }), [32, 32]);
    add(`image/paint/color/selected/${name}_click`, fillTemplate(selected, { fill }), [32, 32]);
  }
  const pencil = source('image/writing/pencil/pencil');
  PENCILS.forEach((fill, i) => {
    const values = { fill, light: mix(fill, '#FFFFFF', 0.35), dark: mix(fill, '#000000', 0.25) };
    add(`image/writing/pencil/${i + 1}`, fillTemplate(pencil, values), [21, 140]);
  });
  return list;
}
