import type { KeyValueBackend } from '../key-value';

const PREFIX = 'CapacitorStorage.';

/**
 * The browser's side of the store, in the very keys Preferences uses on the web, read straight from
 * localStorage: the first screen then waits for no plugin code to load.
 */
export function localStorageBackend(store: () => Storage = () => window.localStorage): KeyValueBackend {
  // Reaching localStorage can itself throw (storage turned off); each call fails on its own then, and the
  // store starts empty instead of keeping the app from starting.
  return {
    keys: async () => {
      const storage = store();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
      }
      return { keys };
    },
    get: async ({ key }) => ({ value: store().getItem(PREFIX + key) }),
    set: async ({ key, value }) => store().setItem(PREFIX + key, value),
  };
}
