// Renders everything under public/assets/ (and the app icons) from the sources in content/.
// Usage: node content/build.mjs   (npm run content)
// Same sources, same bytes: nothing here reads the clock or a random source. It only writes the files it
// makes and never deletes anything, so other generators can share public/assets/.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appIcons } from './app-icon/icons.mjs';
import { aliveSvg, withBolts } from './lib/alive.mjs';
import { fitOutline } from './lib/fit-outline.mjs';
import { encodeGif } from './lib/gif.mjs';
import { outlineSvg } from './lib/outline.mjs';
import { svgToPng } from './lib/render.mjs';
import { SCALED, scaledPath, VEHICLE_SHOWN } from './lib/scaled.mjs';
import { animations } from './ui/animations.mjs';
import { uiPictures } from './ui/pictures.mjs';

/**
 * Two dirname calls climb from content/build.mjs to the repository root, so output paths do not
 * depend on the folder the command is run from.
 */
const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const ASSETS = join(ROOT, 'public/assets');
/**
 * 8 MiB, or 8,388,608 bytes, held against the whole of public/assets/, files from other generators
 * included.
 */
const BUDGET = 8 * 1024 * 1024;

/**
 * flat() takes off one level of nesting, so callers get a single list of records in catalogue
 * order.
 */
export function vehicleRecords() {
  const catalogue = JSON.parse(readFileSync(join(ROOT, 'src/app/services/catalogue.json'), 'utf8'));
  return catalogue.flat();
}

/**
 * Creates the parent folders first and hands back the length, so a call can sit straight inside
 * count().
 */
function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return bytes.length;
}

/**
 * A missing folder counts as empty. The recursive listing also yields directories, which are
 * skipped so that only file sizes add up.
 */
function folderSize(path) {
  if (!existsSync(path)) return { files: 0, bytes: 0 };
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(path, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function buildContent({ log = console.log } = {}) {
  const made = new Map();
  // Adds one file to the tally of its kind. The Map keeps insertion order, so the closing report
  // lists kinds in the order they were first made.
  const count = (kind, bytes) => {
    const entry = made.get(kind) ?? { files: 0, bytes: 0 };
    entry.files++;
    entry.bytes += bytes;
    made.set(kind, entry);
  };

  const missing = [];
  const fitted = [];
  for (const record of vehicleRecords()) {
    const sourcePath = join(ROOT, 'content/vehicles', `${record.key}.svg`);
    // A vehicle without a drawing is skipped and named at the end of the report; it does not fail
    // the build.
    if (!existsSync(sourcePath)) {
      missing.push(record.key);
      continue;
    }
    const source = readFileSync(sourcePath, 'utf8');
    // Only the pictures are rendered from the bolted drawing. The outline and the moving drawing
    // start from the plain source, since aliveSvg() puts the bolts on itself.
    const drawn = withBolts(source);
    const picture = join(ASSETS, 'image/categories', record.image);
    count('pictures', write(picture, await svgToPng(drawn, 640)));
    for (const scale of SCALED) {
      count('pictures', write(scaledPath(picture, scale), await svgToPng(drawn, VEHICLE_SHOWN * scale)));
    }
    const outline = fitOutline(outlineSvg(source));
    count('outlines', write(join(ASSETS, 'image/paint/transport', `${record.key}.svg`), outline.svg));
    fitted.push(`${record.key} ${outline.changes.size}${outline.inkedRows ? ' +inked' : ''}`);
    if (outline.left.narrow)
      log(`  outline of ${record.key}: ${outline.left.narrow} regions still too narrow`);
    count('moving', write(join(ASSETS, 'image/alive', `${record.key}.svg`), aliveSvg(source)));
  }

  log(
    `outline details shrunk or left out for a finger (+inked: a narrow part drawn solid): ${fitted.join(', ')}`,
  );

  for (const picture of uiPictures()) {
    count('UI pictures', write(join(ASSETS, picture.out), await svgToPng(picture.svg, picture.width)));
  }

  for (const animation of animations()) {
    count('GIFs', write(join(ASSETS, animation.out), encodeGif(animation)));
    // The still is the first frame, so it matches the moment the GIF starts.
    const [first] = animation.frames;
    count('UI pictures', write(join(ASSETS, animation.still), await svgToPng(first, animation.width)));
  }

  for (const icon of appIcons()) {
    // An icon without a palette setting is quantised; with ?? an explicit false would still be
    // respected.
    const bytes = await svgToPng(icon.svg, icon.width, { palette: icon.palette ?? true });
    count('icons', write(join(ROOT, icon.out), bytes));
  }

  const soundBuilder = join(ROOT, 'content/sounds/build.mjs');
  if (existsSync(soundBuilder)) {
    // import() needs a file URL here because a bare Windows path such as C:\x is not a valid
    // module specifier.
    const { buildSounds } = await import(pathToFileURL(soundBuilder).href);
    await buildSounds({ outDir: ASSETS, log });
    // The sound builder writes its files without count(), so its share is measured from the folder
    // afterwards.
    made.set('sounds', folderSize(join(ASSETS, 'sounds')));
  } else {
    log('sounds: content/sounds/build.mjs is not there yet, no sounds made');
  }

  log('');
  log('made:');
  for (const [kind, { files, bytes }] of made)
    log(`  ${kind.padEnd(12)} ${String(files).padStart(4)} files  ${kb(bytes)}`);
  const assets = folderSize(ASSETS);
  log(`  public/assets/ in all: ${assets.files} files, ${kb(assets.bytes)} (budget ${kb(BUDGET)})`);
  if (missing.length) log(`  vehicle drawings still missing (${missing.length}): ${missing.join(', ')}`);
  // Setting exitCode instead of exiting lets the result still be returned, while the process ends
  // as failed. The files already written stay.
  if (assets.bytes > BUDGET) {
    log(`  public/assets/ is over its budget by ${kb(assets.bytes - BUDGET)}`);
    process.exitCode = 1;
  }
  return { made, missing, assetBytes: assets.bytes };
}

// Builds only when this module is the script Node was started with; importing it for its functions
// renders nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildContent();
}
