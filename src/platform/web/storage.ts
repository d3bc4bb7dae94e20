import type { StorageService } from '../types';

const PREFIX = 'vm:';

// Values are JSON-encoded so that numbers, booleans and records read back with their types.
export function webStorage(store: Storage = window.localStorage): StorageService {
  return {
    async load() {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < store.length; i++) {
        const raw = store.key(i);
        if (!raw || !raw.startsWith(PREFIX)) continue;
        try {
          out[raw.slice(PREFIX.length)] = JSON.parse(store.getItem(raw) ?? '');
        } catch {
          // a foreign or corrupt value reads as absent
        }
      }
      return out;
    },
    write(key, value) {
      try {
        store.setItem(PREFIX + key, JSON.stringify(value ?? ''));
      } catch {
        // full or disabled storage: the in-memory copy still holds the value for this run
      }
    },
    remove(key) {
      try {
        store.removeItem(PREFIX + key);
      } catch {
        /* see write */
      }
    },
  };
}
