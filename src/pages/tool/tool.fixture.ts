// Shared pieces of the worker-check screen tests.
import { readFileSync } from 'node:fs';
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';
import { byText, tap, type } from '@/test/kit';
import type { PaymentRequest } from '@/platform';
import { CREDIT_PEOPLE, IDCARD_PHOTO } from '@server/seed/credit';

export const person = (name: string) => CREDIT_PEOPLE.find((p) => p.name === name)!;

/** A client on the law page (any screen below the one under test), logged in unless told. */
export async function toolClient(opts: ClientOptions = {}): Promise<TestClient> {
  const { loggedIn = true, ...rest } = opts;
  return startTestClient({ ...rest, storage: { appFirstStart: 'true', ...(rest.storage ?? {}) }, route: '/pages/agreement/law/law', loggedIn });
}

/** The payment app confirming the order it was handed to the development backend, as the simulator does. */
export const payThroughBackend = (t: TestClient) => async (req: PaymentRequest) => {
  const res = await t.backend.handlers['http://api.test'](
    new Request('http://api.test/__dev/pay/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: req.orderInfo }),
  );
  if ((await res.json()).paid !== true) throw { errMsg: 'requestPayment:fail' };
};

/** The seeded ID-card photo as the image chooser hands it out. */
export const ID_PHOTO = { ref: 'memory://album/idcard.jpg', blob: () => new Blob([readFileSync(IDCARD_PHOTO.file)], { type: 'image/jpeg' }) };

/** Everything the screens wrote to the console, as one text. */
export const logText = (t: TestClient) => t.platform.records.logs.map((parts) => parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')).join('\n');

/** A check of `who` made through the identity form, as a finger would: typed, then "查一查". */
export async function checkThroughForm(t: TestClient, groupId: number, who: { cardNo: string; name: string }): Promise<void> {
  await t.open(`/pages/tool/identity/identity?groupId=${groupId}`);
  const field = (placeholder: string) => t.screen().querySelector(`input[placeholder="${placeholder}"]`)!;
  await type(t, field('请输入需查询的身份证号'), who.cardNo);
  await type(t, field('请输入需查询的姓名'), who.name);
  await tap(t, byText(t.screen(), '查一查', 'button'));
}
