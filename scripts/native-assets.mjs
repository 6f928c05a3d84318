// Writes the launcher icons and splash pictures of the phone shells from the app icon in content/app-icon/,
// in the sizes each shell asks for: `node scripts/native-assets.mjs`. Run it after the icon changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const ICON = 'content/app-icon/icon-1024.png';
const ART = 'content/app-icon/art.svg';
const SPLASH = 'content/app-icon/splash-2732.png';
const GROUND = '#FFD23F';
const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App/Assets.xcassets';

// Launcher densities: legacy icons are 48 dp, adaptive layers 108 dp.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Splash sizes of the portrait buckets; the landscape ones are the same turned, for the odd launcher.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

async function write(path, image) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await image.png({ compressionLevel: 9 }).toBuffer());
}

function mask(size, shape) {
  const r = shape === 'round' ? size / 2 : Math.round(size * 0.2);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
}

async function masked(size, shape) {
  const icon = await sharp(ICON).resize(size, size).toBuffer();
  return sharp(icon).composite([{ input: mask(size, shape), blend: 'dest-in' }]);
}

// The themed icon's layer: the system paints it in one colour of its own, so only its shape counts. The
// car's outlines and tyres are drawn solid, the hubs and every other fill left open, and the glints go.
function monochromeArt() {
  const svg = readFileSync(ART, 'utf8')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<path fill="#FFFFFF" opacity="[^"]*"[^>]*\/>/g, '')
    .replace(/stroke="#000"/g, 'stroke="#fff"')
    .replace(/fill="#3B3B46"/g, 'fill="#fff"')
    .replace(/fill="#(?!fff")[0-9A-Fa-f]{3,6}"/g, 'fill="#000"');
  if (svg.includes('opacity='))
    throw new Error(`${ART} has a see-through part the themed icon does not expect`);
  return Buffer.from(svg);
}

// The art is drawn white on black; its lightness becomes the layer's alpha.
async function monochromeLayer(layer, artWidth) {
  const art = await sharp(monochromeArt(), { density: 600 })
    .flatten({ background: '#000' })
    .resize(artWidth, null)
    .toBuffer({ resolveWithObject: true });
  const { width, height } = art.info;
  const alpha = await sharp(art.data).greyscale().extractChannel(0).toBuffer();
  const shape = await sharp({ create: { width, height, channels: 3, background: '#fff' } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
  return sharp({
    create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite([
    { input: shape, left: Math.floor((layer - width) / 2), top: Math.floor((layer - height) / 2) },
  ]);
}

async function android() {
  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const legacy = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    await write(join(RES, `mipmap-${bucket}`, 'ic_launcher.png'), await masked(legacy, 'square'));
    await write(join(RES, `mipmap-${bucket}`, 'ic_launcher_round.png'), await masked(legacy, 'round'));
    // The launcher shows the middle 72 dp of the 108 dp layer; the icon fills exactly that, so the car
    // stays inside every mask shape, and the background colour carries the ground out to the edge.
    const shown = Math.round(72 * scale);
    const inner = await sharp(ICON).resize(shown, shown).toBuffer();
    const pad = Math.floor((layer - shown) / 2);
    await write(
      join(RES, `mipmap-${bucket}`, 'ic_launcher_foreground.png'),
      sharp({
        create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      }).composite([{ input: inner, left: pad, top: pad }]),
    );
    // Themed icons are shown smaller than the coloured ones: the car keeps to the middle 56 dp.
    await write(
      join(RES, `mipmap-${bucket}`, 'ic_launcher_monochrome.png'),
      await monochromeLayer(layer, Math.round(56 * scale)),
    );
    const [w, h] = SPLASH_PORTRAIT[bucket];
    await write(
      join(RES, `drawable-port-${bucket}`, 'splash.png'),
      sharp(SPLASH).resize(w, h, { fit: 'cover' }),
    );
    await write(
      join(RES, `drawable-land-${bucket}`, 'splash.png'),
      sharp(SPLASH).resize(h, w, { fit: 'cover' }),
    );
  }
  await write(join(RES, 'drawable', 'splash.png'), sharp(SPLASH).resize(480, 800, { fit: 'cover' }));
  writeFileSync(
    join(RES, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GROUND}</color>\n</resources>\n`,
  );
}

async function ios() {
  // The store refuses an app icon with an alpha channel.
  await write(
    join(IOS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    sharp(ICON).resize(1024, 1024).flatten({ background: GROUND }).removeAlpha(),
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await write(
      join(IOS, 'Splash.imageset', name),
      sharp(SPLASH).flatten({ background: GROUND }).removeAlpha(),
    );
  }
}

await android();
await ios();
console.log('Native icons and splash pictures written.');
