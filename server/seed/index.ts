/*
 * Fills a database by running the seed areas in a fixed order and noting each in seed_run, so that
 * a later call runs only areas not yet recorded. Later areas read rows that earlier ones wrote,
 * which is why the order matters.
 */
import type { Database } from 'better-sqlite3';
import { createRng, type Rng } from './rng';
import * as region from './region';
import * as item from './item';
import * as shops from './shops';
import * as customer from './customer';
import * as systemconfig from './systemconfig';
import * as estates from './estates';
import * as aunts from './aunts';
import * as evaluations from './evaluations';
import * as community from './community';
import * as credit from './credit';
import * as articles from './articles';
import * as account from './account';
import * as business from './business';
import * as orders from './orders';

export interface SeedContext {
  unionCode: string;
  now(): number;
}

/**
 * A module may declare fewer parameters, as credit does with db alone; TypeScript still accepts it
 * here.
 */
export interface SeedModule {
  seed(db: Database, rng: Rng, ctx: SeedContext): void;
}

/** In dependency order; an area's name also seeds its random numbers, so never rename one. */
export const SEEDS: [area: string, module: SeedModule][] = [
  ['region', region],
  ['item', item],
  ['shops', shops],
  ['customer', customer],
  ['systemconfig', systemconfig],
  ['estates', estates],
  ['aunts', aunts],
  ['evaluations', evaluations],
  ['community', community],
  ['credit', credit],
  ['articles', articles],
  ['account', account],
  ['business', business],
  ['orders', orders],
];

/** Runs the seed modules this database has not had yet, all in one transaction. */
export function runSeeds(db: Database, ctx: SeedContext, seeds = SEEDS): string[] {
  const done = new Set(db.prepare('SELECT area FROM seed_run').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO seed_run (area, ranAt) VALUES (?, ?)');
  const ran: string[] = [];
  // If one area throws, the rows and seed_run records of the whole call roll back, so no area is
  // left half filled.
  db.transaction(() => {
    for (const [area, module] of seeds) {
      if (done.has(area)) continue;
      // Each area has its own generator, so extra draws in one leave the others' data unchanged.
      module.seed(db, createRng(`velmora:${area}`), ctx);
      record.run(area, ctx.now());
      ran.push(area);
    }
  })();
  return ran;
}
