import type { Database } from 'better-sqlite3';
import { mobileNumber, personName } from './names';
import type { Rng } from './rng';
import { SHOP_CATALOGUE, shopOf, type CatalogueCompany } from './shops';
import type { SeedContext } from './index';

// What the business registry knows of each seeded company, drawn from the company's own record
// so that the two agree: the legal person leads the key people and the shareholders (whose
// shares add up to 100%), one annual report per year since the founding (the latest five), the
// registered address and capital, changes written as the registry writes them (changed words in
// <font color> or <em>, <br/>, &nbsp;). The bare company has no record at all.
//
// Fixed cases, by company id, so that every way the survey screens branch can be seen:
export const BUSINESS_CASES = {
  /** a change record carrying hostile markup */
  hostileChange: 1,
  /** six trademarks, one annual report with a website, one declaring none and one without the part, every scope item */
  showcase: 2,
  /** exactly five trademarks */
  fiveTrademarks: 3,
  /** a term without end (empty `toTime`) */
  openTerm: 4,
  /** a business scope of exactly 50 characters */
  scopeOf50: 5,
  /** a risk list of only two groups */
  twoRiskGroups: 6,
} as const;

/** Companies whose record answers no court, penalty, listing or risk list at all. */
export const withoutRiskLists = (companyId: number) => companyId % 6 === 5;

const SCOPE_HEAD = '一般项目：';
export const SCOPE_OF_50 = '一般项目：家政服务；家庭保洁服务；养老服务；家用电器清洗服务；母婴护理服务（不含医疗服务）；搬家服务';
const SCOPE_ITEMS = [
  '家政服务', '家庭保洁服务', '养老服务', '母婴护理服务（不含医疗服务）', '家用电器安装服务', '家用电器清洗服务', '家政服务人员培训（不含职业技能培训）',
  '病人陪护服务', '日用百货销售', '居民日常生活服务', '物业管理', '专业保洁、清洗、消毒服务', '职业中介活动', '健康咨询服务（不含诊疗服务）', '企业管理咨询',
];
const SCOPE_TAIL = '（除依法须经批准的项目外，凭营业执照依法自主开展经营活动）';

const TRADEMARK_SUFFIXES = ['', '家政', '到家', '管家', '月嫂', '之家', '优选'];
const TRADEMARK_CLASSES = ['第45类-社会服务', '第37类-建筑修理', '第44类-医疗园艺', '第41类-教育娱乐', '第35类-广告销售', '第43类-餐饮住宿'];
const TRADEMARK_STATES = ['商标已注册', '商标已注册', '商标已注册', '注册申请初步审定', '等待实质审查'];

