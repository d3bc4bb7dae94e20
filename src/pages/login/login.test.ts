/*
 * Runs the login screen against the in-process backend and checks what it sends, shows, stores and
 * leaves on the navigation stack. `openLogin` puts the screen above an agreement screen, and
 * `toCodeStep` takes it through the number step, after which the code to type is read from the
 * backend's own record of sent messages. Typing the sixth digit is what logs in, so the code tests
 * press no button. Where seconds matter, a test swaps in a fake clock once the screen is open and
 * moves it with `flush`; the other tests run on real time and wait for the delayed navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import forge from 'node-forge';
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';
import { testKeys } from '@server/testing';
import { setConfig } from '@server/api/systemconfig';
import { Endpoints, Storage, request } from '@/util';
import { byText, quietFrames, script, tap, texts, type } from '@/test/kit';
import { SEND_CODE as SEND } from '@/test/paths';

const LOGIN = '/core/oauth/phoneLogin';
const SWITCH = '/c/appturn/query';
/**
 * The refused numbers in the first table are near copies of this one: one digit short, a 2 in
 * second place, or a letter at the end.
 */
const PHONE = '13912345678';

// Runs after failed tests too, so a test that stops while the clock is fake does not hand that
// clock to the next one. Restoring the mocks also ends the filter set by `quietFrames`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts on the agreement screen so that login has a screen beneath it to go back to. `route`
 * comes after the spread, so `opts` cannot change it, while a `storage` in `opts` replaces the
 * default one whole, `appFirstStart` included. `prepare` runs before login opens, which is the
 * moment to set up answers for requests made on opening.
 */
async function openLogin(opts: ClientOptions = {}, prepare?: (t: TestClient) => void): Promise<TestClient> {
  const t = await startTestClient({ storage: { appFirstStart: 'true' }, ...opts, route: '/pages/agreement/law/law' });
  prepare?.(t);
  await t.open('/pages/login/login');
  return t;
}

const phoneInput = (t: TestClient) => t.screen().querySelector('.login__phone')!;
const codeInput = (t: TestClient) => t.screen().querySelector<HTMLInputElement>('.login__code-input')!;

/**
 * The order follows the screen's checks: a valid number, then the tick, then the button. It does
 * not assert that the code step was reached, so the failed-send cases can use it and stay on the
 * number step.
 */
async function toCodeStep(t: TestClient, phone = PHONE) {
  await type(t, phoneInput(t), phone);
  await tap(t, t.screen().querySelector('.login__tick')!);
  await tap(t, byText(t.screen(), '下一步', 'button'));
}

/**
 * Undoes the secret from the outside in: base64 to bytes, RSA decryption with the test private
 * key, bytes to UTF-8 text, then JSON. The padding name must match the one used to encrypt, or the
 * decryption fails.
 */
const decrypt = (secret: string) =>
  JSON.parse(forge.util.decodeUtf8(forge.pki.privateKeyFromPem(testKeys().privateKeyPem).decrypt(forge.util.decode64(secret), 'RSAES-PKCS1-V1_5')));

