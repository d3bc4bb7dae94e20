import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';

export interface ItemRow {
  id: number;
  name: string;
  cateId: number;
  icon: string;
  bgPicUrl: string;
  detailUrl: string;
  priceText: string;
  description: string;
}

export const ITEM_COLUMNS = 'id, name, cateId, icon, bgPicUrl, detailUrl, priceText, description';

/** An item with its pictures as addresses on the resource host. */
export function itemWithPictures(ctx: BackendContext, row: ItemRow) {
  return {
    ...row,
    icon: ctx.assetUrl(row.icon),
    bgPicUrl: ctx.assetUrl(row.bgPicUrl),
    detailUrl: ctx.assetUrl(row.detailUrl),
  };
}

/** An item as the item page reads it; `itemId` too, as the catalogue and shop lists name items. */
export function itemRecord(ctx: BackendContext, row: ItemRow) {
  return { ...itemWithPictures(ctx, row), itemId: row.id };
}

/** An item on sale by its id as any client sends it (number or digits), else undefined. */
export function itemOnSale(ctx: BackendContext, id: unknown): ItemRow | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  if (!Number.isSafeInteger(n)) return undefined;
  return ctx.db.prepare(`SELECT ${ITEM_COLUMNS} FROM item WHERE id = ? AND status = 1`).get(n) as ItemRow | undefined;
}

export function register(app: Hono, ctx: BackendContext): void {
  // allGoods: the whole catalogue by category. The directory's grid shows a square picture,
  // so its entries carry the item's icon as `bgPicUrl`; the item page gets the banner.
  app.post('/c/item/queryIndustryItemWrapList', (c) => {
    const cates = ctx.db.prepare('SELECT id, name FROM item_cate ORDER BY sort, id').all() as { id: number; name: string }[];
    const items = ctx.db
      .prepare(`SELECT ${ITEM_COLUMNS} FROM item WHERE status = 1 ORDER BY sort, id`)
      .all() as ItemRow[];
    const answer = cates
      .map((cate) => ({
        id: cate.id,
        name: cate.name,
        itemList: items
          .filter((i) => i.cateId === cate.id)
          .map((i) => ({
            id: i.id,
            itemId: i.id,
            name: i.name,
            cateId: i.cateId,
            icon: ctx.assetUrl(i.icon),
            bgPicUrl: ctx.assetUrl(i.icon),
            priceText: i.priceText,
          })),
      }))
      .filter((cate) => cate.itemList.length > 0);
    return c.json(ok(answer));
  });

  // itemQuery
  app.post('/c/item/queryDetail', async (c) => {
    const { itemId } = await ctx.input(c);
    const row = itemOnSale(ctx, itemId);
    return c.json(row ? ok(itemRecord(ctx, row)) : fail('服务项目不存在'));
  });
}
