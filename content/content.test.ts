// Checks the generated content as the app will meet it: every path the code names is there, every picture
// decodes with the shape of its source, outlines are pure line drawings, loading pictures move.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import catalogue from '../src/app/services/catalogue.json';
import { BROWSER_PICTURE, HOME_TILE_PICTURE, type ShownSize } from '../src/app/ui/picture-sizes';
import { appIcons } from './app-icon/icons.mjs';
import { coverage } from './lib/coverage.mjs';
import { CANVAS_SIZES, outlineRegions } from './lib/outline-regions.mjs';
import { outlineWidths } from './lib/region-widths.mjs';
import { SCALED, scaledPath } from './lib/scaled.mjs';
import { viewBoxOf } from './lib/svg.mjs';
import { animations } from './ui/animations.mjs';
import { PANES, PENCILS, uiPictures } from './ui/pictures.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const PUBLIC = join(ROOT, 'public');
const ASSETS = join(PUBLIC, 'assets');
/**
 * The same one-level flattening the build applies, so both walk the same vehicles.
 */
const records = catalogue.flat();

/**
 * The pattern is tested against the bare file name, not its folder, and the result holds full
 * paths. A missing folder gives an empty list, so a test that needs files has to check that it got
 * some.
 */
function filesUnder(folder: string, pattern: RegExp): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * ensureAlpha() guarantees four bytes per pixel even for a PNG stored without transparency.
 * Callers rely on this: pixel (x, y) starts at byte 4 * (y * width + x).
 */
async function pixels(path: string) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

// Rows and columns that hold anything visible, and the mean brightness of what is visible.
async function opaqueBox(path: string) {
  // A pixel counts as visible from alpha 128 up, which keeps faint antialiased edges out of the
  // box. Brightness is the mean of red + green + blue, so it runs from 0 to 765. A wholly
  // transparent picture gives top = height, bottom = -1 and light 0.
  const { data, width, height } = await pixels(path);
  let top = height;
  let bottom = -1;
  let light = 0;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      if (data[i + 3]! < 128) continue;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      light += data[i]! + data[i + 1]! + data[i + 2]!;
      count++;
    }
  }
  return { top, bottom, height, light: light / Math.max(count, 1) };
}

