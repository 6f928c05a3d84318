// The pictures store as the app keeps it in the browser (IndexedDB), read and filled from the page itself.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { TransportRecord } from '../../src/app/services/transport';

/**
 * Read from disk when the module loads. The path is resolved from this module's own address, so
 * the folder the tests are started in does not matter.
 */
const catalogue = JSON.parse(
  readFileSync(new URL('../../src/app/services/catalogue.json', import.meta.url), 'utf8'),
) as TransportRecord[][];

/**
 * Seeding and reading must both use the name the app opens, or they would work on a database of
 * their own.
 */
const DATABASE = 'vroomlets-pictures';

/**
 * `id` becomes the key of the record and is not stored inside it. `game` decides whether a
 * separate layer is written, and `keptAt` is in milliseconds.
 */
export interface SeededPicture {
  readonly id: string;
  readonly game: 'paint' | 'writing';
  readonly vehicle: string;
  readonly keptAt: number;
  /** The colour the picture is filled with, so each differs. */
  readonly colour: string;
  /** The thumbnail and the picture are bytes that do not decode. */
  readonly damaged?: boolean;
}

/** `count` paintings of varied vehicles and colours, oldest first, one minute apart. */
export function paintings(count: number, vehicles = ['bus', 'ambulance', 'helicopter', 'ship', 'taxi']) {
  // Everything follows from the index, so each run gives the same list. Index 7, with the default
  // vehicles, gives `seed-007`, a paint picture (7 % 3 is 1) of the helicopter (7 % 5 is 2) in the
  // second colour (7 % 6 is 1). Every third picture is a writing one.
  const colours = ['#e8453c', '#3a86ff', '#4cb944', '#ffd23f', '#dd1c83', '#64ceff'];
  return Array.from(
    { length: count },
    (_, i): SeededPicture => ({
      id: `seed-${String(i).padStart(3, '0')}`,
      game: i % 3 === 2 ? 'writing' : 'paint',
      vehicle: vehicles[i % vehicles.length] as string,
      keptAt: new Date(2026, 11, 1, 9).getTime() + i * 60_000,
      colour: colours[i % colours.length] as string,
    }),
  );
}

