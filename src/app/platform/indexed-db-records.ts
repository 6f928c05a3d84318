import type { RecordStore, RecordStores } from './platform';

// Each named store is a database of its own with one object store, so a new kind of record never needs a
// version upgrade of another's database.
const OBJECTS = 'records';
const PREFIX = 'vroomlets-';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(PREFIX + name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(OBJECTS);
  return done(request).then((database) => {
    // Another tab of a newer version wants the database: let it go, and open again on the next use.
    database.onversionchange = () => database.close();
    return database;
  });
}

class IndexedDbRecordStore<T> implements RecordStore<T> {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly name: string) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.name).catch((error: unknown) => {
      // A failed open is tried again next time rather than kept as the store's answer for the run.
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async run<R>(
    mode: IDBTransactionMode,
    act: (objects: IDBObjectStore) => IDBRequest<R>,
  ): Promise<R> {
    const database = await this.open();
    const transaction = database.transaction(OBJECTS, mode);
    const result = done(act(transaction.objectStore(OBJECTS)));
    // A write counts once it is on the disk; a quota refusal may only show on the transaction.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('The write was abandoned'));
      transaction.onerror = () => reject(transaction.error);
    });
    return result;
  }

  get(key: string): Promise<T | undefined> {
    return this.run('readonly', (objects) => objects.get(key) as IDBRequest<T | undefined>);
  }

  async put(key: string, value: T): Promise<void> {
    await this.run('readwrite', (objects) => objects.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (objects) => objects.delete(key));
  }

  async all(): Promise<Array<{ key: string; value: T }>> {
    const database = await this.open();
    const transaction = database.transaction(OBJECTS, 'readonly');
    const objects = transaction.objectStore(OBJECTS);
    const [keys, values] = await Promise.all([done(objects.getAllKeys()), done(objects.getAll())]);
    return keys.map((key, i) => ({ key: String(key), value: values[i] as T }));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (objects) => objects.clear());
  }
}

const opened = new Map<string, IndexedDbRecordStore<unknown>>();

/** The device's record stores, in IndexedDB: the browser's and the phone shells' web views alike. */
export const indexedDbRecords: RecordStores = {
  open<T>(name: string): RecordStore<T> {
    const store = opened.get(name) ?? new IndexedDbRecordStore<unknown>(name);
    opened.set(name, store);
    return store as RecordStore<T>;
  },
  async persist() {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return navigator.storage.persist();
  },
};
