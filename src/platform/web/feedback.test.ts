import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast } from 'vant';
import { LOADING_SHOWN_AFTER_MS, webFeedback } from './feedback';

// the toast Vant would draw, watched (jsdom-like documents run no transitions, so a toast shown
// and closed in one turn leaves no trace in the document)
vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>();
  return { ...vant, showLoadingToast: vi.fn(vant.showLoadingToast) };
});

const toastTexts = (title: string) => [...document.body.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim() ?? '').filter((t) => t.startsWith(title));
// the loading indicator is drawn once a wait has lasted a moment
const tick = () => new Promise((r) => setTimeout(r, LOADING_SHOWN_AFTER_MS + 20));
const guarded = () => document.body.querySelector('.vm-tap-guard') !== null;

afterEach(() => closeToast(true));

describe('web toasts for screen readers', () => {
  it.each([
    ['a message', (f: ReturnType<typeof webFeedback>) => f.toast({ title: '收藏成功' }), '收藏成功'],
    ['the loading indicator', (f: ReturnType<typeof webFeedback>) => f.showLoading('加载中...'), '加载中...'],
  ])('%s is a status the reader announces, not a dialog', async (_label, show, text) => {
    show(webFeedback());
    await tick();
    const toast = [...document.body.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.textContent?.includes(text))!;
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });
});

describe('web loading indicator', () => {
  it('shows the percentage under its text and updates it in place', async () => {
    const feedback = webFeedback();
    feedback.showLoading('上传图片中...', 0);
    await tick();
    feedback.showLoading('上传图片中...', 42.4);
    await tick();
    expect(toastTexts('上传图片中')).toEqual(['上传图片中...\n42%']);
    feedback.showLoading('上传图片中...', 100);
    await tick();
    expect(toastTexts('上传图片中')).toEqual(['上传图片中...\n100%']);
  });

  it('draws nothing for a wait over in a moment, taps held off meanwhile; a longer one shows its latest text', async () => {
    const feedback = webFeedback();
    vi.mocked(showLoadingToast).mockClear();
    feedback.showLoading('加载中...');
    expect(guarded()).toBe(true);
    await new Promise((r) => setTimeout(r, LOADING_SHOWN_AFTER_MS / 2));
    feedback.hideLoading();
    await tick();
    expect([guarded(), toastTexts('加载中')]).toEqual([false, []]);
    expect(showLoadingToast).not.toHaveBeenCalled();

    feedback.showLoading('上传图片中...', 10);
    feedback.showLoading('上传图片中...', 20);
    await tick();
    // the indicator holds taps off itself from here
    expect([toastTexts('上传图片中'), guarded()]).toEqual([['上传图片中...\n20%'], false]);
    feedback.hideLoading();
    await tick();
    expect(toastTexts('上传图片中')).toEqual([]);
  });

  it('gives way to a message shown before it was drawn', async () => {
    const feedback = webFeedback();
    feedback.showLoading('加载中...');
    feedback.toast({ title: '收藏成功' });
    await tick();
    expect([toastTexts('加载中'), toastTexts('收藏成功'), guarded()]).toEqual([[], ['收藏成功'], false]);
  });

  it('shows the text alone without a percentage', async () => {
    const feedback = webFeedback();
    feedback.showLoading('保存中...');
    await tick();
    expect(toastTexts('保存中')).toEqual(['保存中...']);
  });
});

describe('web questions', () => {
  const dialog = () => [...document.body.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')].find((d) => d.style.display !== 'none') ?? null;
  const until = async <T>(find: () => T | null) => {
    for (let i = 0; i < 100; i++) {
      const found = find();
      if (found) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    return null;
  };
  const press = (name: string) => [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === name)!.click();

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('put by their title and answered with "%s"', async (button, answer) => {
    const asked = webFeedback().modal({ title: '提示', content: '确定退出登录吗?' });
    const shown = await until(dialog);
    await tick();
    expect([shown?.getAttribute('aria-label'), shown?.textContent]).toEqual(['提示', expect.stringContaining('确定退出登录吗?')]);
    press(button);
    await expect(asked).resolves.toEqual(answer);
  });

  it('count as cancelled when the dialog cannot be fetched', async () => {
    vi.resetModules();
    vi.doMock('./dialog', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { webFeedback: offline } = await import('./feedback');
      await expect(offline().modal({ title: '提示', content: '确定删除该地址吗?' })).resolves.toEqual({ confirm: false, cancel: true });
      expect(document.body.textContent).not.toContain('确定删除该地址吗?');
    } finally {
      vi.doUnmock('./dialog');
    }
  });
});
