// Writes the launcher icons and splash pictures of the phone shells from the app icon in content/app-icon/,
// in the sizes each shell asks for: `node scripts/native-assets.mjs`. Run it after the icon changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const ICON = 'content/app-icon/icon-1024.png';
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
