/*
 * Checks the pool built from the real catalogue: sampled positions pin the order around each
 * category's edges, and a count pins its size.
 */
import { describe, expect, it } from 'vitest';
import { buildPool, catalogueLists } from './pool';

describe('buildPool', () => {
  const pool = buildPool();

  it.each([
    { position: 0, title: 'Ambulance' },
    { position: 22, title: 'Truck' },
    { position: 23, title: 'Aeroplane' },
    { position: 31, title: 'Zeplin' },
    { position: 32, title: 'Boat' },
    { position: 36, title: 'Submarine' },
  ])('holds $title at position $position', ({ position, title }) => {
    expect(pool[position]?.title).toBe(title);
  });

  it('holds all 37 records once, shared with the catalogue', () => {
    expect(pool).toHaveLength(37);
    expect(new Set(pool.map((t) => t.title)).size).toBe(37);
    // Identity, not equality: after the 23 land records (0 to 22), index 23 must be the air list's
    // own first object.
    expect(pool[23]).toBe(catalogueLists[1]?.[0]);
  });
});
