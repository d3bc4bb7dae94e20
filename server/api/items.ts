import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { ok } from '../envelope';
import { ITEM_COLUMNS, itemWithPictures, type ItemRow } from './goods';
import { numberOr, paging, sortSteps } from './fields';

// The service items on sale, a page at a time (itemList and queryJobList share the path).

export { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, paging } from './fields';

const SORTABLE: Record<string, string> = { id: 'id', sort: 'sort', name: 'name', cateId: 'cateId' };

/**
 * ORDER BY from `sortInfos` entries whose field is a key of `columns` (white-listed column
 * expressions), ascending unless "desc" is asked; then `fallback`.
 */
export function orderBy(sortInfos: unknown, columns: Record<string, string>, fallback: string, defaultOrder: 'asc' | 'desc' = 'asc'): string {
  const parts = sortSteps(sortInfos, columns).map((s) => `${columns[s.field]} ${(s.order ?? defaultOrder) === 'desc' ? 'DESC' : 'ASC'}`);
  parts.push(fallback);
  return parts.join(', ');
}

export function register(app: Hono, ctx: BackendContext): void {
  // itemList, queryJobList
  app.post('/c/item/queryPage', async (c) => {
    const input = await ctx.input(c);
    const { pageNum, pageSize, offset } = paging(input);
    const where = ['status = 1'];
    const params: unknown[] = [];
    const cateId = numberOr(input.cateId);
    if (cateId !== undefined) {
      where.push('cateId = ?');
      params.push(cateId);
    }
    const clause = where.join(' AND ');
    const totalCount = ctx.db.prepare(`SELECT COUNT(*) FROM item WHERE ${clause}`).pluck().get(...params) as number;
    const rows = ctx.db
      .prepare(
        `SELECT ${ITEM_COLUMNS} FROM item
         WHERE ${clause} ORDER BY ${orderBy(input.sortInfos, SORTABLE, 'sort ASC, id ASC')} LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, offset) as ItemRow[];
    const dataList = rows.map((r) => itemWithPictures(ctx, r));
    return c.json(ok({ pageNum, pageSize, totalCount, dataList }));
  });
}