/** Lets answers of the in-process backend arrive while the clock is fake. */
async function flush(ms = 0) {
  // Advancing by `ms` fires the timers that are due, and the flush lets pending promises finish.
  // Those may set new zero-delay timers, so the second pair runs these and whatever follows from
  // them.
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

describe('number step', () => {
  it.each([
    ['10 digits', '1391234567'],
    ['a second digit of 2', '12912345678'],
    ['letters', '1391234567a'],
  ])('with %s keeps the number empty and refuses to go on', async (_label, phone) => {
    const t = await openLogin();
    await type(t, phoneInput(t), phone);
    expect(t.screen().querySelector('.login__next--ready')).toBeNull();
    // The button answers even without its ready class: the tap has to produce the toast, not be
    // swallowed.
    await tap(t, byText(t.screen(), '下一步', 'button'));
    expect(t.toasts()).toEqual(['请输入正确的手机号码']);
    expect(t.sent(SEND)).toEqual([]);
  });

  it('a valid number without the agreement ticked asks for it and sends nothing', async () => {
    const t = await openLogin();
    await type(t, phoneInput(t), PHONE);
    // The ready class follows the number alone. It is present here with the agreement unticked, so
    // that condition is only reported on the tap.
    expect(t.screen().querySelector('.login__next--ready')).not.toBeNull();
    await tap(t, byText(t.screen(), '下一步', 'button'));
    expect(t.toasts()).toEqual(['请阅读并勾选下方用户用户协议、隐私政策']);
    expect(t.sent(SEND)).toEqual([]);
  });

  it('sends the code under an RSA secret holding the number and the time, then opens the code step', async () => {
    const t = await openLogin();
    // Taken before the send, it is the lower bound for the timestamp inside the secret, which is
    // in milliseconds like `Date.now()`.
    const before = Date.now();
    await toCodeStep(t);
    const [body] = t.sent(SEND) as { secret: string; keyId: number }[];
    expect(body.keyId).toBe(3);
    const content = decrypt(body.secret);
    expect(content).toMatchObject({ mobile: PHONE, action: 'sendVerifyCode' });
    expect(content.timestamp).toBeGreaterThanOrEqual(before);
    expect(t.platform.records.loading).toEqual(['验证码发送中...']);
    expect(t.platform.records.toasts).toEqual([{ title: '验证码已发送', icon: 'success', duration: 2000 }]);
    expect(t.screen().querySelector('.login__title')!.textContent).toBe('输入验证码');
    expect(t.screen().textContent).toContain('验证码已发送至');
    expect(texts(t.screen(), '.login__sent-phone')).toEqual([`+86 ${PHONE}`]);
    // Six boxes are drawn, but one input takes the digits, and it must have the focus as soon as
    // the step opens.
    expect(t.screen().querySelectorAll('.login__box')).toHaveLength(6);
    expect(document.activeElement).toBe(codeInput(t));
  });

  it.each([
    ['the backend\'s message', (t: TestClient) => script(t, { [SEND]: { fail: '验证码发送过于频繁,请稍后再试' } }), '验证码发送过于频繁,请稍后再试'],
    ['the default text when no answer comes', (t: TestClient) => delete t.platform.hosts['http://api.test'], '验证码发送失败,请稍后重试'],
  ])('a failed send shows %s and stays on the number step', async (_label, prepare, toast) => {
    const t = await openLogin({}, () => {});
    // Applied after the screen has opened, so its opening requests are answered as usual and only
    // the send fails. Deleting the host leaves the request with no answer and so no message, which
    // is when the default text is due.
    prepare(t);
    await toCodeStep(t);
    expect(t.toasts()).toEqual([toast]);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.screen().querySelector('.login__phone')).not.toBeNull();
  });

  it.each([
    ['《平台用户服务协议》', 'pages/agreement/service-agreement/service-agreement'],
    ['《隐私政策》', 'pages/agreement/privacy/privacy'],
  ])('the link %s opens its agreement', async (text, path) => {
    quietFrames();
    const t = await openLogin();
    await tap(t, byText(t.screen(), text, 'a'));
    expect(t.top().path).toBe(path);
  });
});

describe('switch request', () => {
  it.each([
    ['off', null, false],
    ['on', '1', true],
  ])('stores the server switch %s when the screen is ready', async (_label, value, stored) => {
    const t = await openLogin({}, (t) => {
      // The configuration key is `APPTURN_` followed by the code the screen asks for. It has to be
      // set before the screen opens, because the query goes out then. The "off" case sets no key
      // at all.
      if (value) setConfig(t.backend, 'APPTURN_jboxef-cuc-ombit', value);
    });
    expect(t.sent(SWITCH)).toEqual([{ code: 'jboxef-cuc-ombit' }]);
    // Off reads back as an empty string, not as false, which is also how the token reads before a
    // log in.
    expect(Storage.get('IOSControl')).toBe(stored ? true : '');
  });
});

