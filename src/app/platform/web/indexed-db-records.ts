import type { RecordStore } from '../platform';

const OBJECTS = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A store of records by key in a database of its own (`vroomlets-<name>`), so each feature's records can
 * be opened, cleared and upgraded apart. The database opens at the first call; a device without IndexedDB
 * (or one that refuses it, as some private windows do) rejects every call.
 */
export function indexedDbRecords<Value>(name: string): RecordStore<Value> {
  let opened: Promise<IDBDatabase> | null = null;
  let persistAsked = false;
  const database = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('This device keeps no records');
      const request = indexedDB.open(`vroomlets-${name}`, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECTS);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error(`The store ${name} is held by another window`));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  async function run<T>(mode: IDBTransactionMode, step: (objects: IDBObjectStore) => IDBRequest<T>) {
    const transaction = (await database()).transaction(OBJECTS, mode);
    const result = done(step(transaction.objectStore(OBJECTS)));
    // A write counts once it is on the disk, and a full disk fails the transaction, not the request.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('The write was abandoned'));
    });
    return result;
  }

  return {
    get: (key) => run('readonly', (objects) => objects.get(key) as IDBRequest<Value | undefined>),
    keys: async () =>
      (await run('readonly', (objects) => objects.getAllKeys())).filter((key) => typeof key === 'string'),
    put: async (key, value) => {
      await run('readwrite', (objects) => objects.put(value, key));
      // Now there is something worth keeping, the browser is asked not to clear it when space runs low.
      if (!persistAsked) {
        persistAsked = true;
        navigator.storage?.persist?.().catch(() => {});
      }
    },
    all: async () => {
      const objects = (await database()).transaction(OBJECTS, 'readonly').objectStore(OBJECTS);
      const [keys, values] = await Promise.all([done(objects.getAllKeys()), done(objects.getAll())]);
      return keys.flatMap((key, i) => (typeof key === 'string' ? [{ key, value: values[i] as Value }] : []));
    },
    delete: (key) => run('readwrite', (objects) => objects.delete(key)),
    clear: () => run('readwrite', (objects) => objects.clear()),
  };
}
