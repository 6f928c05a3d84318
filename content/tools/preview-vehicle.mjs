// Quick look at vehicle drawings while drawing them: renders each named vehicle's picture (512x512) and its
// outline stretched to the two paint canvas sizes, and reports the outline's closed regions, the smallest one
// and any pixel that is neither pure black nor pure white. Usage: node content/tools/preview-vehicle.mjs bus car [--out DIR]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { fitOutline } from '../lib/fit-outline.mjs';
import { outlineSvg } from '../lib/outline.mjs';
import { outlineRegions } from '../lib/outline-regions.mjs';
import { outlineWidths } from '../lib/region-widths.mjs';
import { regionsOf } from '../lib/regions.mjs';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? args[outIndex + 1] : '/tmp/vroomlets-preview';
const keys = args.filter((a, i) => a !== '--out' && (outIndex < 0 || i !== outIndex + 1));
mkdirSync(outDir, { recursive: true });

function stretched(svg, width, height) {
  return svg
    .replace(/<svg\b[^>]*>/, (root) => root.replace(/\s(width|height)="[^"]*"/g, ''))
    .replace(/<svg\b/, `<svg width="${width}" height="${height}" preserveAspectRatio="none"`);
}

function render(svg, background) {
  return new Resvg(svg, { background, font: { loadSystemFonts: false } }).render();
}

for (const key of keys) {
  const source = readFileSync(join('content/vehicles', `${key}.svg`), 'utf8');
  // The outline as the build makes it, fitted to a finger; and what the drawing itself leaves too narrow.
  const fitted = fitOutline(outlineSvg(source));
  console.log(
    `${key}: ${fitted.changes.size} details shrunk or left out${fitted.inkedRows ? ', narrow parts drawn solid' : ''}`,
  );
  writeFileSync(
    join(outDir, `${key}.png`),
    render(source.replace(/<svg\b/, '<svg width="512" height="512"'), 'rgba(0,0,0,0)').asPng(),
  );
  for (const [w, h] of [
    [390, 422],
    [320, 300],
  ]) {
    const image = render(stretched(fitted.svg, w, h), 'white');
    writeFileSync(join(outDir, `${key}-outline-${w}x${h}.png`), image.asPng());
    const { regions, impure } = regionsOf(image.pixels, w, h);
    const narrowest = Math.min(...outlineWidths(outlineSvg(source), w, h).map((r) => r.across));
    console.log(
      `${key} ${w}x${h}: ${regions} closed regions, ${impure} impure pixels; as drawn, narrowest ${narrowest.toFixed(1)} px`,
    );
  }
  for (const size of outlineRegions(fitted.svg)) {
    const specks = size.specks.length ? `, too small to fill: ${size.specks.join(', ')} px` : '';
    console.log(
      `${key} ${size.width}x${size.height}: smallest region ${size.smallest} px (least ${size.least})${specks}`,
    );
  }
}
console.log(`pictures in ${outDir}`);
