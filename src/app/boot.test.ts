/*
 * Starts a test client with storage refused and with storage kept, and checks the recorded modals
 * and where a stored value ends up.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient } from '@/test/client';
import { Storage } from '@/util/storage';
import { STORAGE_NOT_KEPT } from './boot';

describe('start-up', () => {
  it('starts on a device that refuses storage: the home screen shows, the session lives in memory, and the customer is told', async () => {
    const t = await startTestClient({ storageRefused: true, storage: { appFirstStart: 'true' } });
    expect(t.root.querySelector('section.page')).not.toBeNull();
    expect(t.platform.records.modals.map((m) => m.content)).toContain(STORAGE_NOT_KEPT);
    // The value reads back although the platform's persisted store never receives it, so a login
    // still works until the client closes.
    Storage.set('token', 'abc');
    expect(Storage.get('token')).toBe('abc');
    expect(t.platform.persisted.has('token')).toBe(false);
  });

  it('says nothing about storage on a device that keeps it', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    expect(t.platform.records.modals.map((m) => m.content)).not.toContain(STORAGE_NOT_KEPT);
  });
});