/** The n-th trademark (from 1) of a company: its brand with a word; the resource host draws it by the same rule. */
export function trademarkName(company: Pick<CatalogueCompany, 'brand'>, n: number): string {
  return company.brand + TRADEMARK_SUFFIXES[(n - 1) % TRADEMARK_SUFFIXES.length];
}
export const trademarkPicture = (companyId: number, n: number) => `/static/trademark-${companyId}-${n}.svg`;

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** Local "YYYY-MM-DD". */
export function day(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/** Local midnight of a text that starts "YYYY-MM-DD". */
function dayStart(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : undefined;
}
/** The founding day: the company's founding date, else its head shop's (a company may have written anything). */
export const foundingOf = (addTime: string, shopFoundTime: string) => dayStart(addTime) ?? dayStart(shopFoundTime);

interface CompanyRow {
  id: number;
  name: string;
  addTime: string;
  province: string;
  city: string;
  district: string;
  address: string;
  tel: string;
  creditCode: string;
  legalPersonName: string;
  regCapital: string;
}

/** "100万人民币" → 100; 0 for what does not read so. */
const capitalOf = (text: string) => Number(/^(\d+(?:\.\d+)?)万/.exec(text)?.[1] ?? 0);
const wan = (n: number) => `${Number(n.toFixed(2))}万人民币`;

function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** `count` distinct days between two moments, newest first. */
function daysBetween(rng: Rng, from: number, to: number, count: number): string[] {
  const span = Math.max(0, Math.floor((to - from) / DAY));
  const picked = new Set<number>();
  for (let tries = 0; picked.size < Math.min(count, span) && tries < count * 20; tries++) picked.add(rng.int(1, span));
  return [...picked].sort((a, b) => b - a).map((d) => day(from + d * DAY));
}

/** The part of `after` that differs from `before`, marked as the registry marks it. */
function marked(before: string, after: string, mark: (s: string) => string): [string, string] {
  let i = 0;
  while (i < before.length && i < after.length && before[i] === after[i]) i++;
  const wrap = (s: string) => (s.length > i ? s.slice(0, i) + mark(s.slice(i)) : s);
  return [wrap(before), wrap(after)];
}
const em = (s: string) => `<em>${s}</em>`;
const red = (s: string) => `<font color="#CC0000">${s}</font>`;

const HOSTILE_AFTER =
  '家政服务；<script>alert(\'change\')</script><img src="x" onerror="alert(1)">' +
  '<font color="red" onmouseover="alert(2)">保洁服务</font>；<a href="javascript:alert(3)">养老服务</a>' +
  '<style>*{display:none}</style><iframe src="https://invalid.example/"></iframe>&lt;b&gt;母婴护理&lt;/b&gt;';

export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  const now = ctx.now();
  const lastYear = new Date(now).getFullYear() - 1;
  const companies = db.prepare('SELECT id, name, addTime, province, city, district, address, tel, creditCode, legalPersonName, regCapital FROM company ORDER BY id').all() as CompanyRow[];
  const shopFound = db.prepare('SELECT foundTime FROM shop WHERE id = ?').pluck();
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  const insert = (table: string, row: Record<string, unknown>) => {
    const sql = `INSERT INTO ${table} (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map((k) => '@' + k).join(', ')})`;
    if (!statements.has(sql)) statements.set(sql, db.prepare(sql));
    return statements.get(sql)!.run(row);
  };

  for (const co of companies) {
    const catalogue = SHOP_CATALOGUE.companies.find((c) => c.id === co.id);
    if (!catalogue) continue;
    const head = shopOf(catalogue.shops[0])!;
    if (head.bare) continue;
    const founded = foundingOf(co.addTime, String(shopFound.get(head.id) ?? ''));
    if (founded === undefined) continue;
    const at = (n: number) => n === co.id;
    const place = `${co.city}${co.district}`;
    const regulator = `${place}市场监督管理局`;
    const court = `${place}人民法院`;
    const courtCode = `${co.province.startsWith('浙') ? '浙' : '苏'}${head.area.districtId.slice(2)}`;
    const regLocation = `${co.province}${co.city}${co.district}${co.address}`;
    const capital = capitalOf(co.regCapital);
    const foundDay = day(founded);
    const risky = !withoutRiskLists(co.id);

    // key people: the legal person first, then a supervisor and sometimes the finance officer
    const supervisor = personName(rng, rng.chance(0.5) ? 0 : 1);
    const staff: [string, string[], number][] = [
      [co.legalPersonName, rng.pick([['执行董事', '总经理'], ['执行董事兼总经理'], ['经理', '执行董事']]), rng.int(1, 5)],
      [supervisor, ['监事'], rng.chance(0.6) ? 0 : rng.int(1, 2)],
    ];
    if (rng.chance(0.5)) staff.push([personName(rng, rng.chance(0.7) ? 0 : 1), ['财务负责人'], 0]);
    staff.forEach(([name, types, toco], sort) => insert('business_staff', { companyId: co.id, name, typeJoin: types.join('、'), toco, sort }));

    // shareholders: the legal person and up to two partners, shares adding up to 100
    const shares = rng.pick([[100], [100], [60, 40], [51, 49], [70, 30], [50, 30, 20], [60, 25, 15]]);
    const holders = shares.map((percent, i) => ({
      name: i === 0 ? co.legalPersonName : i === 1 ? supervisor : personName(rng, rng.chance(0.5) ? 0 : 1),
      amomon: wan((capital * percent) / 100),
      percent: `${percent}%`,
    }));
    holders.forEach((h, sort) => insert('business_holder', { companyId: co.id, ...h, sort }));

    // registration
    // the showcase lists every item, so its scope overflows the folded box in any font
    const pickScope = (items: string[], n: number) => (at(BUSINESS_CASES.showcase) ? items : items.slice(0, n));
    const [scopeItems, tail] = at(BUSINESS_CASES.scopeOf50)
      ? [SCOPE_OF_50.replace(SCOPE_HEAD, '').split('；'), '']
      : [pickScope(shuffled(rng, SCOPE_ITEMS), rng.int(5, 9)), SCOPE_TAIL];
    const scope = `${SCOPE_HEAD}${scopeItems.join('；')}${tail}`;
    const changeDays = daysBetween(rng, founded + 30 * DAY, now - DAY, rng.int(2, 5));
    const termYears = rng.pick([20, 30, 50]);
    insert('business_info', {
      companyId: co.id,
      regStatus: rng.pick(['存续', '存续', '在业']),
      companyOrgType: holders.length === 1 ? '有限责任公司(自然人独资)' : '有限责任公司(自然人投资或控股)',
      regNumber: `${head.area.districtId}${String(rng.int(100000000, 999999999))}`,
      orgNumber: co.creditCode.length > 17 ? `${co.creditCode.slice(8, 16)}-${co.creditCode[16]}` : '',
      actualCapital: rng.chance(0.4) ? wan(capital) : rng.chance(0.5) ? wan(Math.round(capital * rng.pick([0.1, 0.2, 0.5]))) : '',
      fromTime: foundDay,
      toTime: at(BUSINESS_CASES.openTerm) ? '' : day(new Date(founded).setFullYear(new Date(founded).getFullYear() + termYears) - DAY),
      approvedTime: changeDays[0] ?? foundDay,
      regInstitute: regulator,
      businessScope: scope,
      riskLists: risky ? 1 : 0,
    });

    // changes, newest first, each item at most once
    const oldName = co.name.replace(/有限公司$/, '部');
    const oldAddress = `${co.province}${co.city}${co.district}${head.place.road}${rng.int(1, 399)}号`;
    const oldLegal = personName(rng, rng.chance(0.5) ? 0 : 1);
    // the last line of the scope is the one added
    const oldScope = `${SCOPE_HEAD}${scopeItems.slice(0, -1).join('；')}${tail}`;
    const scopeHtml = `${SCOPE_HEAD}&nbsp;${scopeItems.slice(0, -1).map((item) => `${item}；<br/>`).join('')}${red(scopeItems[scopeItems.length - 1])}${tail}`;
    const kinds: [string, string, string][] = [
      ['名称变更', ...marked(oldName, co.name, em)],
      ['住所变更', ...marked(oldAddress, regLocation, red)],
      ['经营范围变更', oldScope, scopeHtml],
      ['投资人(股权)变更', `${oldLegal}&nbsp;&nbsp;100%`, holders.map((h) => `${em(h.name)}&nbsp;&nbsp;${h.percent}`).join('<br/>')],
      ['法定代表人变更', red(oldLegal), red(co.legalPersonName)],
    ];
    const chosen = shuffled(rng, kinds).slice(0, changeDays.length);
    if (at(BUSINESS_CASES.hostileChange) && changeDays.length) chosen[0] = ['经营范围变更', oldScope, HOSTILE_AFTER];
    chosen.forEach(([changeItem, contentBefore, contentAfter], sort) =>
      insert('business_change', { companyId: co.id, changeItem, changeTime: changeDays[sort], contentBefore, contentAfter, sort }),
    );

    // one annual report per full year since the founding, the latest five, newest first
    const firstYear = new Date(founded).getFullYear();
    let staffNum = rng.int(8, 60);
    for (let year = lastYear, sort = 0; year >= firstYear && sort < 5; year--, sort++) {
      let website: string | null = rng.chance(0.3) ? `https://shop${co.id}.velmora.example` : '';
      if (at(BUSINESS_CASES.showcase) && sort < 3) website = [`https://shop${co.id}.velmora.example`, '', null][sort];
      const report = insert('business_report', {
        companyId: co.id,
        reportYear: String(year),
        creditCode: co.creditCode,
        manageState: rng.pick(['开业', '存续（在营、开业、在册）']),
        employeeNum: String(staffNum),
        phoneNumber: co.tel || mobileNumber(rng),
        postcode: co.city === '苏州市' ? '215000' : co.city === '杭州市' ? '310000' : `21${rng.int(0, 1)}${rng.int(0, 2)}00`,
        postalAddress: regLocation,
        website,
        sort,
      });
      staffNum = Math.max(3, staffNum - rng.int(0, 6));
      const paid = rng.chance(0.5);
      holders.forEach((h, i) =>
        insert('business_report_holder', {
          reportId: report.lastInsertRowid,
          investorName: h.name,
          subscribeAmount: h.amomon,
          subscribeTime: `${firstYear + termYears}-12-31`,
          subscribeType: '货币',
          paidAmount: paid ? h.amomon : '',
          paidTime: paid ? foundDay : '',
          paidType: paid ? '货币' : '',
          sort: i,
        }),
      );
    }

    // trademarks
    const marks = at(BUSINESS_CASES.showcase) ? 6 : at(BUSINESS_CASES.fiveTrademarks) ? 5 : rng.int(0, 4);
    const markDays = daysBetween(rng, founded, now - DAY, marks);
    for (let n = 1; n <= marks; n++) {
      insert('business_trademark', {
        companyId: co.id,
        tmName: trademarkName(catalogue, n),
        regNo: String(rng.int(20000000, 69999999)),
        tmClass: TRADEMARK_CLASSES[(n - 1) % TRADEMARK_CLASSES.length],
        category: rng.pick(TRADEMARK_STATES),
        appDate: markDays[n - 1] ?? foundDay,
        sort: n - 1,
      });
    }

    if (!risky) continue;
    const showcase = at(BUSINESS_CASES.showcase);
    const lawsuits = daysBetween(rng, founded, now - DAY, showcase ? 2 : rng.int(0, 3)).map((submittime) => {
      const reason = rng.pick(['服务合同纠纷', '劳务合同纠纷', '劳动争议', '追索劳动报酬纠纷']);
      const other = personName(rng, rng.chance(0.6) ? 0 : 1);
      const year = submittime.slice(0, 4);
      return {
        title: `${other}与${co.name}${reason}一审民事判决书`,
        casetype: '民事案件',
        caseno: `（${year}）${courtCode}民初${rng.int(100, 9999)}号`,
        casereason: reason,
        submittime,
      };
    });
    lawsuits.forEach((l, sort) => insert('business_lawsuit', { companyId: co.id, ...l, sort }));
    daysBetween(rng, founded, now - DAY, showcase ? 1 : rng.int(0, 2)).forEach((caseCreateTime, sort) =>
      insert('business_executee', {
        companyId: co.id,
        caseCreateTime,
        execMoney: String(rng.int(3, 90) * 1000),
        caseCode: `（${caseCreateTime.slice(0, 4)}）${courtCode}执${rng.int(100, 9999)}号`,
        execCourtName: court,
        sort,
      }),
    );
    daysBetween(rng, founded, now - DAY, showcase ? 1 : rng.int(0, 2)).forEach((publishDate, sort) =>
      insert('business_punishment', {
        companyId: co.id,
        publishDate,
        punishNumber: `${co.district.slice(0, 2)}市监处罚〔${publishDate.slice(0, 4)}〕${rng.int(10, 399)}号`,
        content: rng.pick(['未按规定明码标价，责令改正，罚款2000元', '发布虚假广告，责令停止发布，罚款5000元', '未按规定公示即时信息，警告']),
        departmentName: regulator,
        sort,
      }),
    );
    const listings = daysBetween(rng, founded, now - 60 * DAY, showcase ? 2 : rng.int(0, 2));
    listings.forEach((putDate, sort) => {
      const removed = sort > 0 || rng.chance(0.5);
      insert('business_abnormal', {
        companyId: co.id,
        putDate,
        putReason: rng.pick(['未依照《企业信息公示暂行条例》第八条规定的期限公示年度报告的', '通过登记的住所或者经营场所无法联系的']),
        putDepartment: regulator,
        removeDate: removed ? day(dayStart(putDate)! + rng.int(20, 50) * DAY) : '',
        removeReason: removed ? '依照《经营异常名录管理办法》第十一条规定，补报年度报告并公示，申请移出' : '',
        removeDepartment: removed ? regulator : '',
        sort,
      });
    });

    // risk notices: the company's own, those around it, and warnings; item titles are HTML
    const groups: [string, [string, string[]][]][] = [
      ['自身风险', [
        ['法律诉讼', lawsuits.map((l) => `${l.submittime}&nbsp;<em>${l.casereason}</em>&nbsp;${l.caseno}`)],
        ['经营异常', listings.map((d) => `${d}&nbsp;被列入<font color="#B8541F">经营异常名录</font>`)],
      ]],
      ['周边风险', [
        ['关联企业涉诉', holders.filter(() => rng.chance(0.5)).map((h) => `股东<em>${h.name}</em>关联的企业有<font color="#B8541F">${rng.int(1, 6)}</font>条裁判文书`)],
      ]],
      ['预警提醒', [
        ['股权出质', rng.chance(0.4) ? [`出质人<em>${co.legalPersonName}</em>，出质股权数额${wan(capital / 2)}`] : []],
      ]],
    ];
    const kept = at(BUSINESS_CASES.twoRiskGroups) ? groups.slice(0, 2) : groups;
    kept.forEach(([name, entries], sort) => {
      const filled = entries.filter(([, items]) => items.length);
      const count = filled.reduce((n, [, items]) => n + items.length, 0);
      const group = insert('business_risk_group', { companyId: co.id, name, count, sort });
      filled.forEach(([title, items], entrySort) => {
        const entry = insert('business_risk_entry', { groupId: group.lastInsertRowid, title, sort: entrySort });
        items.forEach((item, itemSort) => insert('business_risk_item', { entryId: entry.lastInsertRowid, title: item, sort: itemSort }));
      });
    });
  }
}
