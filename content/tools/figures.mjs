// Prints the figures the content is held to, measured on the shipped files: when each sound starts and
// how it ends, how alike the noises are over the full range and as a phone plays them, how wide the
// outlines' regions are at both paint canvas sizes and how much of its square each vehicle fills.
// Usage: node content/tools/figures.mjs [--json FILE]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vehicleRecords } from '../build.mjs';
import { coverage } from '../lib/coverage.mjs';
import { outlineWidths } from '../lib/region-widths.mjs';
import { bandEnergies, likenesses, phoneBandEnergies } from '../sounds/lib/measure.mjs';
import { timing } from '../sounds/lib/timing.mjs';
import { decodeAll } from '../sounds/report.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ASSETS = join(ROOT, 'public/assets');
/**
 * Position of the flag, or -1 without it; the file name is expected right after it.
 */
const jsonAt = process.argv.indexOf('--json');

const sounds = await decodeAll(join(ASSETS, 'sounds'));
/**
 * Drops the leading folder but keeps the extension: `transport/bus.mp3` becomes `bus.mp3`.
 */
const short = (path) => path.replace(/^[\w-]+\//, '');
/**
 * Keeps the timings without the samples, so the rows are small enough to go into the JSON as they
 * are.
 */
const rows = sounds.map((s) => ({ path: s.path, kind: s.kind, ...timing(s.samples, s.sampleRate) }));
const ms = (s) => `${Math.round(s * 1000)}`;
/**
 * Sorts a copy, because `rows` is used again below and written out in its own order.
 */
const slowest = (key, n = 10) =>
  [...rows]
    .sort((a, b) => b[key] - a[key])
    .slice(0, n)
    .map((r) => `${short(r.path)} ${ms(r[key])}`)
    .join(', ');
console.log('first sample above -40 dBFS, ms, slowest:', slowest('firstSound'));
console.log('within 15 dB of the loudest 50 ms, ms, slowest:', slowest('nearFull'));
/**
 * Least drop first, so the sounds that end most abruptly lead the list. `filter` returns a new
 * array, so sorting it leaves `rows` alone.
 */
const tails = (kinds) =>
  rows
    .filter((r) => kinds.includes(r.kind))
    .sort((a, b) => a.tailBelow - b.tailBelow)
    .map((r) => `${short(r.path)} ${r.tailBelow.toFixed(0)}`);
console.log(
  'words: last 50 ms under the loudest 50 ms, dB, least first:',
  tails(['name', 'colour', 'praise']).slice(0, 12).join(', '),
);
console.log('game sounds: last 50 ms under the loudest 50 ms, dB:', tails(['effect']).join(', '));
// Times are held in seconds, so 0.04 is 40 ms. A sound exactly on a limit is not counted.
console.log(
  `sounds starting after 40 ms: ${rows.filter((r) => r.firstSound > 0.04).length}; ` +
    `near full after 250 ms: ${rows.filter((r) => r.nearFull > 0.25).length}; ` +
    `words ending less than 25 dB down: ${rows.filter((r) => ['name', 'colour', 'praise'].includes(r.kind) && r.tailBelow < 25).length}; ` +
    `game sounds ringing less than 40 dB down: ${rows.filter((r) => r.kind === 'effect' && r.tailBelow < 40).length}`,
);

const noises = sounds.filter((s) => s.kind === 'noise');
const alike = {};
for (const [name, bands] of [
  ['100 Hz-10 kHz', bandEnergies],
  ['phone, 400 Hz-10 kHz', phoneBandEnergies],
]) {
  // Keyed by the short name, which is unambiguous here because all the noises come from one
  // folder. The slices below count on the pairs arriving most alike first.
  const pairs = likenesses(
    Object.fromEntries(noises.map((n) => [short(n.path), bands(n.samples, n.sampleRate)])),
  );
  const over = pairs.filter((p) => p.similarity >= 0.9);
  alike[name] = { top: pairs.slice(0, 5), over: over.length };
  // Prints five pairs as a rule, and more only when more than five reach 0.90, up to 15: 3 over
  // gives 5, 9 gives 9, 40 gives 15.
  console.log(
    `noises alike ${name}: ${over.length} pairs at 0.90 or more; most alike ` +
      pairs
        .slice(0, over.length > 5 ? Math.min(over.length, 15) : 5)
        .map((p) => `${p.a}~${p.b} ${p.similarity.toFixed(3)}`)
        .join(', '),
  );
}

const records = vehicleRecords();
const outlines = {};
// The sizes differ in proportion as well as scale, so the outlines are measured afresh for each.
for (const [w, h] of [
  [320, 300],
  [390, 422],
]) {
  const per = records.map((r) => {
    const svg = readFileSync(join(ASSETS, 'image/paint/transport', `${r.key}.svg`), 'utf8');
    const regions = outlineWidths(svg, w, h);
    return { key: r.key, regions };
  });
  const all = per.flatMap((p) => p.regions);
  const under = (px) => all.filter((r) => r.across < px).length;
  // Ordered by the share of regions under 20 px, not their number: 3 of 6 comes before 4 of 20.
  const worst = per
    .map((p) => ({
      key: p.key,
      n: p.regions.length,
      u20: p.regions.filter((r) => r.across < 20).length,
      min: Math.min(...p.regions.map((r) => r.across)),
    }))
    .sort((a, b) => b.u20 / b.n - a.u20 / a.n);
  // `under12` includes those under 10, while `from12to20` takes in 12 px and stops short of 20, so
  // `under12` and `from12to20` together make up all regions under 20 px.
  outlines[`${w}x${h}`] = {
    regions: all.length,
    under10: under(10),
    under12: under(12),
    from12to20: under(20) - under(12),
    per: worst,
  };
  console.log(
    `outlines at ${w}x${h}: ${all.length} regions; under 10 px ${under(10)}, under 12 px ${under(12)}, 12-20 px ${under(20) - under(12)}; ` +
      `narrowest ${Math.min(...all.map((r) => r.across)).toFixed(1)} px`,
  );
  console.log(
    '  most under 20 px: ' +
      worst
        .slice(0, 8)
        .map((p) => `${p.key} ${p.u20}/${p.n} (min ${p.min.toFixed(1)})`)
        .join(', '),
  );
}

const fills = [];
for (const r of records) {
  fills.push({ key: r.key, share: await coverage(join(ASSETS, 'image/categories', r.image)) });
}
// The line below reads the emptiest and fullest pictures off the two ends, so the sort has to come
// first.
fills.sort((a, b) => a.share - b.share);
console.log(
  `vehicles fill ${(100 * fills[0].share).toFixed(0)}% (${fills[0].key}) to ${(100 * fills.at(-1).share).toFixed(0)}% (${fills.at(-1).key}) of their square; ` +
    `outside 35-60%: ${fills
      .filter((f) => f.share < 0.35 || f.share > 0.6)
      .map((f) => `${f.key} ${(100 * f.share).toFixed(0)}`)
      .join(', ')}`,
);
// Written last, once all the figures are gathered; without the flag they are only printed.
if (jsonAt > 0) {
  writeFileSync(process.argv[jsonAt + 1], JSON.stringify({ sounds: rows, alike, outlines, fills }, null, 1));
}
