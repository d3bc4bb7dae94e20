import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';
import type { SeedContext } from './index';

/** The review-check keys exist with an empty text: no version is under store review. */
export function seed(db: Database, _rng: Rng, ctx: SeedContext): void {
  const add = db.prepare('INSERT OR IGNORE INTO system_config (configKey, description, remark) VALUES (?, ?, ?)');
  add.run(`${ctx.unionCode}_IOS_VERSION`, '', 'iOS version under store review');
  add.run(`${ctx.unionCode}_ANDROID_VERSION`, '', 'Android version under store review');
}