// The colour in the middle of a picture, as #RRGGBB: where a pane's blob and a pencil's body are.
async function middleColour(path: string) {
  const { data, width, height } = await pixels(path);
  const i = 4 * (Math.floor(height / 2) * width + Math.floor(width / 2));
  // Packs the three channels into one number. The padding keeps leading zeros: 0, 16, 255 becomes
  // 10ff, then #0010FF. Upper case matters because callers compare the text exactly.
  const rgb = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

// Every PNG the generator makes, with the SVG it comes from.
function sources(): Map<string, string> {
  // Keyed by absolute path, so a file found on disk can be looked up directly. Vehicles map to the
  // drawing without bolts, which is enough because only the view box is read from it. A vehicle
  // with no drawing adds no entry, so a picture left behind for it is reported as having no
  // source.
  const map = new Map<string, string>();
  for (const record of records) {
    const svg = join(ROOT, 'content/vehicles', `${record.key}.svg`);
    if (!existsSync(svg)) continue;
    const picture = join(ASSETS, 'image/categories', record.image);
    for (const path of [picture, ...SCALED.map((scale) => scaledPath(picture, scale))])
      map.set(path, readFileSync(svg, 'utf8'));
  }
  for (const picture of uiPictures()) map.set(join(ASSETS, picture.out), picture.svg);
  for (const animation of animations()) map.set(join(ASSETS, animation.still), animation.frames[0]!);
  for (const icon of appIcons()) map.set(join(ROOT, icon.out), icon.svg);
  return map;
}

// A check that renders or decodes every shipped file takes seconds on a busy machine: it is not a speed test.
const WALK_TIMEOUT = 60_000;

describe('paths the app names', () => {
  it('finds every asset that a source file names in a plain string', () => {
    // A path assembled from pieces, such as one with a ${...} inside, does not match the pattern;
    // the next test picks up bare file names instead. The Set folds repeated mentions into one.
    const named = new Set<string>();
    for (const file of filesUnder(join(ROOT, 'src'), /\.ts$/)) {
      if (file.endsWith('.test.ts')) continue;
      for (const [path] of readFileSync(file, 'utf8').matchAll(/assets\/[\w/.-]+\.(png|gif|svg|mp3)/g)) {
        named.add(path);
      }
    }
    // Guards against a pass on nothing: if the source folder moved or the pattern stopped
    // matching, the missing list would be empty too.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((path) => !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
  });

  it('ships a file for every bare picture or sound file name in the code, such as an icon joined to its folder', () => {
    // Paths relative to public/, so that a name from the code can be compared with the end of each
    // one.
    const shipped = filesUnder(PUBLIC, /\.(png|gif|svg|mp3)$/).map((file) => relative(PUBLIC, file));
    const unmatched = new Set<string>();
    for (const file of filesUnder(join(ROOT, 'src'), /\.ts$/)) {
      if (file.endsWith('.test.ts')) continue;
      for (const [, name] of readFileSync(file, 'utf8').matchAll(
        /['"`]([\w/.-]+\.(?:png|gif|svg|mp3))['"`]/g,
      )) {
        // Names holding assets/ are full paths, which the test above covers.
        if (name!.includes('assets/')) continue;
        // A fragment such as "_click.png" is a suffix the code adds to a name; any shipped file may end in it.
        const tail = /^[_.-]/.test(name!) ? name! : `/${name!.replace(/^\//, '')}`;
        // The slash put before an ordinary name makes it match whole path segments: click.png
        // becomes /click.png and is not satisfied by /x/red_click.png, whereas the suffix
        // _click.png is.
        if (!shipped.some((path) => `/${path}`.endsWith(tail))) unmatched.add(name!);
      }
    }
    expect([...unmatched]).toEqual([]);
  });

  it('has the picture and the outline drawing of every vehicle, under their exact names', () => {
    // Looks for both files of each record, so a vehicle with neither is listed twice, once per
    // path.
    const missing = records.flatMap((record) =>
      [`assets/image/categories/${record.image}`, `assets/image/paint/transport/${record.key}.svg`].filter(
        (path) => !existsSync(join(PUBLIC, path)),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('has every screen picture, pressed variants and loading pictures included', () => {
    const wanted = [
      ...uiPictures().map((picture) => picture.out),
      ...animations().flatMap((a) => [a.out, a.still]),
    ];
    expect(wanted.filter((out) => !existsSync(join(ASSETS, out)))).toEqual([]);
  });
});

describe('pictures', () => {
  // So the vehicle browser shows every vehicle at a like size, none lost in its square, none crammed.
  it(
    'fill between 35% and 60% of their square with the vehicle',
    async () => {
      // Offenders are gathered and compared with an empty list, so one failing run names them all
      // with their share. Both limits are allowed: exactly 35% or 60% passes.
      const off: string[] = [];
      for (const record of records) {
        const share = await coverage(join(ASSETS, 'image/categories', record.image));
        if (share < 0.35 || share > 0.6) off.push(`${record.key} ${(100 * share).toFixed(1)}%`);
      }
      expect(off).toEqual([]);
    },
    WALK_TIMEOUT,
  );

  it(
    'decodes every PNG and gives it the aspect of its source, and every PNG has a source',
    async () => {
      // Looked up by full path below. The build never deletes, so a PNG from a renamed or dropped
      // source stays on disk and shows up here as one that no source makes.
      const known = sources();
      const pngs = [
        ...filesUnder(ASSETS, /\.png$/),
        ...filesUnder(join(PUBLIC, 'icons'), /\.png$/),
        ...filesUnder(join(ROOT, 'content/app-icon'), /\.png$/),
      ];
      const wrong: string[] = [];
      for (const png of pngs) {
        const name = relative(ROOT, png);
        const svg = known.get(png);
        if (!svg) {
          wrong.push(`${name}: no source makes it`);
          continue;
        }
        const { width, height } = await pixels(png);
        const box = viewBoxOf(svg);
        // The height that the file's own width calls for. A 300x200 view box rendered 640 wide
        // should be 426.7 high; the one-pixel tolerance lets either 426 or 427 pass.
        const expectedHeight = (width * box.height) / box.width;
        if (Math.abs(height - expectedHeight) > 1)
          wrong.push(`${name}: ${width}x${height}, source ${box.width}x${box.height}`);
      }
      expect(wrong).toEqual([]);
    },
    WALK_TIMEOUT,
  );

  it("renders the home tiles and the browser's vehicles at once, twice and three times the size the app shows them", async () => {
    // Pairs each picture path with the size the app declares for it: the three home tiles share
    // one size, the vehicles another.
    const shown: [string, ShownSize][] = [
      ...['land', 'fly', 'water'].map((tile): [string, ShownSize] => [
        `image/home/${tile}.png`,
        HOME_TILE_PICTURE,
      ]),
      ...records.map((r): [string, ShownSize] => [`image/categories/${r.image}`, BROWSER_PICTURE]),
    ];
    const wrong: string[] = [];
    for (const [path, size] of shown) {
      // Each scaled file must be the shown width times its scale, while the file under the plain
      // name must have the largest width. With a shown width of 100, the file for scale 2 has to
      // be 200 wide.
      const widths = [
        ...SCALED.map((scale) => [scaledPath(path, scale), size.width * scale] as const),
        [path, size.largest] as const,
      ];
      for (const [file, width] of widths) {
        // A missing file counts as 0 wide, so it joins the list of faults instead of stopping the
        // test at the first one.
        const found = existsSync(join(ASSETS, file)) ? (await pixels(join(ASSETS, file))).width : 0;
        if (found !== width) wrong.push(`${file}: ${found} wide, the app names it ${width} wide`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('draws the vehicles on a transparent background', async () => {
    const opaqueCorners: string[] = [];
    for (const record of records) {
      const path = join(ASSETS, 'image/categories', record.image);
      // Missing pictures are passed over here; the test for every vehicle's picture and outline
      // reports them.
      if (!existsSync(path)) continue;
      const { data, width, height } = await pixels(path);
      // Pixel numbers, not byte offsets: in a 10x10 picture the corners are 0, 9, 90 and 99. The
      // check below turns each into its alpha byte with 4 * p + 3.
      const corners = [0, width - 1, (height - 1) * width, height * width - 1];
      if (corners.some((p) => data[4 * p + 3] !== 0)) opaqueCorners.push(record.key);
    }
    expect(opaqueCorners).toEqual([]);
  });

  it('shows every pressed variant darker and lower, with nothing cut off at the bottom', async () => {
    const faults: string[] = [];
    // pressedOf names the unpressed picture, so each pair is measured from the shipped files and
    // not from their SVGs.
    for (const picture of uiPictures().filter((p) => p.pressedOf)) {
      const up = await opaqueBox(join(ASSETS, picture.pressedOf!));
      const down = await opaqueBox(join(ASSETS, picture.out));
      // The shift expected is 2 units at the displayed height, converted to file pixels: a file
      // 300 px high shown at 100 should move down by 6 px.
      const nudge = (2 * up.height) / picture.display[1];
      if (Math.abs(down.top - up.top - nudge) > 1.5)
        faults.push(`${picture.out}: moved ${down.top - up.top} px`);
      // Worked out from the unpressed picture, because a clipped pressed one would merely end at
      // its last row and look the same as one that just fits.
      if (up.bottom + nudge > up.height - 1) faults.push(`${picture.out}: its bottom edge is cut off`);
      // The pressed picture must be more than 10% darker. Two wholly transparent pictures compare
      // 0 with 0 and count as a fault as well.
      if (!(down.light < up.light * 0.9)) faults.push(`${picture.out}: not darker`);
    }
    expect(faults).toEqual([]);
  });

  it('paints every pane and pencil in its own colour', async () => {
    const wrong: string[] = [];
    // The normal and the selected pane must show the same colour at their centre. The match is
    // exact, so the middle pixel has to be flat colour, and the listed colours have to be written
    // as upper-case #RRGGBB.
    for (const [name, colour] of PANES) {
      for (const file of [`main/${name}.png`, `selected/${name}_click.png`]) {
        const seen = await middleColour(join(ASSETS, 'image/paint/color', file));
        if (seen !== colour) wrong.push(`${file}: ${seen} instead of ${colour}`);
      }
    }
    // Pencil files are numbered from 1 while the list starts at 0, so the first colour belongs to
    // 1.png. Reordering the list changes which file each colour is expected in.
    for (const [i, colour] of PENCILS.entries()) {
      const seen = await middleColour(join(ASSETS, `image/writing/pencil/${i + 1}.png`));
      if (seen !== colour) wrong.push(`pencil ${i + 1}: ${seen} instead of ${colour}`);
    }
    expect(wrong).toEqual([]);
  });

  it('animates every GIF, looping for ever', async () => {
    const gifs = filesUnder(ASSETS, /\.gif$/);
    // Comparing the full sorted lists catches both a GIF that was not made and a leftover that no
    // animation produces.
    expect(gifs.map((gif) => relative(ASSETS, gif)).sort()).toEqual(
      animations()
        .map((a) => a.out)
        .sort(),
    );
    for (const gif of gifs) {
      const meta = await sharp(gif, { animated: true }).metadata();
      // More than one page means more than one frame, and a loop count of 0 means endless
      // repetition. The second argument puts the file name into the failure message.
      expect(meta.pages, relative(ASSETS, gif)).toBeGreaterThan(1);
      expect(meta.loop, relative(ASSETS, gif)).toBe(0);
    }
  });
});

describe('outline drawings', () => {
  // Read once while the tests are being collected and shared by those below, so the outlines must
  // have been built before the run starts.
  const outlines = filesUnder(join(ASSETS, 'image/paint/transport'), /\.svg$/);

  it('exist only for vehicles of the catalogue', () => {
    // Set against the full path below the folder, so a drawing in a subfolder fails even when its
    // file name is a vehicle's key.
    const keys = new Set(records.map((record) => `${record.key}.svg`));
    expect(
      outlines
        .map((path) => relative(join(ASSETS, 'image/paint/transport'), path))
        .filter((f) => !keys.has(f)),
    ).toEqual([]);
  });

  // Solid black is allowed: a part too thin to colour is drawn solid, as a colouring book does.
  it('are black lines only, with crisp edges', () => {
    const faults: string[] = [];
    for (const path of outlines) {
      const svg = readFileSync(path, 'utf8');
      const name = relative(ASSETS, path);
      const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
      if (!/\sshape-rendering="crispEdges"/.test(root))
        faults.push(`${name}: root does not declare crispEdges`);
      // The root setting is inherited, but an inner element could override it, so each occurrence
      // is checked too.
      for (const [, value] of svg.matchAll(/\sshape-rendering="([^"]*)"/g)) {
        if (value !== 'crispEdges') faults.push(`${name}: shape-rendering ${value}`);
      }
      // The comparison is by spelling: black or #000000 would be reported although it paints the
      // same. The leading \s stops the pattern from matching the tail of a longer attribute name.
      for (const [, value] of svg.matchAll(/\sfill="([^"]*)"/g))
        if (value !== 'none' && value !== '#000') faults.push(`${name}: fill ${value}`);
      for (const [, value] of svg.matchAll(/\sstroke="([^"]*)"/g)) {
        if (value !== '#000' && value !== 'none') faults.push(`${name}: stroke ${value}`);
      }
      // A style or class could change the paint without touching the fill and stroke attributes
      // read above, and opacity, filters or masks could turn pure black into grey.
      if (/\s(style|opacity|fill-opacity|stroke-opacity|filter|mask|class)="/.test(svg)) {
        faults.push(`${name}: carries a style, opacity, filter, mask or class`);
      }
      if (/<(linearGradient|radialGradient|image|text)\b/.test(svg))
        faults.push(`${name}: gradient, image or text`);
    }
    expect(faults).toEqual([]);
  });

  // A region smaller than this stays white in a finished painting: no finger can tap it.
  it(
    'leave no closed region too small for a finger at either paint canvas size',
    () => {
      const specks: string[] = [];
      for (const path of outlines) {
        // Gives one result per canvas size, each with its own least area, so the same drawing can
        // pass at one size and fail at the other.
        for (const size of outlineRegions(readFileSync(path, 'utf8'))) {
          if (size.specks.length) {
            specks.push(
              `${relative(ASSETS, path)} at ${size.width}x${size.height}: ${size.specks.join(', ')} px (least ${size.least})`,
            );
          }
        }
      }
      // Without this count an empty folder would pass, as there would be no regions to fault.
      // Together with the catalogue test it means one outline for each vehicle.
      expect(outlines.length).toBe(records.length);
      expect(specks).toEqual([]);
    },
    WALK_TIMEOUT,
  );

  // A finger lands about 10 px wide: a region narrower than that is tapped on its line and stays white.
  it(
    'leave no closed region too narrow for a finger at either paint canvas size',
    () => {
      const narrow: string[] = [];
      for (const path of outlines) {
        // Each canvas size brings its own least width, and the drawing is measured afresh at that
        // size.
        for (const { width, height, across } of CANVAS_SIZES) {
          for (const region of outlineWidths(readFileSync(path, 'utf8'), width, height)) {
            // A region exactly as wide as the limit passes. The message gives a position, so the
            // spot can be found in the drawing at that canvas size.
            if (region.across < across) {
              narrow.push(
                `${relative(ASSETS, path)} at ${width}x${height}: ${region.across.toFixed(1)} px across at ${region.x},${region.y} (least ${across})`,
              );
            }
          }
        }
      }
      expect(narrow).toEqual([]);
    },
    WALK_TIMEOUT,
  );
});
