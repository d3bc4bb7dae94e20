import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';
import { NANJING, PLANS, addEstates, estateRows, type DistrictPlan } from './estates';

// Estates in the far north of Nanjing, 10 to 100 km from the nearest shop with a manager, so that
// the community page has to widen its search before it finds a steward.
const REMOTE: DistrictPlan[] = [
  {
    ...NANJING,
    districtId: '320116',
    district: '六合区',
    centre: [118.61, 32.56],
    spread: 0.01,
    roads: ['竹镇大街', '金磁路', '止马岭路'],
    estates: ['竹镇新村', '金磁花园', '止马岭小区'],
  },
];

export function seed(db: Database, rng: Rng): void {
  addEstates(db, estateRows(rng, REMOTE, PLANS.length));
}
