/*
 * Registers one POST route that turns a shop code into a nested JSON record. The shop row leads to
 * its company, and the company id then selects the registry row and the rows of each section
 * table. Processing can stop early twice: without a company the answer is a failure, without a
 * registry row it is a success with little in it. The query helpers are closures over the database
 * handle, and no result is kept between requests, so edits to the tables show at the next call.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { foundingOf, day, trademarkPicture } from '../seed/business';
import { text } from './fields';

// shopBusinessInfo: the registry record of the company behind a shop. The registration takes
// the company's own name, legal person, capital, credit code, founding date and address, so the
// survey and the company page never disagree; the bare company answers its name alone.

type Row = Record<string, unknown>;

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Row[];
  // Deletes from a copy, so the row passed in stays whole and can still be read afterwards.
  const strip = (row: Row, ...keys: string[]) => {
    const out = { ...row };
    for (const k of keys) delete out[k];
    return out;
  };
  // Table and field names go straight into the SQL text, so they must be constants from this code
  // and never request input; only the company id is bound.
  const listOf = (table: string, companyId: number, ...fields: string[]) =>
    all(`SELECT ${fields.join(', ')} FROM ${table} WHERE companyId = ? ORDER BY sort`, companyId);

  // Nests groups, entries and items by id, then leaves the ids out of the answer. `count` is the
  // stored column, not a tally, so whoever changes items must update it too.
  const riskList = (companyId: number) =>
    all('SELECT id, name, count FROM business_risk_group WHERE companyId = ? ORDER BY sort', companyId).map((group) => ({
      count: group.count,
      name: group.name,
      list: all('SELECT id, title FROM business_risk_entry WHERE groupId = ? ORDER BY sort', group.id).map((entry) => ({
        title: entry.title,
        list: all('SELECT title FROM business_risk_item WHERE entryId = ? ORDER BY sort', entry.id),
      })),
    }));

  app.post('/c/company/queryBusiness', async (c) => {
    const input = await ctx.input(c);
    const code = text(input.id);
    // An empty code skips the query, and a shop whose status isn't 1 finds no row; both end in the
    // same refusal as an unknown shop.
    const company = code
      ? (db.prepare('SELECT c.*, s.foundTime shopFoundTime FROM shop s JOIN company c ON c.id = s.companyId WHERE s.id = ? AND s.status = 1').get(code) as Row | undefined)
      : undefined;
    if (!company) return c.json(fail('企业不存在'));
    const id = company.id as number;
    const info = db.prepare('SELECT * FROM business_info WHERE companyId = ?').get(id) as Row | undefined;
    if (!info) return c.json(ok({ name: company.name }));

    const founded = foundingOf(String(company.addTime), String(company.shopFoundTime));
    // In `baseInfo` the registry row is spread first, so the company's own values override columns
    // of the same name. Roles split at "、", and the filter turns an empty string into an empty
    // list instead of one blank role. A trademark's `sort` counts from 0 but its picture from 1,
    // so sort 2 gets picture 3.
    const record: Row = {
      name: company.name,
      ...(company.remark ? { openProfile: { result: company.remark } } : {}),
      baseInfo: {
        ...strip(info, 'companyId', 'riskLists'),
        name: company.name,
        legalPersonName: company.legalPersonName,
        regCapital: company.regCapital,
        estiblishTime: founded === undefined ? '' : day(founded),
        creditCode: company.creditCode,
        taxNumber: company.creditCode,
        regLocation: `${company.province}${company.city}${company.district}${company.address}`,
      },
      staffList: listOf('business_staff', id, 'name', 'typeJoin', 'toco').map((s) => ({ ...s, typeJoin: String(s.typeJoin).split('、').filter(Boolean) })),
      holderList: listOf('business_holder', id, 'name', 'amomon', 'percent').map((h) => ({ name: h.name, capital: [{ amomon: h.amomon, percent: h.percent }] })),
      changeInfoList: listOf('business_change', id, 'changeItem', 'changeTime', 'contentBefore', 'contentAfter'),
      annualReportList: listOf('business_report', id, 'id', 'reportYear', 'creditCode', 'manageState', 'employeeNum', 'phoneNumber', 'postcode', 'postalAddress', 'website').map((r) => ({
        baseInfo: strip(r, 'id', 'website'),
        // a report without the part has no list; one that declares no site has an empty one
        ...(r.website === null ? {} : { webInfoList: r.website ? [{ webType: '网站', name: company.name, website: r.website }] : [] }),
        shareholderList: all(
          'SELECT investorName, subscribeAmount, subscribeTime, subscribeType, paidAmount, paidTime, paidType FROM business_report_holder WHERE reportId = ? ORDER BY sort',
          r.id,
        ),
      })),
      trademarkList: listOf('business_trademark', id, 'tmName', 'regNo', 'tmClass', 'category', 'appDate', 'sort').map((t) => ({
        ...strip(t, 'sort'),
        tmPic: ctx.assetUrl(trademarkPicture(id, Number(t.sort) + 1)),
      })),
    };
    // When the flag is off, all five keys stay out of the record; when it is on, each is present,
    // if only as an empty list.
    if (info.riskLists) {
      Object.assign(record, {
        lawSuitList: listOf('business_lawsuit', id, 'title', 'casetype', 'caseno', 'casereason', 'submittime'),
        executeeList: listOf('business_executee', id, 'caseCreateTime', 'execMoney', 'caseCode', 'execCourtName'),
        punishmentInfoList: listOf('business_punishment', id, 'publishDate', 'punishNumber', 'content', 'departmentName'),
        abnormalList: listOf('business_abnormal', id, 'putDate', 'putReason', 'putDepartment', 'removeDate', 'removeReason', 'removeDepartment'),
        riskInfoList: riskList(id),
      });
    }
    return c.json(ok(record));
  });
}
