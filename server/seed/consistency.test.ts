// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { apiJson, createTestBackend } from '../testing';

// What the seeded records say about themselves, read through the endpoints the screens call.

const t = createTestBackend();
/**
 * One backend serves both tests. They only read from it, so neither depends on the other having
 * run.
 */
const { backend } = t;
afterAll(() => backend.close());

const post = async (path: string, body: unknown): Promise<unknown> => (await apiJson(t, path, body)).data;

describe('seeded records agree', () => {
  it('a shop counts the services its services screen lists, for every shop', async () => {
    // Shops with status 1 only, so the closed shop that the orders area adds is not compared.
    const shops = backend.db.prepare('SELECT id, companyId FROM shop WHERE status = 1').all() as { id: string; companyId: number }[];
    // Mismatches are collected instead of asserted inside the loop, so one run names each shop
    // that disagrees.
    const mismatched: string[] = [];
    for (const shop of shops) {
      const detail = (await post('/c/shop/queryShopDetail', { id: shop.id })) as { productList: { itemId: number }[] };
      const groups = (await post('/c/item/queryAllItem', { companyId: shop.companyId })) as { itemList: { itemId: number }[] }[];
      const listed = groups.flatMap((g) => g.itemList.map((i) => i.itemId)).sort();
      const counted = detail.productList.map((p) => p.itemId).sort();
      // The default sort orders numbers as text, 10 before 9, which is enough because both lists
      // get the same treatment. Comparing the whole lists also catches an id that one side holds
      // twice.
      if (JSON.stringify(listed) !== JSON.stringify(counted)) mismatched.push(`${shop.id}: ${counted.length} counted, ${listed.length} listed`);
    }
    expect(mismatched).toEqual([]);
  });

  it('a worker born somewhere has that place as her native place', async () => {
    const ids = backend.db.prepare('SELECT id FROM aunt WHERE status = 1').pluck().all() as number[];
    const disagreeing: string[] = [];
    for (const id of ids) {
      const aunt = (await post('/c/aunt/queryDetail', { id })) as { identity?: { birthPlace?: string } | null; detail?: { nativePlace?: string } | null };
      const born = aunt.identity?.birthPlace;
      const native = aunt.detail?.nativePlace;
      // A worker with either place missing is skipped: the two have to match only where both are
      // filled in.
      if (born && native && born !== native) disagreeing.push(`${id}: ${born} / ${native}`);
    }
    expect(disagreeing).toEqual([]);
  });
});
