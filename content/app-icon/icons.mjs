// The app icon in the sizes the web manifest, the home-screen bookmark and the native builds ask for, all
// from one picture (art.svg) on a bright yellow ground.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const GROUND = '#FFD23F';
const GLOW = '#FFF1D0';

function art() {
  const svg = readFileSync(join(HERE, 'art.svg'), 'utf8');
  return svg
    .replace(/^[\s\S]*?<svg\b[^>]*>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<\/svg>\s*$/, '');
}

// The art is 340x254; `width` is how wide it is drawn, centred on (cx, cy).
function placed(cx, cy, width) {
  const scale = width / 340;
  const x = cx - width / 2;
  const y = cy - (254 * scale) / 2;
  return `<g transform="translate(${+x.toFixed(2)} ${+y.toFixed(2)}) scale(${+scale.toFixed(4)})">${art()}</g>`;
}

// Rounded square with see-through corners, for places that show the icon as it is.
function rounded() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <rect fill="${GROUND}" stroke="#000" stroke-width="24" x="28" y="28" width="968" height="968" rx="220"/>
  <circle fill="${GLOW}" cx="512" cy="470" r="330"/>
  ${placed(520, 540, 800)}
</svg>`;
}

// Full-bleed square; the launcher cuts its own shape, so the car stays inside the central safe circle.
function fullBleed(artWidth) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <rect fill="${GROUND}" x="0" y="0" width="1024" height="1024"/>
  <circle fill="${GLOW}" cx="512" cy="480" r="${Math.round(artWidth * 0.42)}"/>
  ${placed(520, 530, artWidth)}
</svg>`;
}

function splash() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2732 2732">
  <rect fill="${GROUND}" x="0" y="0" width="2732" height="2732"/>
  <circle fill="${GLOW}" cx="1366" cy="1310" r="420"/>
  ${placed(1376, 1380, 1000)}
</svg>`;
}

// Each entry: { out: path from the repository root, svg, width: pixels, palette: quantise or not }
export function appIcons() {
  return [
    { out: 'public/icons/icon-192.png', svg: rounded(), width: 192 },
    { out: 'public/icons/icon-512.png', svg: rounded(), width: 512 },
    { out: 'public/icons/maskable-512.png', svg: fullBleed(640), width: 512 },
    { out: 'public/icons/apple-touch-icon.png', svg: fullBleed(800), width: 180 },
    { out: 'public/icons/favicon.png', svg: rounded(), width: 48 },
    { out: 'content/app-icon/icon-1024.png', svg: fullBleed(800), width: 1024 },
    { out: 'content/app-icon/splash-2732.png', svg: splash(), width: 2732 },
  ];
}
