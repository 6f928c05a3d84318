import { describe, expect, it } from 'vitest';
import { FakePlatform, type MemoryRecordStore } from '../../../tests/support/fake-platform';
import { MOST_PICTURES, newPictureId, pngAddress, readPicture } from './kept-pictures';
import {
  KeptPicturesService,
  PICTURE_FILES_STORE,
  PICTURES_STORE,
  type PictureToKeep,
} from './kept-pictures.service';

const png = (text: string) => new Blob([text], { type: 'image/png' });

function painting(id: string, vehicle = 'bus'): PictureToKeep {
  return { id, game: 'paint', vehicle, picture: png(`${id} big`), thumbnail: png(`${id} small`) };
}

function setUp() {
  const platform = new FakePlatform();
  let clock = 1_000;
  const service = new KeptPicturesService(platform, () => clock++);
  const store = platform.records(PICTURES_STORE) as MemoryRecordStore;
  const files = platform.records(PICTURE_FILES_STORE) as MemoryRecordStore;
  return { platform, service, store, files };
}

describe('KeptPicturesService', () => {
  it('keeps a picture once per id, the later state in place of the earlier, newest first', async () => {
    const { service } = setUp();
    await service.keep(painting('a'));
    await service.keep(painting('b', 'taxi'));
    const later = { ...painting('a'), picture: png('a painted on') };
    await service.keep(later);
    const pictures = await service.list();
    expect(pictures.map((p) => [p.id, p.vehicle])).toEqual([
      ['a', 'bus'],
      ['b', 'taxi'],
    ]);
    // The list holds no big file; the picture opened has them.
    expect(pictures[0]).not.toHaveProperty('picture');
    expect(pictures[0]?.thumbnail).toBe(`data:image/png;base64,${btoa('a small')}`);
    expect(new TextDecoder().decode((await service.get('a'))?.picture)).toBe('a painted on');
  });

  it('drops the oldest when one more than the most comes', async () => {
    const { service } = setUp();
    for (let i = 0; i <= MOST_PICTURES; i++) await service.keep(painting(`p${String(i).padStart(2, '0')}`));
    const ids = (await service.list()).map((p) => p.id);
    expect(ids).toHaveLength(MOST_PICTURES);
    expect(ids).not.toContain('p00');
    expect(ids[0]).toBe(`p${MOST_PICTURES}`);
  });

  it('rejects a refused write, keeps the others and goes on with the next write', async () => {
    const { service, store, files, platform } = setUp();
    await service.keep(painting('a'));
    store.failing = 'QuotaExceededError';
    await expect(service.keep(painting('b'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    store.failing = null;
    await service.keep(painting('c'));
    expect((await service.list()).map((p) => p.id)).toEqual(['c', 'a']);
    // The files of the refused one, written before its entry was refused, go with the next write.
    expect([...files.values.keys()].sort()).toEqual(['a', 'c']);
    expect(platform.errorLines.some((line) => line.includes('could not be kept'))).toBe(true);
  });

  it('skips and removes records that are not pictures', async () => {
    const { service, store } = setUp();
    await service.keep(painting('good'));
    store.values.set('no-bytes', { game: 'paint', vehicle: 'bus', keptAt: 5, picture: 'x', thumbnail: 'y' });
    store.values.set('text', 'garbage');
    expect((await service.list()).map((p) => p.id)).toEqual(['good']);
    await service.list();
    expect([...store.values.keys()]).toEqual(['good']);
  });

  it('puts a removed picture back as it was, and removes all', async () => {
    const { service, files } = setUp();
    await service.keep({ ...painting('a'), game: 'writing', layer: png('strokes') });
    const kept = await service.get('a');
    if (!kept) throw new Error('nothing kept');
    await service.remove('a');
    expect(await service.list()).toEqual([]);
    expect(files.values.size).toBe(0);
    await service.putBack(kept);
    expect(await service.get('a')).toEqual(kept);
    await service.removeAll();
    expect(await service.list()).toEqual([]);
    expect(files.values.size).toBe(0);
  });

  it('a picture whose files are lost or damaged is not opened, and goes', async () => {
    const { service, store, files } = setUp();
    await service.keep(painting('lost'));
    await service.keep({ ...painting('drawing'), game: 'writing', layer: png('strokes') });
    files.values.delete('lost');
    files.values.set('drawing', { picture: new ArrayBuffer(4) });
    expect(await service.get('lost')).toBeNull();
    expect(await service.get('drawing')).toBeNull();
    expect(await service.list()).toEqual([]);
    expect([...store.values.keys(), ...files.values.keys()]).toEqual([]);
  });

  it('reads pictures an earlier version kept whole, and splits them once', async () => {
    const { service, store, files } = setUp();
    const bytes = (text: string) => new TextEncoder().encode(text).buffer;
    const whole = {
      game: 'writing',
      vehicle: 'ship',
      keptAt: 5,
      thumbnail: bytes('small'),
      picture: bytes('big'),
    };
    store.values.set('old-drawing', { ...whole, layer: bytes('strokes') });
    store.values.set('old-painting', { ...whole, game: 'paint', keptAt: 6 });
    store.values.set('old-damaged', { ...whole, game: 'paint', picture: 'not bytes' });
    expect((await service.get('old-drawing'))?.layer).toEqual(bytes('strokes'));
    expect((await service.list()).map((p) => [p.id, Object.keys(p).sort()])).toEqual([
      ['old-painting', ['game', 'id', 'keptAt', 'thumbnail', 'vehicle']],
      ['old-drawing', ['game', 'id', 'keptAt', 'thumbnail', 'vehicle']],
    ]);
    await service.list();
    expect(store.values.get('old-painting')).toEqual({
      game: 'paint',
      vehicle: 'ship',
      keptAt: 6,
      thumbnail: `data:image/png;base64,${btoa('small')}`,
    });
    expect(files.values.get('old-drawing')).toEqual({ picture: bytes('big'), layer: bytes('strokes') });
    expect([...store.values.keys()].sort()).toEqual(['old-drawing', 'old-painting']);
    expect(await service.get('old-drawing')).toMatchObject({ vehicle: 'ship', picture: bytes('big') });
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
  it.each([
    ['an unknown game', { ...good, game: 'memory' }],
    ['a time that is not a number', { ...good, keptAt: '7' }],
    ['a drawing without its strokes', { ...good, layer: undefined }],
    [
      'a thumbnail that is neither bytes nor a PNG address',
      { ...good, thumbnail: 'https://x.example/a.png' },
    ],
    ['a picture kept as a Blob', { ...good, picture: png('x') }],
    ['null', null],
  ])('refuses %s', (_, value) => expect(readPicture('id', value)).toBeNull());

  it('reads a good drawing, an unknown vehicle key included', () => {
    expect(readPicture('id', { ...good, vehicle: 'rocket-sled' })).toMatchObject({
      id: 'id',
      vehicle: 'rocket-sled',
    });
  });
});

it('new ids sort by the moment they were made', () => {
  const ids = [newPictureId(20, () => 0.9), newPictureId(3, () => 0.1), newPictureId(100, () => 0.5)];
  expect([...ids].sort()).toEqual([ids[1], ids[0], ids[2]]);
});

it('a PNG address holds every byte, past the chunks it is written in', () => {
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
  const address = pngAddress(bytes.buffer);
  expect(address.startsWith('data:image/png;base64,')).toBe(true);
  const back = atob(address.slice('data:image/png;base64,'.length));
  expect(Uint8Array.from(back, (c) => c.charCodeAt(0))).toEqual(bytes);
});
