import { smsSecretText, encryptSecret } from '../../src/util/rsa.ts';

// What a returning customer's phone holds, and a real login through the development backend.

export interface Deployment {
  web: string;
  api: string;
  unionCode: string;
  publicKey: string;
}

export async function deployment(web: string): Promise<Deployment> {
  const s = (await (await fetch(`${web}/settings.json`)).json()) as Record<string, string>;
  return { web, api: s.baseUrl.replace(/\/$/, ''), unionCode: s.unionCode, publicKey: s.loginPublishKey };
}

export async function api<T = unknown>(d: Deployment, path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(d.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', unionCode: d.unionCode, systemSource: 'android', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { result: string; data: T; msg: string };
  if (envelope.result !== 'ok') throw new Error(`${path}: ${envelope.msg}`);
  return envelope.data;
}

/** Logs a customer in the way the login screen does: RSA secret, SMS code from the outbox, code login. */
export async function login(d: Deployment, phone: string): Promise<string> {
  const secret = encryptSecret(smsSecretText(phone, Date.now()), d.publicKey);
  await api(d, '/core/verify/appSend', { secret, keyId: 3 });
  const outbox = (await (await fetch(`${d.api}/__dev/sms-outbox?phone=${phone}`)).json()) as { code: string };
  const answer = await api<{ token: string }>(d, '/core/oauth/phoneLogin', {
    phone,
    verifychkcode: outbox.code,
    shopCode: 'DB000000000',
    userType: 1,
    unionCode: d.unionCode,
  });
  return answer.token;
}

/** localStorage of a phone that has opened the client before, in Nanjing. */
export function returningPhone(extra: Record<string, unknown> = {}): Record<string, string> {
  const values: Record<string, unknown> = { appFirstStart: 'true', region: { id: '3201', name: '南京市' }, ...extra };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => ['vm:' + k, JSON.stringify(v)]));
}

export interface Targets {
  auntId: string;
  shopId: string;
}

/** A worker with a portrait and a shop with a logo, as the home screen would list them. */
export async function pickRecords(d: Deployment): Promise<Targets> {
  const aunts = await api<{ dataList: { id: number; auntHeadPhoto?: string }[] }>(d, '/c/aunt/queryPage', {
    regionId: '3201',
    showSort: 1,
    pageNum: 0,
    pageSize: 20,
    sortInfos: [{ field: 'score', sort: 'desc' }, { field: 'auntHeadPhoto', sort: 'desc' }],
  });
  const shops = await api<{ dataList: { id: number; logoUrl?: string }[] }>(d, '/c/shop/queryPageList', {
    regionId: '3201',
    pageNum: 0,
    pageSize: 20,
    sortInfos: [{ field: 'logoUrl', sort: 'desc' }],
  });
  const aunt = aunts.dataList.find((a) => a.auntHeadPhoto) ?? aunts.dataList[0];
  const shop = shops.dataList.find((s) => s.logoUrl) ?? shops.dataList[0];
  return { auntId: String(aunt.id), shopId: String(shop.id) };
}
