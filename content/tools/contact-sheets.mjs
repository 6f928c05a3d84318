// Writes three contact sheets to look at everything at once: the 37 vehicle pictures with their titles,
// the 37 outline drawings as the paint screen stretches them at 320x300 (regions under 12 px across
// in red, with each drawing's region count and narrowest region), and every screen picture at its display size. Usage: node content/tools/contact-sheets.mjs [--out DIR]
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { vehicleRecords } from '../build.mjs';
import { renderOutline } from '../lib/outline-regions.mjs';
import { regionWidths } from '../lib/region-widths.mjs';
import { uiPictures } from '../ui/pictures.mjs';

/**
 * Three steps up: from the script to content/tools, then content, then the project root, so the
 * assets are found from any working directory.
 */
const ROOT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const ASSETS = join(ROOT, 'public/assets');
const outIndex = process.argv.indexOf('--out');
/**
 * The first entry of argv is the node program, so a real `--out` has an index above 0 and -1
 * selects the default folder.
 */
const OUT = outIndex > 0 ? process.argv[outIndex + 1] : '/tmp/vroomlets-sheets';
mkdirSync(OUT, { recursive: true });

/**
 * The ampersand has to go first; replaced second, it would turn a fresh `&lt;` into `&amp;lt;`.
 */
const escapeText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Returns a PNG strip `size + 10` high, with the text centred and its baseline at `size + 2`: size
 * 18 gives 28 px and a baseline at 20.
 */
function label(text, width, size = 18) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${size + 10}">
    <text x="${width / 2}" y="${size + 2}" font-family="DejaVu Sans" font-size="${size}" text-anchor="middle"
      fill="#1D3557">${escapeText(text)}</text></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
}

async function placeholder(width, height, text) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="16" fill="#DDE3EA" stroke="#E8453C"
      stroke-width="4" stroke-dasharray="12 8"/></svg>`;
  return sharp(Buffer.from(svg))
    .composite([{ input: label(text, width - 20, 20), top: Math.round(height / 2 - 15), left: 10 }])
    .png()
    .toBuffer();
}

// Lays cells out in rows of `columns`, each cell a picture with a caption under it.
async function sheet(file, cells, { columns, cellWidth, cellHeight, background }) {
  const gap = 16;
  const rows = Math.ceil(cells.length / columns);
  const captionHeight = 30;
  // A gap on both outer sides as well as between cells: 7 columns of 200 px make 7 * 216 + 16 =
  // 1528 px.
  const width = columns * (cellWidth + gap) + gap;
  const height = rows * (cellHeight + captionHeight + gap) + gap;
  const layers = [];
  cells.forEach(({ image, caption, width: w, height: h }, i) => {
    // With 7 columns of 200 px, cell 9 falls in column 2 of row 1, so its left edge is 16 + 2 *
    // 216 = 448.
    const left = gap + (i % columns) * (cellWidth + gap);
    const top = gap + Math.floor(i / columns) * (cellHeight + captionHeight + gap);
    // Centres the picture by its real size, which is why each cell has to bring its own width and
    // height.
    layers.push({
      input: image,
      left: left + Math.round((cellWidth - w) / 2),
      top: top + Math.round((cellHeight - h) / 2),
    });
    layers.push({ input: label(caption, cellWidth, 15), left, top: top + cellHeight + 2 });
  });
  await sharp({ create: { width, height, channels: 4, background } })
    .composite(layers)
    .png()
    .toFile(join(OUT, file));
  console.log(`${join(OUT, file)}  ${width}x${height}`);
}

/**
 * `inside` keeps the proportions, so one side may come out shorter than asked: 400x200 fitted to
 * 200x200 becomes 200x100. The size is therefore read back from the result.
 */
async function fitted(path, w, h) {
  const image = await sharp(path).resize(w, h, { fit: 'inside' }).png().toBuffer();
  const meta = await sharp(image).metadata();
  return { image, width: meta.width, height: meta.height };
}

const records = vehicleRecords();

const pictures = [];
for (const record of records) {
  const path = join(ASSETS, 'image/categories', record.image);
  // A missing picture still takes a cell, so the gap shows on the sheet and the run goes on.
  const cell = existsSync(path)
    ? await fitted(path, 200, 200)
    : { image: await placeholder(200, 200, 'missing'), width: 200, height: 200 };
  pictures.push({ ...cell, caption: record.title });
}
await sheet('pictures.png', pictures, { columns: 7, cellWidth: 200, cellHeight: 200, background: '#FFF8E8' });

const outlines = [];
for (const record of records) {
  const path = join(ASSETS, 'image/paint/transport', `${record.key}.svg`);
  if (!existsSync(path)) {
    outlines.push({
      image: await placeholder(256, 240, 'missing'),
      width: 256,
      height: 240,
      caption: record.key,
    });
    continue;
  }
  const svg = readFileSync(path, 'utf8');
  const rendered = renderOutline(svg, 320, 300);
  const pixels = Buffer.from(rendered.pixels);
  // `label` here is the region id of each pixel and hides the caption function of that name inside
  // this loop.
  const { regions, label } = regionWidths(pixels, 320, 300);
  const narrow = new Set(regions.filter((r) => r.across < 12).map((r) => r.id));
  // Paints narrow regions red, four bytes to a pixel. This comes after the measuring, which needs
  // the untouched drawing, and before the shrinking, while ids and pixels still match one to one.
  for (let i = 0; i < label.length; i++) if (narrow.has(label[i])) pixels.set([232, 69, 60, 255], 4 * i);
  // Both sides shrink by the same 0.8, so the drawing keeps the stretch of the paint screen.
  const image = await sharp(pixels, { raw: { width: 320, height: 300, channels: 4 } })
    .resize(256, 240)
    .png()
    .toBuffer();
  // `Math.min` of nothing is Infinity, so a drawing without regions is captioned with 0.
  const least = regions.length ? Math.min(...regions.map((r) => r.across)) : 0;
  outlines.push({
    image,
    width: 256,
    height: 240,
    caption: `${record.key} ${regions.length}r, ${narrow.size} under 12, min ${least.toFixed(0)}`,
  });
}
await sheet('outlines.png', outlines, { columns: 7, cellWidth: 260, cellHeight: 240, background: '#8D99AE' });

const screens = [];
for (const picture of uiPictures()) {
  const [w, h] = picture.display;
  // Enlarges by at most 1.5 and never beyond the cell's 260 px width: a 130 px picture is shown at
  // 195, a 520 px one at 260.
  const scale = Math.min(1.5, 260 / w);
  const path = join(ASSETS, picture.out);
  const cell = existsSync(path)
    ? await fitted(path, Math.round(w * scale), Math.round(h * scale))
    : { image: await placeholder(120, 120, 'missing'), width: 120, height: 120 };
  screens.push({ ...cell, caption: picture.out.replace(/^image\//, '').replace(/\.png$/, '') });
}
await sheet('screens.png', screens, { columns: 8, cellWidth: 260, cellHeight: 230, background: '#FFF1D0' });
