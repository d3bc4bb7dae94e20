/*
 * Checks the team screen, which splits one list of employees into a manager card and a staff list
 * according to adminFlag. The first case compares the page with the seeded database; the others
 * script the list to cover odd flags, missing fields and failures. In all of them the manager card
 * stays on the page, even when there is nobody to fill it.
 */
import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { staticUrl } from '@/app/assets';
import { openScreen, tap, texts, type Answer } from '@/test/kit';
import { TEAM } from '@/test/paths';

const SHOP = 'SH32010001';

async function openTeam(query = `?shopCode=${SHOP}`, answers: Record<string, Answer> = {}) {
  return openScreen(`/pages/shop/team/team${query}`, { answers });
}
/**
 * adminFlag is typed unknown so that cases can pass text, null or undefined as well as numbers.
 */
const member = (name: string, adminFlag: unknown, more: Record<string, unknown> = {}) => ({
  name,
  adminFlag,
  photo: `http://res.test/${name}.svg`,
  position: '顾问',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  ...more,
});
/**
 * Sizes and total follow from the members given, so an empty call is a valid answer with no staff.
 */
const page = (...dataList: unknown[]) => ({ pageNum: 0, pageSize: dataList.length, totalCount: dataList.length, dataList });
const names = (t: TestClient) => texts(t.screen(), '.team__list .staff-card__name');
const PORTRAIT = staticUrl('static/shop/portrait.svg');

describe('shop team', () => {
  it("posts the shop code without login and shows the seeded manager and staff", async () => {
    const t = await openTeam();
    expect(t.sent(TEAM)).toEqual([{ shopCode: SHOP }]);
    expect(t.platform.records.loading).toEqual(['加载中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    // Employees belong to the company, not the shop, hence the join; ordering by sort gives the
    // order the page must keep.
    const rows = t.backend.db
      .prepare('SELECT e.name, e.adminFlag FROM company_employee e JOIN shop s ON s.companyId = e.companyId WHERE s.id = ? ORDER BY e.sort')
      .all(SHOP) as { name: string; adminFlag: number }[];
    expect(texts(t.screen(), '.team__manager .staff-card__name')).toEqual([`${rows.find((r) => r.adminFlag === 1)!.name}我们的店长`]);
    expect(names(t)).toEqual(rows.filter((r) => r.adminFlag === 0).map((r) => r.name));
  });

  it('takes the first manager, lists flag 0 in order, and leaves other flags out', async () => {
    // Two members have flag 1, and just the first, 乙, gets the card; 戊 appears nowhere. The text
    // '0' counts as 0 and lists 丁, whereas null and undefined do not, so a plain falsy test would
    // be wrong here.
    const list = page(member('甲', 0), member('乙', 1), member('丙', 2), member('丁', '0'), member('戊', 1), member('己', null), member('庚', undefined));
    const t = await openTeam(undefined, { [TEAM]: list });
    expect(texts(t.screen(), '.team__manager .staff-card__name')).toEqual(['乙我们的店长']);
    expect(texts(t.screen(), '.team__manager .staff-card__place')).toEqual(['江苏省 南京市 玄武区']);
    expect(texts(t.screen(), '.team__title')).toEqual(['门店员工']);
    expect(names(t)).toEqual(['甲', '丁']);
    // cards do nothing when tapped
    await tap(t, t.screen().querySelector('.team__list .staff-card'));
    expect(t.top().path).toBe('pages/shop/team/team');
  });

  // The title depends on the members with flag 0, not on the length of the answer: the second row
  // has two records and still shows no title.
  it.each([
    ['only a manager', page(member('乙', 1))],
    ['a manager and a back-office record', page(member('乙', 1), member('丙', 2))],
    ['nobody', page()],
  ])('with %s shows no "门店员工" title', async (_name, list) => {
    const t = await openTeam(undefined, { [TEAM]: list });
    expect(t.screen().querySelector('.team__title')).toBeNull();
    expect(t.screen().querySelectorAll('.team__manager')).toHaveLength(1);
  });

  it('shows empty texts and the default portrait for staff without name, photo or place', async () => {
    // A province given as the number 3 is shown as "3", and the missing city and district leave no
    // stray spaces.
    const t = await openTeam(undefined, { [TEAM]: page({ adminFlag: 1 }, { adminFlag: 0, name: null, photo: '', province: 3 }) });
    const cards = [...t.screen().querySelectorAll('.staff-card')];
    expect(cards.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([PORTRAIT, PORTRAIT]);
    expect(texts(t.screen(), '.team__manager .staff-card__name')).toEqual(['我们的店长']);
    expect(texts(t.screen(), '.staff-card__place')).toEqual(['', '3']);
  });

  // The number is how many requests are expected: without a shop code none is sent, while an
  // unknown shop or a failure costs one. All three end in the same page without a toast.
  it.each<[string, string, number, Record<string, Answer>]>([
    ['without a shop code', '', 0, {}],
    ['for an unknown shop', '?shopCode=SH00000000', 1, {}],
    ['when the request fails', `?shopCode=${SHOP}`, 1, { [TEAM]: { fail: '系统繁忙' } }],
  ])('%s shows the empty manager card and nothing else, silently', async (_name, query, asked, answers) => {
    const t = await openTeam(query, answers);
    expect(t.sent(TEAM)).toHaveLength(asked);
    expect(texts(t.screen(), '.staff-card__name')).toEqual(['我们的店长']);
    expect(t.screen().querySelector('.staff-card img')!.getAttribute('src')).toBe(PORTRAIT);
    expect(t.toasts()).toEqual([]);
  });
});
