// Fits an outline drawing to a finger: while any closed region is too narrow to tap at either paint
// canvas size, the detail that makes it narrow is shrunk (a hub, so the tyre round it gets wider) or left
// out of the outline (a spoke, a ladder rung, a strap, a sliver between two parts). Leaving a line out
// only joins regions, so no region ever gets narrower; each step picks the change that mends the most
// and loses the fewest regions, and none may open the vehicle's silhouette. The picture keeps every detail; only the colouring page is simpler.
import { CANVAS_SIZES, renderOutline } from './outline-regions.mjs';
import { regionWidths } from './region-widths.mjs';

// The widths the checks ask for, with a pixel to spare, since Chromium draws lines a little differently;
// the smaller canvas, where most regions are narrowest, first.
export const FIT_SIZES = [...CANVAS_SIZES]
  .sort((a, b) => a.width - b.width)
  .map(({ width, height, across }) => ({ width, height, across: across + 1 }));
const SHRINK = 0.7;
// Pixels at 320x300 that a change may join to the outside, beyond the line it takes away.
const OPEN_AT_MOST = 150;

const SHAPE = /<(path|rect|circle|ellipse|polygon|polyline|line)\b[^>]*\/>/g;

// Each shape tag with where it sits and whether any transform applies to it (such shapes are only ever
// left out, since their centre would be in another frame), and the line width it inherits.
function shapesOf(svg) {
  const shapes = [];
  const stack = [];
  const tags = /<\/g>|<g\b[^>]*>|<(path|rect|circle|ellipse|polygon|polyline|line)\b[^>]*\/>/g;
  for (let m = tags.exec(svg); m; m = tags.exec(svg)) {
    const tag = m[0];
    if (tag === '</g>') stack.pop();
    else if (tag.startsWith('<g')) {
      const parent = stack.at(-1) ?? { width: 1, moved: false };
      const width = /\sstroke-width="([\d.]+)"/.exec(tag);
      stack.push({
        width: width ? Number(width[1]) : parent.width,
        moved: parent.moved || /\stransform=/.test(tag),
      });
    } else {
      const parent = stack.at(-1) ?? { width: 1, moved: false };
      const own = /\sstroke-width="([\d.]+)"/.exec(tag);
      shapes.push({
        at: m.index,
        tag,
        width: own ? Number(own[1]) : parent.width,
        moved: parent.moved || /\stransform=/.test(tag),
      });
    }
  }
  return shapes;
}

// The outline with each shape as `changes` says: 'out' (left out) or 'shrunk' (about its own centre).
function withChanges(svg, shapes, changes) {
  let out = '';
  let from = 0;
  for (const [i, s] of shapes.entries()) {
    const change = changes.get(i);
    if (!change) continue;
    out += svg.slice(from, s.at);
    if (change.kind === 'shrunk') {
      const { cx, cy } = change;
      const width = (s.width / SHRINK).toFixed(2);
      const tag = s.tag.replace(/\sstroke-width="[^"]*"/, '').replace(/\/>$/, ` stroke-width="${width}"/>`);
      out += `<g transform="translate(${cx} ${cy}) scale(${SHRINK}) translate(${-cx} ${-cy})">${tag}</g>`;
    }
    from = s.at + s.tag.length;
  }
  return out + svg.slice(from);
}

function narrowRegions(svg) {
  let narrow = 0;
  let regions = 0;
  let shortfall = 0;
  let outside = 0;
  let ink = 0;
  for (const [k, { width, height, across }] of FIT_SIZES.entries()) {
    const pixels = renderOutline(svg, width, height).pixels;
    const { regions: found, outside: open } = regionWidths(pixels, width, height);
    if (k === 0) {
      outside = open;
      for (let p = 0; p < width * height; p++) if (pixels[4 * p] === 0) ink++;
    }
    regions += found.length;
    for (const r of found) {
      if (r.across < across) {
        narrow++;
        shortfall += across - r.across;
      }
    }
  }
  return { narrow, regions, shortfall, outside, ink };
}

// Which shapes draw a line next to a narrow region at the first size, from one render of each alone.
function neighbours(svg, shapes) {
  const { width, height, across } = FIT_SIZES[0];
  const all = regionWidths(renderOutline(svg, width, height).pixels, width, height);
  const narrowIds = new Set(all.regions.filter((r) => r.across < across).map((r) => r.id));
  if (!narrowIds.size) return [];
  const near = new Uint8Array(width * height);
  for (let i = 0; i < near.length; i++) {
    if (!narrowIds.has(all.label[i])) continue;
    const x = i % width;
    const y = (i - x) / width;
    for (let dy = -3; dy <= 3; dy++) {
      for (let dx = -3; dx <= 3; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx >= 0 && ny >= 0 && nx < width && ny < height) near[ny * width + nx] = 1;
      }
    }
  }
  const found = [];
  for (const [i, s] of shapes.entries()) {
    const alone = svg.replace(SHAPE, (tag, _kind, at) => (at === s.at ? tag : ''));
    const pixels = renderOutline(alone, width, height).pixels;
    let touching = 0;
    let ink = 0;
    let minX = width;
    let minY = height;
    let maxX = 0;
    let maxY = 0;
    for (let p = 0; p < width * height; p++) {
      if (pixels[4 * p] !== 0) continue;
      ink++;
      if (near[p]) touching++;
      const x = p % width;
      const y = (p - x) / width;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    if (touching) {
      found.push({
        index: i,
        ink,
        // Only a roundish detail is shrunk (a hub, a window): a long part shrunk would come loose.
        round: Math.max(maxX - minX, maxY - minY) <= 1.3 * Math.min(maxX - minX, maxY - minY),
        cx: Math.round((((minX + maxX + 1) / 2) * 512) / width),
        cy: Math.round((((minY + maxY + 1) / 2) * 512) / height),
      });
    }
  }
  return found;
}