/** Writes the pictures into the store, as earlier runs of the app would have left them. */
export async function seedPictures(page: Page, pictures: readonly SeededPicture[]): Promise<void> {
  // Maps each vehicle's key to its picture path. It is handed over as an argument because the
  // function below runs in the page, where this module's variables do not exist.
  const images = Object.fromEntries(catalogue.flat().map((record) => [record.key, record.image]));
  await page.evaluate(
    async ({ database, pictures, images }) => {
      // Each vehicle is fetched and decoded once. A null entry records that there is no picture,
      // so that is not tried again either.
      const shown = new Map<string, ImageBitmap | null>();
      // The vehicle's own picture on a coloured ground: a painting as a child might leave it.
      const png = async (width: number, height: number, colour: string, vehicle: string) => {
        // `has` and not `get`, because a stored null counts as an answer. A vehicle the catalogue
        // lacks, or a failed answer, leaves just the coloured ground.
        if (!shown.has(vehicle)) {
          const answer = images[vehicle] ? await fetch(`/assets/image/categories/${images[vehicle]}`) : null;
          shown.set(vehicle, answer?.ok ? await createImageBitmap(await answer.blob()) : null);
        }
        const canvas = new OffscreenCanvas(width, height);
        const pen = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        pen.fillStyle = '#fff';
        pen.fillRect(0, 0, width, height);
        pen.fillStyle = colour;
        // On a 360 by 450 picture the ground starts at 324 and is 126 high; the vehicle is a 302.4
        // pixel square at 28.8, 90, so it overlaps the ground.
        pen.fillRect(0, height * 0.72, width, height * 0.28);
        const picture = shown.get(vehicle);
        if (picture) pen.drawImage(picture, width * 0.08, height * 0.2, width * 0.84, width * 0.84);
        return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        // Runs only when the database does not exist yet, so seeding works before or after the
        // app's first start. The store has no key path, which is why `put` is given the id
        // separately.
        request.onupgradeneeded = () => request.result.createObjectStore('records');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const records = [];
      for (const p of pictures) {
        const label = p.vehicle;
        // Plain text in place of a PNG, so decoding fails. Only the picture and its thumbnail are
        // damaged; the layer of a writing picture is still drawn.
        const broken = new TextEncoder().encode('not a picture').buffer;
        const picture = p.damaged ? broken : await png(360, 450, p.colour, label);
        const thumbnail = p.damaged ? broken : await png(256, 320, p.colour, label);
        const layer = p.game === 'writing' ? await png(360, 450, p.colour, label) : undefined;
        records.push([
          p.id,
          { game: p.game, vehicle: p.vehicle, keptAt: p.keptAt, picture, thumbnail, layer },
        ]);
      }
      // Opened only after all pictures are drawn: a transaction commits itself once it has no
      // requests pending, so awaiting a fetch or an encoding inside it would end it before the
      // next `put`.
      const transaction = db.transaction('records', 'readwrite');
      for (const [id, record] of records) {
        const value = record as Record<string, unknown>;
        // A property set to undefined would be stored as a present key; deleting it leaves paint
        // records with no layer at all.
        if (value.layer === undefined) delete value.layer;
        transaction.objectStore('records').put(value, id as string);
      }
      // A successful `put` is not yet a committed one, so the wait is for the whole transaction.
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      // An open connection would hold up a later deletion or upgrade of the database.
      db.close();
    },
    { database: DATABASE, pictures, images },
  );
}

/**
 * Leaves out the image bytes, so a listing passes only small values from the page to the test.
 */
export interface StoredPicture {
  readonly id: string;
  readonly game: string;
  readonly vehicle: string;
  readonly keptAt: number;
}

/** What the store holds now, newest first. */
export function storedPictures(page: Page): Promise<StoredPicture[]> {
  return page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database, 1);
      // Creates the store when there is none, so a browser without kept pictures gives an empty
      // list; opening a transaction on a missing store would throw.
      request.onupgradeneeded = () => request.result.createObjectStore('records');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const objects = db.transaction('records').objectStore('records');
    // Both requests belong to one transaction and both answer in key order, so the key and the
    // value at the same index are one record.
    const [keys, values] = await Promise.all(
      [objects.getAllKeys(), objects.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    return (keys ?? [])
      .map((key, i) => {
        const v = (values ?? [])[i] as { game: string; vehicle: string; keptAt: number };
        return { id: String(key), game: v.game, vehicle: v.vehicle, keptAt: v.keptAt };
      })
      .sort((a, b) => b.keptAt - a.keptAt);
  }, DATABASE);
}

/** The pixels of one file of a kept picture, decoded as a canvas would draw them, in base64. */
export function storedPixels(page: Page, id: string, file: 'picture' | 'layer') {
  // Needs a store that already exists, as nothing creates it here, and an id that is in it.
  return page.evaluate(
    async ({ database, id, file }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const request = db.transaction('records').objectStore('records').get(id);
      const record = await new Promise<Record<string, ArrayBuffer>>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      // Rejects when the bytes do not decode, as with a damaged picture, or when a paint record is
      // asked for its layer.
      const bitmap = await createImageBitmap(new Blob([record[file] as ArrayBuffer], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const pen = canvas.getContext('2d') as CanvasRenderingContext2D;
      pen.drawImage(bitmap, 0, 0);
      const bytes = pen.getImageData(0, 0, canvas.width, canvas.height).data;
      let text = '';
      // The spread passes every byte as an argument, and engines limit how many a call may take,
      // hence steps of 32,768. A 360 by 450 picture has 648,000 bytes and takes 20 steps, the last
      // one shorter.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { width: canvas.width, height: canvas.height, base64: btoa(text) };
    },
    { database: DATABASE, id, file },
  );
}

/** A canvas's pixels, in the same form as `storedPixels`. */
export function canvasPixels(page: Page, selector: string) {
  // The selector must match exactly one canvas, and one drawn in 2D: for another kind of context
  // `getContext('2d')` returns null and the read throws. Comparing pixels avoids relying on PNG
  // bytes, which can differ for equal images.
  return page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    const bytes = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    ).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, base64: btoa(text) };
  });
}
