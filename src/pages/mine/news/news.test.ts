/*
 * Checks the messages screen: how the list loads, pages and draws its rows, and what a tap does to
 * the unread dot and to navigation. openNews logs a customer in, lets the test post messages
 * straight into the backend and only then opens the screen, so that they are part of the first
 * load. The demo customer has seeded messages for at least two full pages, while the bare one
 * starts with none. Expected totals are counted in the database and so follow the seed data.
 */
import { describe, expect, it } from 'vitest';
import { pullDown, reachBottom, script, tap, texts, twiceWhileHeld } from '@/test/kit';
import type { TestClient } from '@/test/client';
import { postMessage } from '@server/api/messages';
import { accountClient, BARE_PHONE, DEMO_PHONE } from '../account.fixture';

const LIST = '/c/taskmessage/queryPage';
const READ = '/c/taskmessage/read';
const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill';

async function openNews(phone = DEMO_PHONE, prepare: (t: TestClient, customerId: number) => void = () => {}) {
  const { t, customerId } = await accountClient(phone);
  prepare(t, customerId);
  await t.open('/pages/mine/news/news');
  return { t, customerId };
}

const rows = (t: TestClient) => [...t.screen().querySelectorAll<HTMLElement>('[data-message]')];
const contents = (t: TestClient) => texts(t.screen(), '.news__content');
const dots = (t: TestClient) => rows(t).map((r) => !!r.querySelector('[data-unread]'));
/** How many messages the customer has: the notices and the news of the seeded bookings. */
const stored = (t: TestClient, customerId: number) => t.backend.db.prepare('SELECT COUNT(*) FROM message WHERE customerId = ?').pluck().get(customerId) as number;
/**
 * The fields in over are spread last and replace the defaults. A message posted without an addTime
 * is expected to sort as the newest.
 */
const post = (t: TestClient, customerId: number, over: Partial<Parameters<typeof postMessage>[1]> = {}) =>
  postMessage({ db: t.backend.db, now: Date.now }, { customerId, content: '新消息', senderName: '兰园家政', ...over });

