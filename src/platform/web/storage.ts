import type { StorageService } from '../types';

const PREFIX = 'vm:';
const PROBE = PREFIX + '__probe';

/**
 * The browser's store, or null when it cannot be used: disabled storage and some private
 * modes throw on reading `localStorage` itself or on the first write.
 */
function openStore(open: () => Storage): Storage | null {
  try {
    const store = open();
    store.setItem(PROBE, '1');
    store.removeItem(PROBE);
    return store;
  } catch {
    return null;
  }
}

// Values are JSON-encoded so that numbers, booleans and records read back with their types.
export function webStorage(open: () => Storage = () => window.localStorage): StorageService {
  const store = openStore(open);
  if (!store) {
    // the session then lives in memory only (see util/storage); the start-up says so
    return { persistent: false, load: async () => ({}), write() {}, remove() {} };
  }
  return {
    persistent: true,
    async load() {
      const out: Record<string, unknown> = {};
      try {
        for (let i = 0; i < store.length; i++) {
          const raw = store.key(i);
          if (!raw || !raw.startsWith(PREFIX)) continue;
          try {
            out[raw.slice(PREFIX.length)] = JSON.parse(store.getItem(raw) ?? '');
          } catch {
            // a foreign or corrupt value reads as absent
          }
        }
      } catch {
        // storage taken away after the probe: start from what was read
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
