import { platform } from '@/platform';

// Screens read storage synchronously, so the whole store is held in memory and written
// through. Values are kept as JSON text: every read hands out a fresh copy (as a device
// store would), and a reactive record stored by a screen is saved as plain data.
const memory = new Map<string, string>();

function encode(value: unknown): string {
  return JSON.stringify(value ?? '') ?? '""';
}

function decode(key: string): unknown {
  const text = memory.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * A value read back from storage: whatever was written under the key, or "" when nothing is
 * there. Callers know the record they wrote and read its fields as such.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the record's shape is its writer's
export type StoredValue = any;

export const Storage = {
  /** Loads the platform store into memory; the application calls it once before the first screen. */
  async init(): Promise<void> {
    let all: Record<string, unknown> = {};
    try {
      all = await platform().storage.load();
    } catch {
      // an unreadable store starts the session empty, in memory
    }
    memory.clear();
    for (const [key, value] of Object.entries(all)) {
      try {
        memory.set(key, encode(value));
      } catch {
        // a value that cannot be kept reads as absent
      }
    }
  },

  /** Removes the key, then writes the value. */
  set(key: string, value: unknown): void {
    const text = encode(value);
    const plain = JSON.parse(text);
    const store = platform().storage;
    memory.delete(key);
    store.remove(key);
    memory.set(key, text);
    store.write(key, plain);
  },

  /** The stored value, or "" when absent or empty (empty text, 0, false, nothing). */
  get(key: string): StoredValue {
    return decode(key) || '';
  },

  remove(key: string): void {
    memory.delete(key);
    platform().storage.remove(key);
  },
};

/**
 * Writes straight to the platform store without removing the key first, for the few keys
 * that the device layer owns; the in-memory copy follows so that later reads agree.
 */
export function writeDirect(key: string, value: unknown): void {
  const text = encode(value);
  memory.set(key, text);
  platform().storage.write(key, JSON.parse(text));
}

/** Reads a key written with `writeDirect`: the value as stored, or "" when absent. */
export function readDirect(key: string): unknown {
  const value = decode(key);
  return value === undefined ? '' : value;
}