describe('messages list', () => {
  it('loads newest first under "加载中..." and stops paging at the total', async () => {
    const { t, customerId } = await openNews();
    expect(t.sent(LIST)).toEqual([{ pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }] }]);
    expect(t.platform.records.loading).toContain('加载中...');
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(rows(t)).toHaveLength(10);
    expect(contents(t)[0]).toBe('欢迎使用Velmora家政！完善个人资料后，门店能更快为您安排合适的阿姨。');
    const total = stored(t, customerId);
    const pages = Math.ceil(total / 10);
    // Opening has loaded page 0, so this loop reaches the bottom once more than needed. With 23
    // messages there are 3 pages: two reaches load pages 1 and 2, and the third must send nothing.
    for (let i = 1; i <= pages; i++) await reachBottom(t);
    expect(rows(t)).toHaveLength(total);
    expect(t.sent(LIST).map((b) => (b as { pageNum: number }).pageNum)).toEqual(Array.from({ length: pages }, (_, i) => i));
  });

  it('shows sender, time, text, picture and the unread dot of each row', async () => {
    const { t } = await openNews(BARE_PHONE, (t, id) => {
      post(t, id, { senderPhoto: '/static/shop.svg', content: '您的预约已受理', linkCode: '20250310000001' });
      // Dated a minute back so that it sorts below the first message. It covers the opposite
      // cases: no sender name, the default picture and no dot.
      post(t, id, { senderName: '', content: '无名通知', readFlag: 1, addTime: Date.now() - 60_000 });
    });
    const [first, second] = rows(t);
    expect(texts(first, '.news__sender')).toEqual(['兰园家政']);
    expect(texts(first, '.news__time')[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(first.querySelector('img')!.getAttribute('src')).toBe(`http://res.test/static/shop.svg${THUMB}`);
    expect(texts(second, '.news__sender')).toEqual(['']);
    expect(second.querySelector('img')!.getAttribute('src')).toBe(`http://res.test/static/customer.svg${THUMB}`);
    expect(dots(t).slice(0, 2)).toEqual([true, false]);
  });

  it('lists no row twice when messages arrive between two pages', async () => {
    const { t, customerId } = await openNews();
    for (let i = 0; i < 3; i++) post(t, customerId, { content: `刚到的${i}` });
    // Page 1 now covers positions 11 to 20, which are the old rows 8 to 17. Rows 8 to 10 are
    // already listed and must be dropped, which leaves 10 + 7 = 17.
    await reachBottom(t);
    const ids = rows(t).map((r) => r.querySelector('.news__content')!.textContent);
    expect(new Set(ids).size).toBe(ids.length);
    // the second page starts with the three rows the new messages pushed down
    expect(ids).toHaveLength(Math.min(stored(t, customerId) - 3, 17));
    // The three new messages sit above the loaded rows, so paging further down cannot bring them
    // in; only a reload from page 0 does.
    await pullDown(t);
    expect(contents(t).slice(0, 3)).toEqual(['刚到的2', '刚到的1', '刚到的0']);
  });

  it('asks for one page at a time', async () => {
    const { t } = await openNews();
    // The second reach comes while the first request is still held and must not send another.
    // Twenty rows afterwards show that the page was appended once.
    expect(await twiceWhileHeld(t, LIST, reachBottom)).toBe(1);
    expect(rows(t)).toHaveLength(20);
  });

  it('shows "暂无数据" without messages', async () => {
    const { t } = await openNews(BARE_PHONE);
    expect(rows(t)).toHaveLength(0);
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无数据']);
  });

  it('pull-down reloads from the first page and ends the indicator', async () => {
    const { t } = await openNews();
    await reachBottom(t);
    await pullDown(t);
    expect(t.sent(LIST).map((b) => (b as { pageNum: number }).pageNum)).toEqual([0, 1, 0]);
    expect(rows(t)).toHaveLength(10);
    expect(t.top().view.refreshing).toBe(false);
  });
});

describe('tapping a message', () => {
  it('without a booking marks it read, clears only its dot and stays', async () => {
    const { t } = await openNews();
    const before = dots(t);
    expect(before[0]).toBe(true);
    // Looks up the id by the start of the welcome text, which the seed places in the first row.
    const flowId = Number(t.backend.db.prepare("SELECT flowId FROM message WHERE content LIKE '欢迎使用%'").pluck().get());
    await tap(t, rows(t)[0]);
    expect(t.sent(READ)).toEqual([{ flowId }]);
    expect(dots(t)).toEqual([false, ...before.slice(1)]);
    expect(t.top().path).toBe('pages/mine/news/news');
  });

  it('already read posts the mark again and opens its booking', async () => {
    // The row has no dot left to clear, yet the tap posts the mark all the same. Its linkCode
    // becomes the clueNo of the opened booking.
    const { t } = await openNews(BARE_PHONE, (t, id) => post(t, id, { readFlag: 1, linkCode: '20250310000001' }));
    await tap(t, rows(t)[0]);
    expect(t.sent(READ)).toHaveLength(1);
    expect(t.top().path).toBe('pages/mine/orderDetail/orderDetail');
    expect(t.top().query).toEqual({ clueNo: '20250310000001' });
  });

  it('keeps the dot when the mark fails, and opens the booking without waiting for it', async () => {
    const { t } = await openNews(BARE_PHONE, (t, id) => post(t, id, { linkCode: '20250310000002' }));
    script(t, { [READ]: { fail: '系统繁忙' } });
    // Keeps the list's element from before the tap, because afterwards t.screen() gives the
    // booking detail and the dot could not be found there.
    const screen = t.screen();
    await tap(t, rows(t)[0]);
    expect(t.top().path).toBe('pages/mine/orderDetail/orderDetail');
    expect(screen.querySelector('[data-unread]')).not.toBeNull();
    // the failed mark says nothing (the detail says that it knows no such booking)
    expect(t.toasts()).not.toContain('系统繁忙');
  });
});
