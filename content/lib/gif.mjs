// Encodes an animation, given as one SVG per frame, into a looping GIF. GIF has only on/off transparency,
// so soft edges are blended onto white (the loading layers are white) and the rest is cut out.
import gifenc from 'gifenc';
import { rasterise } from './render.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;

export function encodeGif({ frames, width, delay }) {
  const rasters = frames.map((svg) => rasterise(svg, width));
  const { width: w, height: h } = rasters[0];
  const opaque = [];
  const masks = [];
  for (const { pixels } of rasters) {
    const rgba = new Uint8Array(w * h * 4);
    const mask = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const a = pixels[4 * i + 3];
      if (a < 128) continue;
      mask[i] = 1;
      for (let c = 0; c < 3; c++)
        rgba[4 * i + c] = Math.round((pixels[4 * i + c] * a + 255 * (255 - a)) / 255);
      rgba[4 * i + 3] = 255;
    }
    opaque.push(rgba);
    masks.push(mask);
  }
  // One palette for all frames keeps colours steady from frame to frame; the last slot means "transparent".
  const all = new Uint8Array(opaque.length * w * h * 4);
  opaque.forEach((rgba, i) => {
    all.set(rgba, i * w * h * 4);
  });
  const palette = quantize(all, 255, { format: 'rgb565' });
  const transparentIndex = palette.length;
  palette.push([255, 255, 255]);
  const gif = GIFEncoder();
  opaque.forEach((rgba, i) => {
    const index = applyPalette(rgba, palette, 'rgb565');
    const mask = masks[i];
    for (let p = 0; p < w * h; p++) if (!mask[p]) index[p] = transparentIndex;
    gif.writeFrame(index, w, h, {
      palette: i === 0 ? palette : undefined,
      delay,
      transparent: true,
      transparentIndex,
      repeat: 0,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
