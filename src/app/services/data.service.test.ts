/*
 * Checks the real built-in catalogue rather than a sample, so a change to its data can fail here
 * as well as a change to the code. The joined pool is made once and shared by the tests, which
 * look at list sizes, keys, positions and the paths built from a record.
 */
import { describe, expect, it } from 'vitest';
import { DataService } from './data.service';
import { noiseOf, pictureOf, spokenNameOf } from './transport';

const data = new DataService();
const all = data.pool();

describe('the catalogue', () => {
  it('holds 23 land, 9 air and 5 water vehicles, numbered from 1 in each category', () => {
    expect(data.data.map((list) => list.length)).toEqual([23, 9, 5]);
    // Ids start again at 1 in each list, so an id alone does not tell vehicles apart across the
    // pool; the key does.
    for (const list of data.data) expect(list.map((r) => r.id)).toEqual(list.map((_, i) => i + 1));
  });

  it('has unique keys and titles; keys are lower-case letters and "_" only', () => {
    expect(new Set(all.map((r) => r.key)).size).toBe(37);
    expect(new Set(all.map((r) => r.title)).size).toBe(37);
    for (const record of all) expect(record.key).toMatch(/^[a-z_]+$/);
  });

  it('keeps the pictures whose names do not follow the key, case included', () => {
    const byKey = (key: string) => all.find((r) => r.key === key);
    expect(byKey('forklift')?.image).toBe('land/main/Forklift.png');
    expect(byKey('glider')?.image).toBe('fly/Glider.png');
    expect(byKey('jet_fighter')).toMatchObject({ title: 'Jet Fighter', image: 'fly/jet-fighter.png' });
  });

  it('joins the lists land, air, water into the pool', () => {
    // These are the first and last entries of each list: land fills positions 0 to 22, air 23 to
    // 31 and water 32 to 36.
    expect([
      all[0]?.title,
      all[22]?.title,
      all[23]?.title,
      all[31]?.title,
      all[32]?.title,
      all[36]?.title,
    ]).toEqual(['Ambulance', 'Truck', 'Aeroplane', 'Zeplin', 'Boat', 'Submarine']);
  });

  it('builds the picture and sound paths of a vehicle by the path rules', () => {
    const jetFighter = all.find((r) => r.key === 'jet_fighter');
    if (!jetFighter) throw new Error('missing');
    expect([pictureOf(jetFighter), noiseOf(jetFighter.key), spokenNameOf(jetFighter.key)]).toEqual([
      'assets/image/categories/fly/jet-fighter.png',
      '/assets/sounds/transport/jet_fighter.mp3',
      '/assets/sounds/transport-name/jet_fighter.mp3',
    ]);
  });
});
