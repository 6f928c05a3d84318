// Turns SVG text into optimised PNG bytes. Everything here is deterministic: resvg has no randomness and
// sharp writes no time stamps, so the same source always gives the same bytes.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

// Raw RGBA pixels of the drawing scaled to `width` (height follows the viewBox's aspect).
export function rasterise(svg, width, { background } = {}) {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width) },
    font: { loadSystemFonts: false },
    ...(background ? { background } : {}),
  }).render();
  return { pixels: rendered.pixels, width: rendered.width, height: rendered.height };
}

// Palette PNG: drawings are flat colours with anti-aliased edges, which 256 colours hold without visible loss
// at a third of the size. Dithering stays off so flat areas stay flat.
export async function pngFromPixels({ pixels, width, height }, { palette = true } = {}) {
  const image = sharp(Buffer.from(pixels), { raw: { width, height, channels: 4 } });
  return palette
    ? image
        .png({ palette: true, colours: 256, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
        .toBuffer()
    : image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

export async function svgToPng(svg, width, options = {}) {
  return pngFromPixels(rasterise(svg, width, options), options);
}
