// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';
import { SHOP_CATALOGUE } from '../seed/shops';
import { BUSINESS_CASES, SCOPE_OF_50, withoutRiskLists } from '../seed/business';

// one backend for the file: every test only reads
let t: TestBackend;
beforeAll(() => {
  t = createTestBackend();
});
afterAll(() => t.backend.close());

const API = 'http://api.test';
const RES = 'http://res.test';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;
/**
 * Calls the API handler in process, without a network, and returns the whole envelope so that
 * refusals can be checked as well as data.
 */
async function business(id: unknown): Promise<Any> {
  const res = await t.handlers[API](new Request(`${API}/c/company/queryBusiness`, { method: 'POST', body: JSON.stringify({ id }) }));
  return res.json();
}

/**
 * The endpoint takes a shop code, not a company id, so each company is reached through the first
 * shop in its list; that shop also tells whether the company is the bare kind.
 */
const heads = SHOP_CATALOGUE.companies.map((c) => ({ companyId: c.id, shop: c.shops[0], bare: SHOP_CATALOGUE.shops.find((s) => s.id === c.shops[0])!.bare }));
const complete = heads.filter((h) => !h.bare);
/**
 * Returns the data part alone and throws for a company id that isn't in the catalogue.
 */
const recordOf = async (companyId: number) => (await business(heads.find((h) => h.companyId === companyId)!.shop)).data;

interface CompanyRow {
  name: string;
  legalPersonName: string;
  regCapital: string;
  creditCode: string;
  addTime: string;
  province: string;
  city: string;
  district: string;
  address: string;
}
/**
 * Reads the table directly, so the expected values don't pass through the endpoint under test.
 */
const companyRow = (id: number) => t.backend.db.prepare('SELECT * FROM company WHERE id = ?').get(id) as CompanyRow;
const headFounded = (shop: string) => t.backend.db.prepare('SELECT foundTime FROM shop WHERE id = ?').pluck().get(shop) as string;

describe('shopBusinessInfo: agreement with the company', () => {
  it('answers the registration from the company: name, legal person, capital, credit code, founding date and address', async () => {
    for (const { companyId, shop } of complete) {
      const co = companyRow(companyId);
      const { name, baseInfo } = await recordOf(companyId);
      // A company whose `addTime` doesn't start with a date falls back to the founding time of its
      // first shop; the slice drops any time of day, so "2015-03-20 08:00:00" becomes
      // "2015-03-20".
      const founded = (/^\d{4}-\d{2}-\d{2}/.test(co.addTime) ? co.addTime : headFounded(shop)).slice(0, 10);
      expect({ name, ...baseInfo }, `company ${companyId}`).toMatchObject({
        name: co.name,
        legalPersonName: co.legalPersonName,
        regCapital: co.regCapital,
        creditCode: co.creditCode,
        taxNumber: co.creditCode,
        estiblishTime: founded,
        fromTime: founded,
        regLocation: `${co.province}${co.city}${co.district}${co.address}`,
      });
      expect(baseInfo.name).toBe(co.name);
    }
  });

  it('lists the legal person among the key people and shareholders, with shares adding up to 100%', async () => {
    for (const { companyId } of complete) {
      const { staffList, holderList } = await recordOf(companyId);
      const legal = companyRow(companyId).legalPersonName;
      expect(staffList.map((s: Any) => s.name)).toContain(legal);
      expect(holderList.map((h: Any) => h.name)).toContain(legal);
      // The stored roles are one joined string, so this also proves that the endpoint splits them
      // and leaves nobody without a role.
      expect(staffList.every((s: Any) => Array.isArray(s.typeJoin) && s.typeJoin.length > 0 && Number.isInteger(s.toco))).toBe(true);
      const shares = holderList.map((h: Any) => h.capital[0].percent as string);
      expect(shares.every((p: string) => /^\d+(\.\d+)?%$/.test(p))).toBe(true);
      // `parseFloat` stops at the percent sign, so "60%" and "40%" add up to 100. The comparison
      // is exact: shares with decimals must also sum to 100 without a rounding remainder.
      expect(shares.reduce((sum: number, p: string) => sum + parseFloat(p), 0)).toBe(100);
    }
  });

  it('has one annual report per year since the founding, the latest five, newest first', async () => {
    // The newest report expected is for the year before the current one. It follows the real date,
    // so the expected years move on by themselves each January.
    const lastYear = new Date().getFullYear() - 1;
    for (const { companyId } of complete) {
      const record = await recordOf(companyId);
      const first = Number(record.baseInfo.estiblishTime.slice(0, 4));
      const years = record.annualReportList.map((r: Any) => Number(r.baseInfo.reportYear));
      const expected = [];
      // Counts down from last year and stops at the founding year or after five entries. With 2024
      // as last year, a company founded in 2022 needs 2024, 2023, 2022, one founded in 2010 needs
      // 2024 to 2020, and one founded in 2025 needs none.
      for (let y = lastYear; y >= first && expected.length < 5; y--) expected.push(y);
      expect(years, `company ${companyId}`).toEqual(expected);
      const holders = record.holderList.map((h: Any) => h.name);
      for (const report of record.annualReportList) {
        expect(report.baseInfo.creditCode).toBe(record.baseInfo.creditCode);
        expect(Number(report.baseInfo.employeeNum)).toBeGreaterThan(0);
        expect(Number(report.baseInfo.employeeNum)).toBeLessThan(200);
        // Order matters here: each report must name the shareholders in the same sequence as the
        // current holder list, which also lets the amounts below be compared position by position.
        expect(report.shareholderList.map((s: Any) => s.investorName)).toEqual(holders);
        expect(report.shareholderList.map((s: Any) => s.subscribeAmount)).toEqual(record.holderList.map((h: Any) => h.capital[0].amomon));
      }
    }
  });

  it("draws each trademark's picture on the resource host, named as the mark", async () => {
    const { trademarkList } = await recordOf(BUSINESS_CASES.showcase);
    for (const mark of trademarkList) {
      expect(mark.tmPic.startsWith(`${RES}/static/trademark-`)).toBe(true);
      // The picture is requested with an image-processing query attached, so the resource host has
      // to find the file with such a query present.
      const res = await t.handlers[RES](new Request(`${mark.tmPic}?x-oss-process=image/resize,w_120,h_120,m_fill`));
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toContain(`>${mark.tmName}</text>`);
    }
  });
});

