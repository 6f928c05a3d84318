// Marks the wheels of vehicle drawings for the browser's motion: each tyre circle and the circles centred
// on it that follow it (rim, hub) go into one <g data-turn="wheel">. Run it again after a redraw; circles
// already inside a marked group are left as they are. Wheels not drawn as a tyre circle and its hub (track
// rollers, spoked paths) are marked by hand. Usage: node content/tools/mark-wheels.mjs car bus …
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYRE = '#3B3B46';
const circleOf = (line) => {
  if (!/^\s*<circle\b/.test(line) || /class="[^"]*\bshine\b/.test(line)) return null;
  const number = (name) => Number(new RegExp(`\\b${name}="([-\\d.]+)"`).exec(line)?.[1]);
  const fill = /\bfill="([^"]*)"/.exec(line)?.[1]?.toUpperCase();
  return { cx: number('cx'), cy: number('cy'), r: number('r'), fill };
};

export function markWheels(svg) {
  const lines = svg.split('\n');
  const out = [];
  let inTurning = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (/<g\b[^>]*data-turn=/.test(line)) inTurning = true;
    if (inTurning) {
      out.push(line);
      if (/<\/g>/.test(line)) inTurning = false;
      continue;
    }
    const tyre = circleOf(line);
    if (!tyre || tyre.fill !== TYRE) {
      out.push(line);
      continue;
    }
    const wheel = [line];
    for (let next = circleOf(lines[i + 1] ?? ''); next; next = circleOf(lines[i + 1] ?? '')) {
      if (Math.hypot(next.cx - tyre.cx, next.cy - tyre.cy) > 1 || next.r >= tyre.r) break;
      wheel.push(lines[++i]);
    }
    const indent = /^\s*/.exec(line)[0];
    out.push(`${indent}<g data-turn="wheel">`, ...wheel.map((l) => `  ${l}`), `${indent}</g>`);
  }
  return out.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const folder = fileURLToPath(new URL('../vehicles/', import.meta.url));
  for (const key of process.argv.slice(2)) {
    const file = join(folder, `${key}.svg`);
    const before = readFileSync(file, 'utf8');
    const after = markWheels(before);
    writeFileSync(file, after);
    console.log(`${key}: ${(after.match(/data-turn="wheel"/g) ?? []).length} wheels marked`);
  }
}
