/*
 * Checks which level each game gets from the stored settings and how finished games move it. Every
 * case builds a service over a plain Map through serviceOver, then reads levelOf or calls record
 * and looks at the keys in the same Map.
 */
import { describe, expect, it } from 'vitest';
import { LevelsService } from './levels.service';

function serviceOver(entries: Record<string, string>) {
  const store = new Map(Object.entries(entries));
  const service = new LevelsService({
    get: (key) => store.get(key) ?? null,
    set: (key, value) => {
      store.set(key, value);
      return Promise.resolve(true);
    },
  });
  return { service, store };
}

describe('the levels the games play at', () => {
  it.each([
    [{}, 5, 5],
    [{ level: 'full' }, 5, 5],
    [{ level: 'hard', 'memory-level': '2' }, 5, 5],
    [{ level: '3' }, 3, 3],
    [{ level: ' 3' }, 5, 5],
    [{ level: '5' }, 5, 5],
    [{ level: 'grow' }, 1, 1],
    [{ level: 'grow', 'memory-level': '4', 'puzzle-level': 'full' }, 4, 5],
    [{ level: 'grow', 'memory-level': '0', 'puzzle-level': '2.5' }, 1, 1],
  ])('%j: memory at %i, puzzle at %i', (entries, memory, puzzle) => {
    const { service } = serviceOver(entries);
    expect([service.levelOf('memory'), service.levelOf('puzzle')]).toEqual([memory, puzzle]);
  });

  it('under grow each game moves its own level; two easy wins in a row are needed', () => {
    // Memory has no stored level and starts at 1, as in the table above, so two wins make 2. The
    // puzzle win between them does not reset memory's count, because wins in a row are counted per
    // game.
    const { service, store } = serviceOver({ level: 'grow', 'puzzle-level': '4' });
    service.record('memory', 'easy win');
    expect(store.get('memory-level')).toBeUndefined();
    service.record('puzzle', 'easy win');
    service.record('memory', 'easy win');
    expect(store.get('memory-level')).toBe('2');
    service.record('puzzle', 'easy win');
    expect(store.get('puzzle-level')).toBe('full');
    service.record('puzzle', 'unfinished');
    expect(store.get('puzzle-level')).toBe('4');
  });

  it('a fixed level or the full games never write a game level', () => {
    for (const level of ['2', 'full']) {
      const { service, store } = serviceOver({ level });
      service.record('memory', 'easy win');
      service.record('memory', 'easy win');
      service.record('paint', 'hard win');
      // record returns before any write unless the setting is grow, so the Map still holds just
      // the key it started with.
      expect([...store.keys()]).toEqual(['level']);
    }
  });
});