describe('shopBusinessInfo: what the registry writes', () => {
  it('writes changes as registry HTML, newest first, with one record of hostile markup', async () => {
    // Changes of all complete companies are pooled, since the kinds of markup and change need to
    // occur somewhere, not in each company.
    const all = (await Promise.all(complete.map((h) => recordOf(h.companyId)))).flatMap((r) => r.changeInfoList);
    const html = all.flatMap((c: Any) => [c.contentBefore, c.contentAfter]).join('\n');
    for (const mark of ['<font color=', '<em>', '<br/>', '&nbsp;']) expect(html).toContain(mark);
    // Comparing sets works both ways: a missing kind fails, and so does one that isn't listed
    // here.
    expect(new Set(all.map((c: Any) => c.changeItem))).toEqual(new Set(['名称变更', '住所变更', '经营范围变更', '投资人(股权)变更', '法定代表人变更']));
    // Exactly one record may match, so the hostile sample can neither vanish from the seed nor
    // spread to further changes.
    expect(all.filter((c: Any) => /<script|onerror=|javascript:/.test(c.contentBefore + c.contentAfter))).toHaveLength(1);
    for (const { companyId } of complete) {
      const times = (await recordOf(companyId)).changeInfoList.map((c: Any) => c.changeTime);
      // Sorts a copy, because `sort` works in place and would otherwise reorder the very list
      // being checked.
      expect(times).toEqual([...times].sort().reverse());
    }
  });

  it('groups risks in three with counts of their entries, the entry titles being HTML', async () => {
    const { riskInfoList } = await recordOf(BUSINESS_CASES.showcase);
    expect(riskInfoList.map((g: Any) => g.name)).toEqual(['自身风险', '周边风险', '预警提醒']);
    for (const group of riskInfoList) {
      // The endpoint passes on a stored count, so this holds the seed to its own rows: entries
      // with two and three titles need a group count of 5.
      expect(group.count).toBe(group.list.reduce((n: number, e: Any) => n + e.list.length, 0));
    }
    expect(riskInfoList[0].count).toBeGreaterThan(0);
    expect(riskInfoList[0].list[0].list[0].title).toMatch(/<(em|font)/);
  });
});

