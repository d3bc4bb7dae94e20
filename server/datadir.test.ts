// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareDataDir } from './datadir';
import { openDatabase } from './db/index';
import { createFileStore } from './files';

let dir = '';
// The force option lets the removal pass when the folder does not exist.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('prepareDataDir', () => {
  it('creates the key pair, tenant code and payment key once and reuses them', () => {
    // The inner folder does not exist yet, so prepareDataDir has to create it.
    dir = join(mkdtempSync(join(tmpdir(), 'velmora-data-')), 'nested');
    const first = prepareDataDir(dir);
    expect(first.keys.publicKey).toHaveLength(216);
    expect(first.unionCode).toMatch(/^U\d{5}$/);
    expect(first.payKey).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file type bits that mode also carries, leaving the permissions.
    expect(statSync(join(dir, 'pay-sign.key')).mode & 0o777).toBe(0o600);
    // The second call finds the folder filled; fresh keys or a fresh tenant code would make the
    // results differ.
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

describe('rights on the data folder', () => {
  const rights = (path: string) => statSync(path).mode & 0o777;

  it.each([
    ['a new folder', null],
    ['a folder made earlier open to all', 0o755],
    ['a folder made earlier open to the group', 0o750],
  ])('%s ends up for its owner only, the database and its journals too', (_case, earlier) => {
    dir = join(mkdtempSync(join(tmpdir(), 'velmora-data-')), 'data');
    // In the null case nothing is made beforehand, and prepareDataDir starts without a folder.
    if (earlier !== null) {
      mkdirSync(dir, { mode: earlier });
      // The mode given to mkdirSync is reduced by the umask, so chmod sets the exact rights the
      // case asks for.
      chmodSync(dir, earlier);
      // a database left by an earlier start under a permissive umask
      writeFileSync(join(dir, 'velmora.sqlite'), '', { mode: 0o644 });
      chmodSync(join(dir, 'velmora.sqlite'), 0o644);
    }
    const data = prepareDataDir(dir);
    const db = openDatabase(data.dbPath);
    // A write makes SQLite create its journal files, whose rights are checked below.
    db.prepare('CREATE TABLE IF NOT EXISTS probe (x)').run();
    try {
      expect(rights(dir)).toBe(0o700);
      // Pairing the name with the rights makes a failure show which file is wrong.
      for (const file of readdirSync(dir).filter((f) => f.startsWith('velmora.sqlite'))) expect([file, rights(join(dir, file))]).toEqual([file, 0o600]);
      // Guards the loop above, which would pass without looking at a journal if none existed.
      expect(readdirSync(dir)).toEqual(expect.arrayContaining(['velmora.sqlite', 'velmora.sqlite-wal']));
      expect(rights(join(dir, 'login-private.pem'))).toBe(0o600);
    } finally {
      // Closed only after the checks, because SQLite normally removes the -wal file when the last
      // connection closes.
      db.close();
    }
  });

  it('keeps uploads for the owner only', () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
    // mkdtemp makes a folder for its owner only; opening it up shows that the store sets the
    // rights of its own folder and files.
    chmodSync(dir, 0o755);
    const files = join(dir, 'files');
    createFileStore(files).put(`${'a'.repeat(32)}.png`, { bytes: new Uint8Array([1]), type: 'image/png' });
    expect(rights(files)).toBe(0o700);
    expect(rights(join(files, `${'a'.repeat(32)}.png`))).toBe(0o600);
  });
});
