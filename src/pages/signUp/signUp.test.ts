import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestClient } from '@/test/client';
import { byText, script, tap, texts, type } from '@/test/kit';

const ADD = '/c/activity/marathon/add';
afterEach(() => vi.useRealTimers());

async function open(path: string, answers: Record<string, unknown> = {}) {
  const t = await startTestClient({ storage: { appFirstStart: 'true' } });
  if (Object.keys(answers).length) script(t, answers);
  const screen = await t.open(path);
  return { t, screen };
}

const field = (screen: HTMLElement, placeholder: string) => screen.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;

describe('the run\'s disclaimer', () => {
  it('shows the three headings, the seven articles and the two confirmations', async () => {
    const { screen } = await open('/pages/signUp/protocol');
    expect(texts(screen, '.protocol__event, .protocol__stage, .protocol__title').at(-1)).toBe('参与人员免责声明');
    expect(texts(screen, '.protocol__no')).toEqual(['第一条', '第二条', '第三条', '第四条', '第五条', '第六条', '第七条']);
    expect(texts(screen, '.protocol__confirm')).toHaveLength(2);
  });

  it('"同意" opens the sign-up form, "取消" goes back', async () => {
    const { t, screen } = await open('/pages/signUp/protocol');
    await tap(t, byText(screen, '同意'));
    expect(t.top().path).toBe('pages/signUp/signUp');
    t.client.nav.back(1);
    await t.settle();
    await tap(t, byText(t.screen(), '取消'));
    expect(t.top().path).toBe('pages/index/index');
  });
});

describe('the run\'s sign-up', () => {
  it.each([
    [{ name: '', phone: '1', num: '2' }, '请输入姓名'],
    [{ name: '李梅', phone: '', num: '2' }, '请输入手机号'],
    [{ name: '李梅', phone: '1', num: '' }, '请输入报名人数'],
  ])('checks %o with "%s"', async (v, toast) => {
    const { t, screen } = await open('/pages/signUp/signUp');
    await type(t, field(screen, '请输入姓名'), v.name);
    await type(t, field(screen, '请输入手机号'), v.phone);
    await type(t, field(screen, '请输入报名人数'), v.num);
    await tap(t, byText(screen, '立即参加'));
    expect(t.toasts()).toEqual([toast]);
    expect(t.sent(ADD)).toEqual([]);
  });

  it('sends sex 0 untouched and a phone of any form, says "报名成功" and goes home a second later', async () => {
    const { t, screen } = await open('/pages/signUp/signUp');
    expect(screen.querySelector('.sign-up__value')!.textContent).toBe('女');
    await type(t, field(screen, '请输入姓名'), '李梅');
    await type(t, field(screen, '请输入手机号'), '12345');
    await type(t, field(screen, '请输入报名人数'), '3人');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const button = byText(screen, '立即参加');
    button.click();
    button.click();
    await vi.waitFor(() => expect(t.toasts()).toEqual(['报名成功']));
    expect(t.sent(ADD)).toEqual([{ name: '李梅', personNum: '3', phone: '12345', sex: 0 }]);
    expect(t.top().path).toBe('pages/signUp/signUp');
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await t.settle();
    expect(t.top().path).toBe('pages/index/index');
    expect(t.backend.db.prepare('SELECT COUNT(*) FROM marathon_signup').pluck().get()).toBe(1);
  });

  it('the picker changes the sex sent; a cancelled pick keeps it', async () => {
    const { t, screen } = await open('/pages/signUp/signUp', { [ADD]: { flowId: 'R1' } });
    t.platform.listAnswers.push(1, null);
    await tap(t, screen.querySelector('.sign-up__row--pick'));
    expect(t.platform.records.listPicks).toEqual([{ items: ['女', '男'] }]);
    await tap(t, screen.querySelector('.sign-up__row--pick'));
    expect(screen.querySelector('.sign-up__value')!.textContent).toBe('男');
    await type(t, field(screen, '请输入姓名'), '李梅');
    await type(t, field(screen, '请输入手机号'), '1');
    await type(t, field(screen, '请输入报名人数'), '1');
    await tap(t, byText(screen, '立即参加'));
    expect(t.sent(ADD)).toEqual([expect.objectContaining({ sex: 1 })]);
  });

  it('a refused registration shows the backend\'s message and can be sent again', async () => {
    const { t, screen } = await open('/pages/signUp/signUp', { [ADD]: { fail: '报名已截止' } });
    await type(t, field(screen, '请输入姓名'), '李梅');
    await type(t, field(screen, '请输入手机号'), '1');
    await type(t, field(screen, '请输入报名人数'), '1');
    await tap(t, byText(screen, '立即参加'));
    await tap(t, byText(screen, '立即参加'));
    expect(t.toasts()).toEqual(['报名已截止', '报名已截止']);
  });

  it.each([
    ['an HTTP error', { status: 502 }],
    ['an answer that is not JSON', { raw: '<html>' }],
  ])('a registration lost to %s says that it failed', async (_name, answer) => {
    const { t, screen } = await open('/pages/signUp/signUp', { [ADD]: answer });
    await type(t, field(screen, '请输入姓名'), '李梅');
    await type(t, field(screen, '请输入手机号'), '1');
    await type(t, field(screen, '请输入报名人数'), '1');
    await tap(t, byText(screen, '立即参加'));
    await vi.waitFor(() => expect(t.toasts()).toHaveLength(1));
    expect(t.toasts()[0]).toMatch(/\S/);
    expect(t.top().path).toBe('pages/signUp/signUp');
  });
});

describe('the video interview page', () => {
  it('shows three lazy pictures and books the item 112', async () => {
    const { t, screen } = await open('/pages/video-interview/index');
    const pictures = [...screen.querySelectorAll('img')];
    expect(pictures).toHaveLength(3);
    expect(pictures.every((p) => p.getAttribute('loading') === 'lazy' && p.getAttribute('src'))).toBe(true);
    await tap(t, byText(screen, '立即预约'));
    expect(t.top().route).toBe('pages/goods/detail/detail?itemId=112');
  });
});
