import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export type { Database } from 'better-sqlite3';

// from the file name: under a DOM test environment `URL` is not node's
const SCHEMA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'schema') + sep;

/** Schema files in name order; a later module adds its tables by adding a file. */
export function schemaFiles(): string[] {
  return readdirSync(SCHEMA_DIR)
    .filter((f) => /^\d+-[\w-]+\.sql$/.test(f))
    .sort();
}

/**
 * The database and its journal files readable by their owner only. SQLite gives the journal
 * files the database's rights, so the database is made so before it is first opened.
 */
function ownerOnly(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/**
 * Opens the database and applies the schema files it has not seen yet, so a kept
 * development database picks up tables added after it was created.
 */
export function openDatabase(path = ':memory:'): Database.Database {
  if (path !== ':memory:') ownerOnly(path);
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    ownerOnly(path);
  }
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_file (name TEXT PRIMARY KEY, appliedAt INTEGER NOT NULL)');
  const applied = new Set(db.prepare('SELECT name FROM schema_file').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_file (name, appliedAt) VALUES (?, ?)');
  for (const name of schemaFiles()) {
    if (applied.has(name)) continue;
    const sql = readFileSync(SCHEMA_DIR + name, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Date.now());
    })();
  }
  return db;
}
