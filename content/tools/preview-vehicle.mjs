// Quick look at vehicle drawings while drawing them: renders each named vehicle's picture (512x512) and its
// outline stretched to the two paint canvas sizes, and reports the outline's closed regions and any pixel
// that is neither pure black nor pure white. Usage: node content/tools/preview-vehicle.mjs bus car [--out DIR]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { outlineSvg } from '../lib/outline.mjs';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? args[outIndex + 1] : '/tmp/vroomlets-preview';
const keys = args.filter((a, i) => a !== '--out' && (outIndex < 0 || i !== outIndex + 1));
mkdirSync(outDir, { recursive: true });

function stretched(svg, width, height) {
  return svg.replace(/<svg\b/, `<svg width="${width}" height="${height}" preserveAspectRatio="none"`);
}

function render(svg, background) {
  return new Resvg(svg, { background, font: { loadSystemFonts: false } }).render();
}

export function analyse(rgba, width, height) {
  let impure = 0;
  const white = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const r = rgba[4 * i], g = rgba[4 * i + 1], b = rgba[4 * i + 2];
    if (r === 255 && g === 255 && b === 255) white[i] = 1;
    else if (!(r === 0 && g === 0 && b === 0)) impure++;
  }
  const seen = new Uint8Array(width * height);
  let regions = 0;
  const stack = [];
  for (let start = 0; start < width * height; start++) {
    if (!white[start] || seen[start]) continue;
    let touchesEdge = false;
    stack.push(start);
    seen[start] = 1;
    while (stack.length) {
      const p = stack.pop();
      const x = p % width, y = (p - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) touchesEdge = true;
      for (const q of [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, y > 0 ? p - width : -1, y < height - 1 ? p + width : -1]) {
        if (q >= 0 && white[q] && !seen[q]) { seen[q] = 1; stack.push(q); }
      }
    }
    if (!touchesEdge) regions++;
  }
  return { regions, impure };
}

for (const key of keys) {
  const source = readFileSync(join('content/vehicles', `${key}.svg`), 'utf8');
  writeFileSync(join(outDir, `${key}.png`), render(source.replace(/<svg\b/, '<svg width="512" height="512"'), 'rgba(0,0,0,0)').asPng());
  for (const [w, h] of [[390, 422], [320, 300]]) {
    const image = render(stretched(outlineSvg(source), w, h), 'white');
    writeFileSync(join(outDir, `${key}-outline-${w}x${h}.png`), image.asPng());
    const { regions, impure } = analyse(image.pixels, w, h);
    console.log(`${key} ${w}x${h}: ${regions} closed regions, ${impure} impure pixels`);
  }
}
console.log(`pictures in ${outDir}`);
