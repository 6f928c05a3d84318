/*
 * Checks the outline chain in three steps: counting closed white regions in hand-drawn pixel
 * grids, rewriting a picture's SVG into bare black lines, and rendering an outline at the paint
 * canvas sizes to find regions too small to fill. The first step needs no renderer, while the last
 * one really rasterises its drawing.
 */
import { describe, expect, it } from 'vitest';
import { outlineSvg } from './outline.mjs';
import { outlineRegions } from './outline-regions.mjs';
import { regionsOf } from './regions.mjs';

// Builds RGBA pixels from rows of characters: '#' black, '.' white, 'g' grey, 'a' half-transparent white.
function picture(rows: string[]) {
  // The first row sets the width, so rows of unequal length would shift the pixels after them.
  const width = rows[0]!.length;
  const rgba = new Uint8Array(width * rows.length * 4);
  rows
    .join('')
    .split('')
    .forEach((c, i) => {
      const value = {
        '#': [0, 0, 0, 255],
        '.': [255, 255, 255, 255],
        g: [128, 128, 128, 255],
        a: [255, 255, 255, 128],
      }[c];
      // Character i fills bytes 4i to 4i + 3; a character outside the table gives undefined, and
      // set throws.
      rgba.set(value!, 4 * i);
    });
  return [rgba, width, rows.length] as const;
}

describe('regionsOf', () => {
  // In the first case the outer white touches the canvas edge, so only the ring's centre counts.
  it.each([
    ['one ring', ['.....', '.###.', '.#.#.', '.###.', '.....'], 1, 0],
    ['a region touching the edge is not closed', ['#.###', '#.#.#', '#####'], 1, 0],
    ['cells meeting only at a corner are two regions', ['#####', '#.###', '##.##', '#####'], 2, 0],
    ['grey and see-through pixels are impure', ['#####', '#.g.#', '#a###', '#####'], 2, 2],
  ])('%s', (_, rows, regions, impure) => {
    expect(regionsOf(...picture(rows))).toEqual({ regions, impure });
  });
});

describe('outlineSvg', () => {
  // The comment holds a fill of its own, and the two shine shapes carry class and stroke in
  // opposite orders, so removal must not depend on attribute order.
  const source = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 400">
  <!-- a comment with fill="#F00" -->
  <g stroke="#1D3557" stroke-width="10">
    <path fill="#E8453C" fill-rule="evenodd" d="M10 10 L100 10 L100 100 Z"/>
    <circle fill="#9AD8F5" opacity="0.5" cx="50" cy="50" r="20"/>
  </g>
  <path class="shine" stroke="none" fill="#FFFFFF" d="M1 1 L2 2 Z"/>
  <rect stroke="none" class="shine" fill="#FFFFFF" x="1" y="1" width="2" height="2"/>
</svg>`;
  const outline = outlineSvg(source);

  it('keeps every line, black, and no colour, shine or see-through part', () => {
    expect(outline.match(/<(path|circle|rect)\b/g)).toEqual(['<path', '<circle']);
    expect(outline).not.toMatch(/fill="(?!none)|stroke="(?!#000")|opacity|shine|<!--/);
    expect(outline).toContain('fill-rule="evenodd"');
  });

  it('declares crisp edges and its own size on the root', () => {
    const root = /<svg\b[^>]*>/.exec(outline)![0];
    expect(root).toContain('shape-rendering="crispEdges"');
    // The root declares no size, so these numbers come from the last two viewBox values.
    expect(root).toMatch(/width="512" height="400"/);
  });
});

describe('outlineRegions', () => {
  // A big box split in two, with a dot of a region in one half.
  const drawing = (dot: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512" fill="none" shape-rendering="crispEdges">
      <g stroke="#000" stroke-width="10"><rect x="40" y="40" width="432" height="432"/><path d="M256 40 L256 472"/>${dot}</g></svg>`;

  it('finds a speck no finger can fill at both canvas sizes', () => {
    for (const size of outlineRegions(drawing('<circle cx="150" cy="250" r="9"/>'))) {
      // The three regions are the two halves of the box and the inside of the dot. With radius 9
      // and a stroke of 10, that inside has a radius of only 4 units.
      expect(size.regions, `${size.width}x${size.height}`).toBe(3);
      expect(size.specks, `${size.width}x${size.height}`).toHaveLength(1);
      expect(size.specks[0]).toBeLessThan(size.least);
      expect(size.smallest).toBe(size.specks[0]);
    }
  });

  it('passes regions a finger can fill', () => {
    for (const size of outlineRegions(drawing('<circle cx="150" cy="250" r="40"/>'))) {
      expect(size.regions).toBe(3);
      expect(size.specks).toEqual([]);
      expect(size.smallest).toBeGreaterThanOrEqual(size.least);
    }
  });
});
