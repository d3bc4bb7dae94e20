/*
 * Checks the in-memory store together with the device store behind it. Before each test
 * setupUtil() builds a device that already holds a region and a token, and loads it into memory.
 * Tests then compare what Storage reads with what device.persisted holds. A further Storage.init()
 * plays the part of a restart, because it clears the memory and loads the device again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Storage } from './storage';
import { commonInfo } from './commonInfo';
import { setupUtil } from './testing';
import type { MemoryPlatform } from '@/platform/memory';

describe('Storage', () => {
  let device: MemoryPlatform;

  beforeEach(async () => {
    ({ platform: device } = await setupUtil({ storage: { region: { id: '3201', name: '南京市' }, token: 'abc' } }));
  });

  it('reads what the device held at start', () => {
    expect(Storage.get('region')).toEqual({ id: '3201', name: '南京市' });
    expect(Storage.get('token')).toBe('abc');
  });

  it.each([
    ['false', false],
    ['0', 0],
    ['null', null],
    ['empty text', ''],
    ['undefined', undefined],
  ])('reads a stored %s back as ""', (_name, value) => {
    // null and undefined are already encoded as empty text; false and 0 are kept as they are and
    // become "" only in get().
    Storage.set('k', value);
    expect(Storage.get('k')).toBe('');
  });

  it('reads an absent key as ""', () => {
    expect(Storage.get('nothing')).toBe('');
  });

  it('writes through, so a restart finds the value', async () => {
    Storage.set('location', [118.78, 32.04]);
    Storage.remove('token');
    expect(device.persisted.get('location')).toEqual([118.78, 32.04]);
    expect(device.persisted.has('token')).toBe(false);
    await Storage.init();
    expect(Storage.get('location')).toEqual([118.78, 32.04]);
    expect(Storage.get('token')).toBe('');
  });

  it('hands out copies: changing a read record does not change the store', () => {
    Storage.set('user', { name: '王女士' });
    // Each get() parses the JSON text anew, so this renames a throwaway object.
    Storage.get('user').name = '改过';
    expect(Storage.get('user')).toEqual({ name: '王女士' });
  });

  it('stores a reactive record as plain data', () => {
    const user = reactive({ name: '王女士', tags: ['a'] });
    Storage.set('user', user);
    // set() has already turned the record into text, so this later change reaches neither the
    // memory nor the device.
    user.name = '后改';
    expect(Storage.get('user')).toEqual({ name: '王女士', tags: ['a'] });
    expect(device.persisted.get('user')).toEqual({ name: '王女士', tags: ['a'] });
  });

  it('keeps the position flag coherent when it goes straight to the device store', async () => {
    expect(commonInfo.getAndroidPositionFlag()).toBe('');
    commonInfo.setAndroidPositionFlag('true');
    expect(commonInfo.getAndroidPositionFlag()).toBe('true');
    expect(device.persisted.get('androidPositionFlag')).toBe('true');
    // Reloading from the device shows that the flag was really written there and not just held in
    // memory.
    await Storage.init();
    expect(commonInfo.getAndroidPositionFlag()).toBe('true');
  });

  it.each([
    ['delEstate', 'estate', () => commonInfo.delEstate()],
    ['delEstateTabPage', 'estateTabPage', () => commonInfo.delEstateTabPage()],
  ])('%s removes the hand-over record', (_name, key, del) => {
    Storage.set(key, { name: '翠屏山小区' });
    del();
    expect(Storage.get(key)).toBe('');
    expect(device.persisted.has(key)).toBe(false);
  });
});
