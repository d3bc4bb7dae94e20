/*
 * Three POST routes answer from the shop's article tables through one shared envelope. The
 * category and list routes only read, while the detail route also writes, since it raises the view
 * counter before it loads the article. Rows of the list, the detail and the recommendations come
 * from one SELECT and pass through one mapper, so an article has the same fields wherever it
 * appears. Content blocks go through a second mapper, which turns stored paths into addresses on
 * the resource host.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { orderBy, paging } from './items';
import { numberOr, text } from './fields';

// A shop's articles: its categories, the article list of a category, and one article with its
// content blocks and a few more of the same shop.

export const ARTICLE_PAGE_SIZE = 10;
const RECOMMENDED = 4;

interface ArticleRow {
  id: number;
  shopId: string;
  cateId: number;
  cateName: string;
  title: string;
  coverImg: string;
  pvNum: number;
  shareNum: number;
  createTime: string;
}

/**
 * Stops before WHERE so that each query can add its own conditions, order and limit. The column
 * names and the cateName alias must match ArticleRow, because the results are cast to it
 * unchecked.
 */
const SELECT =
  'SELECT a.id, a.shopId, a.cateId, c.name cateName, a.title, a.coverImg, a.pvNum, a.shareNum, a.createTime FROM article a JOIN article_cate c ON c.id = a.cateId';
const CONTENT_PICTURE = 2;
const CONTENT_FILM = 3;
const CONTENT_HTML = 9;
// pictures inside stored HTML are resource-host paths, as every stored picture is
const STORED_PICTURE = /(\ssrc=")(\/(?:static|shop)\/)/g;

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  const entry = (row: ArticleRow) => ({
    id: row.id,
    shopCode: row.shopId,
    cateId: row.cateId,
    cateName: row.cateName,
    title: row.title,
    coverImg: ctx.assetUrl(row.coverImg),
    pvNum: row.pvNum,
    shareNum: row.shareNum,
    createTime: row.createTime,
  });

  // shopFindType: a shop's categories in order
  app.post('/c/article/queryCateList', async (c) => {
    const input = await ctx.input(c);
    const rows = db.prepare('SELECT id, name FROM article_cate WHERE shopId = ? ORDER BY sort, id').all(text(input.shopCode));
    return c.json(ok({ pageNum: 0, pageSize: rows.length, totalCount: rows.length, dataList: rows }));
  });

  // shopFindList: one category of one shop, newest first unless `sortInfos` says otherwise
  app.post('/c/article/queryList', async (c) => {
    const input = await ctx.input(c);
    const { pageNum, pageSize, offset } = paging(input, ARTICLE_PAGE_SIZE);
    // Conditions and values are pushed together, as the placeholders are filled by position.
    const where = ['a.shopId = ?'];
    const params: unknown[] = [text(input.shopCode)];
    // Without a usable number the category condition is left out, and the list covers the whole
    // shop.
    const cate = numberOr(input.cate);
    if (cate !== undefined) {
      where.push('a.cateId = ?');
      params.push(cate);
    }
    const total = db.prepare(`SELECT COUNT(*) FROM article a WHERE ${where.join(' AND ')}`).pluck().get(...params) as number;
    // The order ends up inside the SQL text, where placeholders cannot be used, so posted names
    // are mapped to fixed columns here.
    const order = orderBy(input.sortInfos, { createTime: 'a.createTime', pvNum: 'a.pvNum' }, 'a.id DESC');
    const rows = db.prepare(`${SELECT} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as ArticleRow[];
    return c.json(ok({ pageNum, pageSize, totalCount: total, dataList: rows.map(entry) }));
  });

  const content = (type: number, value: string) => {
    if (type === CONTENT_PICTURE || type === CONTENT_FILM) return ctx.assetUrl(value);
    // A stored ' src="/static/a.png"' gets the resource origin put before /static, while a src
    // that already starts with a scheme does not match and stays as it is.
    if (type === CONTENT_HTML) return value.replace(STORED_PICTURE, (_m, attr: string, path: string) => `${attr}${ctx.origins.resource}${path}`);
    return value;
  };

  // articleDetail: counts one view per answer
  app.post('/c/article/queryOpenDetail', async (c) => {
    const input = await ctx.input(c);
    const id = numberOr(input.articleId);
    // The update doubles as the existence test: zero changed rows means there is no such article.
    const found = id !== undefined && Number.isSafeInteger(id) ? db.prepare('UPDATE article SET pvNum = pvNum + 1 WHERE id = ?').run(id).changes : 0;
    if (!found) return c.json(fail('文章不存在'));
    // Read after the update, so the answer includes this view: a stored 41 is answered as 42.
    const row = db.prepare(`${SELECT} WHERE a.id = ?`).get(id) as ArticleRow;
    const blocks = db.prepare('SELECT contentType, content FROM article_content WHERE articleId = ? ORDER BY sort, id').all(id) as {
      contentType: number;
      content: string;
    }[];
    // The comparison yields 1 or 0, so articles of the same category come first and others of the
    // shop fill the remaining places.
    const others = db
      .prepare(`${SELECT} WHERE a.shopId = ? AND a.id <> ? ORDER BY (a.cateId = ?) DESC, a.createTime DESC, a.id DESC LIMIT ?`)
      .all(row.shopId, row.id, row.cateId, RECOMMENDED) as ArticleRow[];
    return c.json(
      ok({
        ...entry(row),
        contentVoList: blocks.map((b) => ({ contentType: b.contentType, content: content(b.contentType, b.content) })),
        recommendArticleVoList: others.map(entry),
      }),
    );
  });
}