describe('shopBusinessInfo: variety', () => {
  // Each row pairs a company with a predicate on its record, so an edge case the pages must cope
  // with can't drop out of the seed unnoticed.
  it.each([
    ['six trademarks', BUSINESS_CASES.showcase, (r: Any) => r.trademarkList.length === 6],
    ['exactly five trademarks', BUSINESS_CASES.fiveTrademarks, (r: Any) => r.trademarkList.length === 5],
    ['a scope of exactly 50 characters', BUSINESS_CASES.scopeOf50, (r: Any) => r.baseInfo.businessScope === SCOPE_OF_50 && [...SCOPE_OF_50].length === 50],
    ['an empty toTime', BUSINESS_CASES.openTerm, (r: Any) => r.baseInfo.toTime === '' && r.baseInfo.fromTime !== ''],
    ['only two risk groups', BUSINESS_CASES.twoRiskGroups, (r: Any) => r.riskInfoList.length === 2],
    [
      'reports with a website, an empty webInfoList and none',
      BUSINESS_CASES.showcase,
      (r: Any) => {
        // Three reports show the three forms in turn: one site, an empty list, and no key at all.
        // The `in` test is what tells a missing key from an empty list.
        const lists = r.annualReportList.slice(0, 3).map((a: Any) => a.webInfoList);
        return lists[0]?.length === 1 && Array.isArray(lists[1]) && lists[1].length === 0 && !('webInfoList' in r.annualReportList[2]);
      },
    ],
  ])('one company has %s', async (_name, companyId, holds) => {
    expect(holds(await recordOf(companyId))).toBe(true);
  });

  it('gives the others longer scopes and end dates, every section to most and no risk lists to some', async () => {
    // Keeps each company's id and shop next to its record, as the record itself carries no company
    // id to filter by.
    const records = await Promise.all(complete.map(async (h) => ({ ...h, record: await recordOf(h.companyId) })));
    const others = records.filter((r) => r.companyId !== BUSINESS_CASES.scopeOf50);
    // Spreading the string counts code points, where `length` would count a character outside the
    // basic plane twice.
    expect(others.every((r) => [...r.record.baseInfo.businessScope].length > 50)).toBe(true);
    expect(records.filter((r) => r.record.baseInfo.toTime === '').map((r) => r.companyId)).toEqual([BUSINESS_CASES.openTerm]);
    const RISK = ['lawSuitList', 'executeeList', 'punishmentInfoList', 'abnormalList', 'riskInfoList'];
    const bare = records.filter((r) => withoutRiskLists(r.companyId));
    expect(bare.length).toBeGreaterThan(0);
    // The risk keys must be absent, not empty, for these companies; an empty list would mean
    // something else to a reader of the record.
    expect(bare.every((r) => RISK.every((k) => !(k in r.record)))).toBe(true);
    const full = records.filter((r) => !withoutRiskLists(r.companyId));
    expect(full.length).toBeGreaterThan(records.length / 2);
    expect(full.every((r) => RISK.every((k) => Array.isArray(r.record[k])))).toBe(true);
    // All but one have three groups, the exception being the company with two; adding another such
    // company to the seed breaks this line.
    expect(full.filter((r) => r.record.riskInfoList.length === 3).length).toBe(full.length - 1);
    const people = records.flatMap((r) => r.record.staffList);
    expect(people.some((p) => p.toco === 0) && people.some((p) => p.toco > 0)).toBe(true);
  });

  // All three share one message, so a caller can't tell a malformed code from an unknown one.
  it.each([
    ['an unknown shop', 'SH00000000'],
    ['no shop code', ''],
    ['a code that is no text', { id: 1 }],
  ])('fails for %s with "企业不存在"', async (_name, id) => {
    expect(await business(id)).toMatchObject({ result: 'fail', msg: '企业不存在' });
  });

  it('answers the bare company with its name alone', async () => {
    const bare = heads.find((h) => h.bare)!;
    const answer = await business(bare.shop);
    expect(answer).toMatchObject({ result: 'ok' });
    // `toEqual` rejects additional keys, so an empty `baseInfo` or list slipping into the bare
    // answer would fail here.
    expect(answer.data).toEqual({ name: companyRow(bare.companyId).name });
  });
});
