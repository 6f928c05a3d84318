// The moving drawings: the marks in every vehicle drawing, and the shipped files made from them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { motionOf } from '../../src/app/images/vehicle-motion';
import catalogue from '../../src/app/services/catalogue.json';
import { aliveSvg, markedParts, TURNS, withBolts } from './alive.mjs';
import { outlineSvg } from './outline.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const drawing = (key: string) => readFileSync(join(ROOT, 'content/vehicles', `${key}.svg`), 'utf8');
const vehicles = catalogue.flatMap((records, category) =>
  records.map((record) => ({ key: record.key, kind: motionOf(record.key, category as 0 | 1 | 2) })),
);

// What a vehicle's picture shows that must move: wheels on everything that drives, the rotors and
// propellers drawn, the flames of the rocket and the jet fighter, the lights of the emergency vehicles.
function needs(key: string, kind: string): { turn?: string; flash?: boolean; least: number }[] {
  const list: { turn?: string; flash?: boolean; least: number }[] = [];
  if (kind === 'drive' || kind === 'rail') list.push({ turn: 'wheel', least: 2 });
  if (key === 'helicopter') list.push({ turn: 'rotor', least: 1 }, { turn: 'spin', least: 1 });
  if (key === 'plane' || key === 'submarine') list.push({ turn: 'propeller', least: 1 });
  if (key === 'rocket' || key === 'jet_fighter') list.push({ turn: 'flame', least: 1 });
  if (['ambulance', 'police', 'fireengine'].includes(key)) list.push({ flash: true, least: 1 });
  return list;
}

const WHEEL = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><title>T</title>
  <!-- a note -->
  <g stroke="#000">
    <g data-turn="wheel">
      <circle fill="#3B3B46" cx="100" cy="400" r="50"/>
      <circle fill="#DDE3EA" cx="100" cy="400" r="20"/>
    </g>
    <g data-turn="rotor" data-origin="300 100"><rect fill="#8D99AE" x="100" y="90" width="300" height="20"/></g>
    <g data-flash="b"><path fill="#3A86FF" d="M0 0 L10 0 L10 10 Z"/></g>
  </g>
</svg>`;

describe('moving drawings', () => {
  it('put three bolts on a wheel hub, inside it, drawn as shine so the outline leaves them out', () => {
    const bolted = withBolts(WHEEL);
    const bolts = [
      ...bolted.matchAll(/<circle class="shine bolt"[^>]*cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/g),
    ];
    expect(bolts).toHaveLength(3);
    for (const [, cx, cy, r] of bolts) {
      expect(Math.hypot(Number(cx) - 100, Number(cy) - 400) + Number(r)).toBeLessThan(20);
    }
    expect(outlineSvg(bolted)).not.toContain('bolt');
    expect(withBolts(bolted.replace(/<circle class="shine bolt"[^>]*\/>/g, ''))).toBe(bolted);
  });

  it('carry a style that runs each kind of part, about the centre a part names', () => {
    const alive = aliveSvg(WHEEL);
    expect(alive).toMatch(/^<svg\b[^>]*><style>/);
    expect(alive).not.toMatch(/<!--|<title>|>\s+</);
    for (const rule of ['[data-turn=rotor]', '[data-flash=b]', '@keyframes turn', '@keyframes flash']) {
      expect(alive).toContain(rule);
    }
    expect(alive).toContain('[data-origin="300 100"]{transform-origin:300px 100px}');
  });

  it.each(vehicles)('$key ($kind) has the parts its picture moves, each marked well', ({ key, kind }) => {
    const source = drawing(key);
    const parts = markedParts(source);
    for (const need of needs(key, kind)) {
      const found = parts.filter((p) => (need.flash ? p.flash !== undefined : p.turn === need.turn));
      expect(found.length, `${need.turn ?? 'light'}s marked`).toBeGreaterThanOrEqual(need.least);
    }
    for (const part of parts) {
      expect(part.shapes, 'shapes in the group').toBeGreaterThan(0);
      // A transform of its own would be replaced by the motion's.
      expect(part.transformed).toBe(false);
      if (part.turn !== undefined) expect(TURNS).toContain(part.turn);
      if (part.flash !== undefined) expect(['a', 'b']).toContain(part.flash);
      // A wheel's box centre is its axle only when a circle bounds it; one drawn as paths names its axle.
      if (part.turn === 'wheel' && !part.body.includes('<circle'))
        expect(part.origin, 'axle named').toBeDefined();
      if (part.origin !== undefined) {
        const [x, y] = part.origin.split(/\s+/).map(Number);
        expect([x, y].every((v) => v !== undefined && v >= 0 && v <= 512)).toBe(true);
      }
    }
    // Every wheel made of circles gets bolts; the shipped drawing is the one the build makes today.
    const roundWheels = parts.filter((p) => p.turn === 'wheel' && p.body.includes('<circle'));
    expect((withBolts(source).match(/class="shine bolt"/g) ?? []).length).toBe(3 * roundWheels.length);
    const shipped = join(ROOT, 'public/assets/image/alive', `${key}.svg`);
    expect(existsSync(shipped)).toBe(true);
    expect(readFileSync(shipped, 'utf8')).toBe(aliveSvg(source));
  });
});
