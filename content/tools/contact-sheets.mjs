// Writes three contact sheets to look at everything at once: the 37 vehicle pictures with their titles,
// the 37 outline drawings as the paint screen stretches them (with their closed-region counts and the
// smallest region at either canvas size), and every screen picture at its display size. Usage: node content/tools/contact-sheets.mjs [--out DIR]
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { vehicleRecords } from '../build.mjs';
import { outlineRegions, renderOutline } from '../lib/outline-regions.mjs';
import { uiPictures } from '../ui/pictures.mjs';

/**
 * Climbs from the script to tools, then content, then the project root, so moving this script
 * means changing the number of steps.
 */
const ROOT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const ASSETS = join(ROOT, 'public/assets');
const outIndex = process.argv.indexOf('--out');
/**
 * indexOf gives -1 when the flag is absent, which selects the default folder. When the flag is
 * given, a directory must follow it.
 */
const OUT = outIndex > 0 ? process.argv[outIndex + 1] : '/tmp/vroomlets-sheets';
mkdirSync(OUT, { recursive: true });

/**
 * The ampersand has to go first; otherwise the one in a fresh &lt; would be escaped again. Quotes
 * are left alone because the text goes between tags and not into attributes.
 */
const escapeText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Draws the text as a PNG, since the sheets are put together from image layers. The picture is
 * size + 10 pixels high: a 15 px caption takes 25 and fits the 30 px caption strip with its 2 px
 * offset.
 */
function label(text, width, size = 18) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${size + 10}">
    <text x="${width / 2}" y="${size + 2}" font-family="DejaVu Sans" font-size="${size}" text-anchor="middle"
      fill="#1D3557">${escapeText(text)}</text></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
}

/**
 * Stands in for a missing picture so that the gap shows on the sheet. The 20 px label is 30 px
 * high, so moving it up 15 from the middle centres it.
 */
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
  // A gap follows every column and one more precedes the first. Seven columns of 200 give 7 x 216
  // + 16 = 1528 pixels.
  const width = columns * (cellWidth + gap) + gap;
  const height = rows * (cellHeight + captionHeight + gap) + gap;
  const layers = [];
  // The width and height must be the real pixel size of the image, because they are used to centre
  // it in its cell.
  cells.forEach(({ image, caption, width: w, height: h }, i) => {
    const left = gap + (i % columns) * (cellWidth + gap);
    const top = gap + Math.floor(i / columns) * (cellHeight + captionHeight + gap);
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
 * Fitting inside the box keeps the proportions, so the result may be smaller than asked: a 400 x
 * 200 picture in a 200 x 200 box becomes 200 x 100. The size is therefore read back from the
 * finished image for centring.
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
      image: await placeholder(195, 211, 'missing'),
      width: 195,
      height: 211,
      caption: record.key,
    });
    // Without a drawing there are no regions to count, so the caption is the bare key.
    continue;
  }
  const svg = readFileSync(path, 'utf8');
  // Drawn at 390 x 422 and then halved to 195 x 211, which keeps the proportions and fits the
  // cell.
  const rendered = renderOutline(svg, 390, 422);
  const sizes = outlineRegions(svg);
  // The region count and the grey count come from the first canvas size, while the smallest region
  // and the specks below take every measured size into account.
  const { regions, impure } = sizes[0];
  const smallest = Math.min(...sizes.map((s) => s.smallest));
  const specks = sizes.some((s) => s.specks.length);
  const image = await sharp(rendered.asPng()).resize(195, 211).png().toBuffer();
  // Marks drawings that need a look: fewer than 6 regions, any impure count, or specks at some
  // size. A caption such as "bus 5r min 340 !!" is flagged for its five regions.
  const flag = regions < 6 || impure || specks ? ' !!' : '';
  outlines.push({
    image,
    width: 195,
    height: 211,
    caption: `${record.key} ${regions}r min ${smallest}${impure ? ` ${impure}grey` : ''}${flag}`,
  });
}
await sheet('outlines.png', outlines, { columns: 7, cellWidth: 200, cellHeight: 211, background: '#8D99AE' });

const screens = [];
for (const picture of uiPictures()) {
  const [w, h] = picture.display;
  // Enlarges by at most 1.5 and never past the 260 px cell width: a picture 100 wide is shown at
  // 150, one 400 wide at 260.
  const scale = Math.min(1.5, 260 / w);
  const path = join(ASSETS, picture.out);
  const cell = existsSync(path)
    ? await fitted(path, Math.round(w * scale), Math.round(h * scale))
    : { image: await placeholder(120, 120, 'missing'), width: 120, height: 120 };
  // Drops the image folder and the extension so the caption has a better chance of fitting under
  // its cell.
  screens.push({ ...cell, caption: picture.out.replace(/^image\//, '').replace(/\.png$/, '') });
}
await sheet('screens.png', screens, { columns: 8, cellWidth: 260, cellHeight: 230, background: '#FFF1D0' });
