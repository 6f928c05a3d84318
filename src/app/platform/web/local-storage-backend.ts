import type { KeyValueBackend } from '../key-value';

const PREFIX = 'CapacitorStorage.';

/**
 * The browser's side of the store, in the very keys Preferences uses on the web, read straight from
 * localStorage: the first screen then waits for no plugin code to load.
 */
export function localStorageBackend(storage: Storage = window.localStorage): KeyValueBackend {
  return {
    keys: async () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
      }
      return { keys };
    },
    get: async ({ key }) => ({ value: storage.getItem(PREFIX + key) }),
    set: async ({ key, value }) => storage.setItem(PREFIX + key, value),
  };
}
