/*
 * Checks the store of finished pictures on a fake platform, with a clock the tests control.
 * Pictures go in through the service and are read back through it, while some tests reach into the
 * record store underneath to make writes fail or plant damaged records. The last tests take the
 * record reader and the id maker on their own.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, type MemoryRecordStore } from '../../../tests/support/fake-platform';
import { MOST_PICTURES, newPictureId, readPicture } from './kept-pictures';
import { KeptPicturesService, PICTURES_STORE, type PictureToKeep } from './kept-pictures.service';

const png = (text: string) => new Blob([text], { type: 'image/png' });

function painting(id: string, vehicle = 'bus'): PictureToKeep {
  return { id, game: 'paint', vehicle, picture: png(`${id} big`), thumbnail: png(`${id} small`) };
}

function setUp() {
  const platform = new FakePlatform();
  let clock = 1_000;
  // Each reading of the clock is one later than the last, so pictures kept in turn get different
  // times and newest first has a single right answer.
  const service = new KeptPicturesService(platform, () => clock++);
  const store = platform.records(PICTURES_STORE) as MemoryRecordStore;
  return { platform, service, store };
}

describe('KeptPicturesService', () => {
  it('keeps a picture once per id, the later state in place of the earlier, newest first', async () => {
    const { service } = setUp();
    await service.keep(painting('a'));
    await service.keep(painting('b', 'taxi'));
    const later = { ...painting('a'), picture: png('a painted on') };
    // Keeping `a` again replaces its first state and moves it ahead of `b`, which was kept in
    // between.
    await service.keep(later);
    const pictures = await service.list();
    expect(pictures.map((p) => [p.id, p.vehicle])).toEqual([
      ['a', 'bus'],
      ['b', 'taxi'],
    ]);
    // The picture was handed in as a Blob but comes back as bytes, which is why it can be decoded
    // directly.
    expect(new TextDecoder().decode(pictures[0]?.picture)).toBe('a painted on');
  });

  it('drops the oldest when one more than the most comes', async () => {
    const { service } = setUp();
    // The loop runs to `MOST_PICTURES` inclusive, one picture more than may stay, so exactly `p00`
    // has to go.
    for (let i = 0; i <= MOST_PICTURES; i++) await service.keep(painting(`p${String(i).padStart(2, '0')}`));
    const ids = (await service.list()).map((p) => p.id);
    expect(ids).toHaveLength(MOST_PICTURES);
    expect(ids).not.toContain('p00');
    expect(ids[0]).toBe(`p${MOST_PICTURES}`);
  });

  it('rejects a refused write, keeps the others and goes on with the next write', async () => {
    const { service, store, platform } = setUp();
    await service.keep(painting('a'));
    store.failing = 'QuotaExceededError';
    await expect(service.keep(painting('b'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // With the store working again, `c` must be kept: an earlier rejected write may not block the
    // ones after it.
    store.failing = null;
    await service.keep(painting('c'));
    expect((await service.list()).map((p) => p.id)).toEqual(['c', 'a']);
    expect(platform.errorLines.some((line) => line.includes('could not be kept'))).toBe(true);
  });

  it('skips and removes records that are not pictures', async () => {
    const { service, store } = setUp();
    await service.keep(painting('good'));
    // The first planted record has all the right fields but text where bytes belong; the second is
    // not an object at all.
    store.values.set('no-bytes', { game: 'paint', vehicle: 'bus', keptAt: 5, picture: 'x', thumbnail: 'y' });
    store.values.set('text', 'garbage');
    expect((await service.list()).map((p) => p.id)).toEqual(['good']);
    // The damaged records must be gone from the store by the end of this second listing; the test
    // does not require the first to have finished removing them.
    await service.list();
    expect([...store.values.keys()]).toEqual(['good']);
  });

  it('puts a removed picture back as it was, and removes all', async () => {
    const { service } = setUp();
    await service.keep(painting('a'));
    const [kept] = await service.list();
    if (!kept) throw new Error('nothing kept');
    await service.remove('a');
    expect(await service.list()).toEqual([]);
    await service.putBack(kept);
    // Compares the whole record with the one listed before the removal, so putting it back may not
    // alter any of its fields.
    expect(await service.get('a')).toEqual(kept);
    await service.removeAll();
    expect(await service.list()).toEqual([]);
  });
});

describe('readPicture', () => {
  const bytes = new TextEncoder().encode('x').buffer;
  const good = {
    game: 'writing',
    vehicle: 'ship',
    keptAt: 7,
    picture: bytes,
    thumbnail: bytes,
    layer: bytes,
  };
  // Every row but the last changes one field of `good`, so that field alone causes the refusal.
  it.each([
    ['an unknown game', { ...good, game: 'memory' }],
    ['a time that is not a number', { ...good, keptAt: '7' }],
    ['a drawing without its strokes', { ...good, layer: undefined }],
    ['a thumbnail that is not bytes', { ...good, thumbnail: 'data:image/png;base64,' }],
    ['a picture kept as a Blob', { ...good, picture: png('x') }],
    ['null', null],
  ])('refuses %s', (_, value) => expect(readPicture('id', value)).toBeNull());

  // The vehicle's key is not checked against the catalogue, so a picture of an unknown vehicle can
  // still be read.
  it('reads a good drawing, an unknown vehicle key included', () => {
    expect(readPicture('id', { ...good, vehicle: 'rocket-sled' })).toMatchObject({
      id: 'id',
      vehicle: 'rocket-sled',
    });
  });
});

it('new ids sort by the moment they were made', () => {
  // The times 20, 3 and 100 would sort as "100", "20", "3" if written as plain digits, so this
  // fails unless ids keep number order as text. The random parts rise in a different order from
  // the times, so they cannot decide it.
  const ids = [newPictureId(20, () => 0.9), newPictureId(3, () => 0.1), newPictureId(100, () => 0.5)];
  // Sorts a copy, because `sort` works in place and would reorder the `ids` it is compared with.
  expect([...ids].sort()).toEqual([ids[1], ids[0], ids[2]]);
});
