import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { ok } from '../envelope';
import { ITEM_COLUMNS, itemWithPictures, type ItemRow } from './goods';

// The service items on sale, a page at a time (itemList and queryJobList share the path).

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 1000;

const SORTABLE: Record<string, string> = { id: 'id', sort: 'sort', name: 'name', cateId: 'cateId' };

/** A page number from 0 and a page size, read leniently from what a client sent. */
export function paging(input: Record<string, unknown>, defaultSize = DEFAULT_PAGE_SIZE) {
  const num = Math.floor(Number(input.pageNum));
  const size = Math.floor(Number(input.pageSize));
  const pageSize = Number.isFinite(size) && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize;
  const pageNum = Number.isFinite(num) && num > 0 ? num : 0;
  return { pageNum, pageSize, offset: pageNum * pageSize };
}

/** ORDER BY from `sortInfos` entries whose field is known; anything else is skipped. */
export function orderBy(sortInfos: unknown, columns: Record<string, string>, fallback: string): string {
  const parts: string[] = [];
  if (Array.isArray(sortInfos)) {
    for (const s of sortInfos) {
      const field = String((s as { field?: unknown })?.field);
      // own keys only: "constructor" and friends must not reach the SQL
      const column = Object.hasOwn(columns, field) ? columns[field] : undefined;
      if (!column) continue;
      const dir = String((s as { sort?: unknown }).sort).toLowerCase() === 'desc' ? 'DESC' : 'ASC';
      parts.push(`${column} ${dir}`);
    }
  }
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
    const cateId = Number(input.cateId);
    if (input.cateId !== undefined && input.cateId !== '' && input.cateId !== null && Number.isFinite(cateId)) {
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
