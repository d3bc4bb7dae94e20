// @vitest-environment node
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareDataDir } from './datadir';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('prepareDataDir', () => {
  it('creates the key pair, tenant code and payment key once and reuses them', () => {
    dir = join(mkdtempSync(join(tmpdir(), 'velmora-data-')), 'nested');
    const first = prepareDataDir(dir);
    expect(first.keys.publicKey).toHaveLength(216);
    expect(first.unionCode).toMatch(/^U\d{5}$/);
    expect(first.payKey).toMatch(/^[0-9a-f]{64}$/);
    expect(statSync(join(dir, 'pay-sign.key')).mode & 0o777).toBe(0o600);
    expect(prepareDataDir(dir)).toEqual(first);
  });

  it('keeps the update signing key readable by the owner alone and reuses it', () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
    const first = prepareDataDir(dir);
    expect(statSync(join(dir, 'update-private.pem')).mode & 0o777).toBe(0o600);
    expect(Buffer.from(first.updateKeys.publicKey, 'base64')).toHaveLength(32);
    expect(prepareDataDir(dir).updateKeys).toEqual(first.updateKeys);
  });
});
