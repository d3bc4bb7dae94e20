/*
 * Runs webStorage against stores that refuse at different moments, then against the real
 * localStorage, to check both the fallback and the round trip of typed values.
 */
import { describe, expect, it } from 'vitest';
import { webStorage } from './storage';

/** A Storage that throws where a refusing browser does. */
function refusing(kind: 'read' | 'write'): () => Storage {
  // The read kind throws when the store is opened, the write kind only at the probe's setItem;
  // openStore turns both into null.
  return () => {
    if (kind === 'read') throw new DOMException('The operation is insecure.', 'SecurityError');
    return {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage;
  };
}

describe('webStorage', () => {
  it.each([
    ['storage that cannot even be read', refusing('read')],
    ['storage that refuses every write (a private mode)', refusing('write')],
  ])('with %s keeps nothing and says so, without throwing', async (_case, open) => {
    const store = webStorage(open);
    expect(store.persistent).toBe(false);
    expect(() => store.write('token', 'abc')).not.toThrow();
    expect(() => store.remove('token')).not.toThrow();
    expect(await store.load()).toEqual({});
  });

  it('with working storage keeps values with their types and ignores foreign keys', async () => {
    localStorage.clear();
    localStorage.setItem('other-app', 'x');
    // Has the right prefix but does not parse, so load must skip it and still return the rest.
    localStorage.setItem('vm:broken', '{');
    const store = webStorage();
    expect(store.persistent).toBe(true);
    store.write('region', { id: '3201', name: '南京市' });
    store.write('count', 0);
    // A second instance shows that the values come from localStorage, not from the first one's
    // memory; 0 stays a number.
    expect(await webStorage().load()).toEqual({ region: { id: '3201', name: '南京市' }, count: 0 });
    localStorage.clear();
  });
});
