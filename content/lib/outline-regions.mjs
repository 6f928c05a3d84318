// The closed regions of an outline drawing on both paint canvas sizes, drawn as the paint screen draws it:
// stretched over a white canvas. A region smaller than the size's least is a speck no finger can fill.
import { Resvg } from '@resvg/resvg-js';
import { closedRegions } from './regions.mjs';

// `least` is the fewest pixels and `across` the narrowest width (the widest circle inside) a region may
// have and still take a child's finger.
export const CANVAS_SIZES = [
  { width: 390, height: 422, least: 100, across: 12 },
  { width: 320, height: 300, least: 60, across: 10 },
];

export function stretched(svg, width, height) {
  return svg
    .replace(/<svg\b[^>]*>/, (root) => root.replace(/\s(width|height)="[^"]*"/g, ''))
    .replace(/<svg\b/, `<svg width="${width}" height="${height}" preserveAspectRatio="none"`);
}

export function renderOutline(outline, width, height) {
  return new Resvg(stretched(outline, width, height), {
    background: 'white',
    font: { loadSystemFonts: false },
  }).render();
}

// One row per canvas size: its regions' count, the smallest one, how many are under the least, greys.
export function outlineRegions(outline) {
  return CANVAS_SIZES.map(({ width, height, least }) => {
    const { sizes, impure } = closedRegions(renderOutline(outline, width, height).pixels, width, height);
    return {
      width,
      height,
      least,
      regions: sizes.length,
      smallest: sizes.length ? Math.min(...sizes) : 0,
      specks: sizes.filter((s) => s < least).sort((a, b) => a - b),
      impure,
    };
  });
}