describe('code step', () => {
  it('counts down from 59 to 0, then offers "重新获取", which sends again and restarts at 59', async () => {
    const t = await openLogin();
    // Only timeouts, intervals and the date are faked, so other scheduling keeps running and
    // backend answers can still arrive. From here on the test dispatches events itself and calls
    // `flush`, because `type` and `tap` wait through `t.settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const phone = phoneInput(t) as HTMLInputElement;
    phone.value = PHONE;
    phone.dispatchEvent(new Event('input'));
    await flush();
    (t.screen().querySelector('.login__tick') as HTMLElement).click();
    byText(t.screen(), '下一步', 'button').click();
    await flush();
    expect(texts(t.screen(), '.login__count')).toEqual(['59s']);
    expect(t.screen().textContent).toContain('后重发');
    await flush(1000);
    expect(texts(t.screen(), '.login__count')).toEqual(['58s']);
    // One second has passed already, so this reaches 59 seconds and the count shows 0. The resend
    // link is still missing at 0 and takes the count's place one second later, 60 seconds after
    // the send.
    await flush(58_000);
    expect(texts(t.screen(), '.login__count')).toEqual(['0s']);
    expect(t.screen().querySelector('.login__again')).toBeNull();
    await flush(1000);
    expect(t.screen().querySelector('.login__count')).toBeNull();
    // the backend keeps its own clock, which the fake one does not move
    script(t, { [SEND]: null });
    (t.screen().querySelector('.login__again') as HTMLElement).click();
    await flush();
    expect(t.sent(SEND)).toHaveLength(2);
    expect(texts(t.screen(), '.login__count')).toEqual(['59s']);
    expect(t.toasts()).toEqual(['验证码已发送', '验证码已发送']);
  });

  it('sends nothing for five digits, logs in at the sixth and opens the mine tab 1000 ms later', async () => {
    const t = await openLogin();
    await toCodeStep(t);
    // Read from the backend's record, since the code is different from the fixed values of the
    // test and appears in no answer checked here.
    const code = t.backend.sms.last(PHONE)!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    codeInput(t).value = code.slice(0, 5);
    codeInput(t).dispatchEvent(new Event('input'));
    await flush();
    expect(t.sent(LOGIN)).toEqual([]);
    // Each box shows one digit, so five typed digits leave the sixth box empty.
    expect(texts(t.screen(), '.login__box')).toEqual([...code.slice(0, 5), '']);
    codeInput(t).value = code;
    codeInput(t).dispatchEvent(new Event('input'));
    await flush();
    // Comparing the whole list also proves that the sixth digit caused exactly one request. The
    // phone is the one entered in the number step.
    expect(t.sent(LOGIN)).toEqual([
      { openId: '', phone: PHONE, verifychkcode: code, shopCode: 'DB000000000', userType: 1, unionCode: 'U12345' },
    ]);
    expect(t.platform.records.keyboardHidden).toBe(1);
    expect(t.platform.records.loading.at(-1)).toBe('登录中...');
    expect(Storage.get('token')).toMatch(/^[0-9a-f]{64}$/);
    expect(Storage.get('userId')).toBeTruthy();
    // 999 ms leaves login on top with the loading still shown; the 1 ms after it completes the
    // 1000 and lets the navigation start. The real clock returns before `t.settle`, which waits
    // for the new screen.
    await flush(999);
    expect(t.top().path).toBe('pages/login/login');
    expect(t.platform.records.loadingVisible).toBe(true);
    await flush(1);
    vi.useRealTimers();
    await t.settle();
    expect(t.top().path).toBe('pages/mine/mine');
    expect(t.platform.records.loadingVisible).toBe(false);
    // Neither the code nor the token may appear in the logs. The token was matched as 64 hex
    // characters above, so this is not a search for an empty string.
    const logged = JSON.stringify(t.platform.records.logs);
    expect(logged).not.toContain(code);
    expect(logged).not.toContain(String(Storage.get('token')));
  });

  it('a wrong code shows the backend\'s message, keeps the digits, and a corrected code logs in', async () => {
    const t = await openLogin();
    await toCodeStep(t);
    const code = t.backend.sms.last(PHONE)!;
    // Adding one and wrapping at a million gives a code that differs from the right one and still
    // has six digits after padding: 004218 becomes 004219, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await type(t, codeInput(t), wrong);
    expect(t.toasts().at(-1)).toBe('验证码错误');
    expect(codeInput(t).value).toBe(wrong);
    expect(Storage.get('token')).toBe('');
    await type(t, codeInput(t), code);
    // The mine tab opens a second after the answer, on the real clock here, so the path is polled
    // for up to 3000 ms.
    await vi.waitFor(() => expect(t.top().path).toBe('pages/mine/mine'), { timeout: 3000 });
  });

  it.each([
    ['a lost network', (t: TestClient) => delete t.platform.hosts['http://api.test']],
    ['an answer without a token', (t: TestClient) => script(t, { [LOGIN]: { userId: 7 } })],
  ])('%s during log in shows the default text and stays', async (_label, prepare) => {
    const t = await openLogin();
    await toCodeStep(t);
    // Changed only after the code step is reached, so the send succeeds and the log in alone is
    // hit. Neither case lets the backend check the code, so any six digits will do. An answer
    // marked ok but lacking a token has to count as a failure.
    prepare(t);
    await type(t, codeInput(t), '123456');
    expect(t.toasts().at(-1)).toBe('登录失败,请稍后重试');
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(Storage.get('token')).toBe('');
    expect(t.top().path).toBe('pages/login/login');
  });
});