// A region still too narrow once no detail can go without opening the silhouette (a tube of a
// bicycle's frame, a ring between two wheels' lines) is inked in with the line around it, as a
// colouring book draws a thin part solid black. Rows of its pixels, in the drawing's units and
// widened by a pixel and a half into the line around them, so no seam is left at either size.
function inked(svg) {
  const box = /\bviewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  const [x0, y0, w, h] = box ? box.slice(1).map(Number) : [0, 0, 512, 512];
  let out = svg;
  const rows = [];
  for (let pass = 0; pass < 4; pass++) {
    let found = 0;
    for (const { width, height, across } of FIT_SIZES) {
      const { regions, label } = regionWidths(renderOutline(out, width, height).pixels, width, height);
      const narrow = new Set(regions.filter((r) => r.across < across).map((r) => r.id));
      if (!narrow.size) continue;
      found += narrow.size;
      const sx = w / width;
      const sy = h / height;
      const grow = 1.5;
      for (let y = 0; y < height; y++) {
        let start = -1;
        for (let x = 0; x <= width; x++) {
          const inside = x < width && narrow.has(label[y * width + x]);
          if (inside && start < 0) start = x;
          if (!inside && start >= 0) {
            const left = x0 + (start - grow) * sx;
            const top = y0 + (y - grow) * sy;
            rows.push(
              `M${left.toFixed(1)} ${top.toFixed(1)}h${((x - start + 2 * grow) * sx).toFixed(1)}v${((1 + 2 * grow) * sy).toFixed(1)}h${(-(x - start + 2 * grow) * sx).toFixed(1)}z`,
            );
            start = -1;
          }
        }
      }
      out = svg.replace(/<\/svg>\s*$/, `<path fill="#000" stroke="none" d="${rows.join('')}"/>\n</svg>\n`);
    }
    if (!found) break;
  }
  return { svg: out, rows: rows.length };
}

// Returns the fitted outline and what it changed, by shape index.
export function fitOutline(svg, { maxSteps = 60 } = {}) {
  const shapes = shapesOf(svg);
  const changes = new Map();
  let current = narrowRegions(svg);
  for (let step = 0; step < maxSteps && current.narrow; step++) {
    const drawn = withChanges(svg, shapes, changes);
    let best = null;
    for (const n of neighbours(drawn, shapesOf(drawn)).map((c) => ({
      ...c,
      index: remap(shapes, changes, c.index),
    }))) {
      if (n.index < 0) continue;
      const options = [{ kind: 'out' }];
      if (n.round && !shapes[n.index].moved && !changes.has(n.index))
        options.unshift({ kind: 'shrunk', cx: n.cx, cy: n.cy });
      for (const option of options) {
        const trial = new Map(changes).set(n.index, option);
        const result = narrowRegions(withChanges(svg, shapes, trial));
        // The vehicle keeps its silhouette: no change may open more than a sliver to the outside.
        const opened = result.outside - current.outside - Math.max(0, current.ink - result.ink);
        if (opened > OPEN_AT_MOST) continue;
        // Mend the most, lose the fewest regions, prefer shrinking to leaving out, then the smaller detail.
        const score = [
          result.shortfall,
          current.regions - result.regions,
          option.kind === 'out' ? 1 : 0,
          n.ink,
        ];
        if (result.shortfall < current.shortfall && (!best || lessThan(score, best.score))) {
          best = { score, trial, result };
        }
      }
    }
    if (!best) break;
    changes.clear();
    for (const [k, v] of best.trial) changes.set(k, v);
    current = best.result;
  }
  const fitted = withChanges(svg, shapes, changes);
  if (!current.narrow) return { svg: fitted, changes, inkedRows: 0, left: current };
  const solid = inked(fitted);
  return { svg: solid.svg, changes, inkedRows: solid.rows, left: narrowRegions(solid.svg) };
}

const lessThan = (a, b) => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
};

// Shapes in the changed drawing are numbered without the left-out ones; shrunk ones keep their place.
function remap(shapes, changes, index) {
  let seen = -1;
  for (let i = 0; i < shapes.length; i++) {
    if (changes.get(i)?.kind === 'out') continue;
    seen++;
    if (seen === index) return i;
  }
  return -1;
}