describe('return after login', () => {
  it.each([
    ['a recorded screen replaces login', '/pages/order/order-submit/order-submit?itemId=112&orderTime=2030-01-02&from=item', 'pages/order/order-submit/order-submit', ['pages/agreement/law/law', 'pages/order/order-submit/order-submit']],
    ['"goBack" returns one screen', 'goBack', 'pages/agreement/law/law', ['pages/agreement/law/law']],
  ])('%s', async (_label, lastHref, path, stack) => {
    const t = await openLogin();
    Storage.set('lastHref', lastHref);
    await toCodeStep(t);
    await type(t, codeInput(t), t.backend.sms.last(PHONE)!);
    await vi.waitFor(() => expect(t.top().path).toBe(path), { timeout: 3000 });
    await t.settle();
    // A recorded path takes login's place, so the agreement screen stays below it, while "goBack"
    // just drops login from the stack. In both cases login itself is gone.
    expect(t.client.nav.stack.map((p) => p.path)).toEqual(stack);
    if (lastHref.includes('?')) expect(t.top().query).toEqual({ itemId: '112', orderTime: '2030-01-02', from: 'item' });
    // The path serves one log in: left in storage, it would steer the next one as well.
    expect(Storage.get('lastHref')).toBe('');
  });

  it('after the forced re-login, logging in returns through the recorded path', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    await t.open('/pages/agreement/law/law');
    // Differs from the screen that is open, so the end of the test shows that the recorded path
    // decides where to return, not the screen that login replaced.
    Storage.set('lastHref', '/pages/agreement/tool/tool');
    // a call that needs a login, made without one: the session's re-login replaces the screen
    await expect(request.post(Endpoints.queryCustomer, {})).rejects.toBeUndefined();
    await t.settle();
    expect(t.client.nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/login/login']);
    await toCodeStep(t);
    await type(t, codeInput(t), t.backend.sms.last(PHONE)!);
    await vi.waitFor(() => expect(t.top().path).toBe('pages/agreement/tool/tool'), { timeout: 3000 });
    expect(t.client.nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/agreement/tool/tool']);
  });

  it('the back control clears the recorded path and leaves', async () => {
    const t = await openLogin();
    // Recorded so that the clearing can be seen. Leaving goes to the screen beneath login, not to
    // this path.
    Storage.set('lastHref', '/pages/agreement/tool/tool');
    await tap(t, byText(t.screen(), '返回', 'button'));
    expect(Storage.get('lastHref')).toBe('');
    expect(t.top().path).toBe('pages/agreement/law/law');
  });
});
