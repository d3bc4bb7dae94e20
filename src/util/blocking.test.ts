/*
 * Runs blockingCall against the platform that setupUtil returns and reads the outcome from the
 * records that platform keeps. One case lets the call succeed; the others make it reject, with and
 * without a message and with and without a log. The beforeEach must run first, since both the
 * device and the emptied log array come from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '@/platform/memory';
import { blockingCall } from './blocking';
import { setupUtil } from './testing';

let device: MemoryPlatform;
const logged: unknown[][] = [];
const options = { title: '提交中...', log: (...parts: unknown[]) => void logged.push(parts), what: 'send failed', fallback: '提交失败,请稍后重试' };

beforeEach(async () => {
  ({ platform: device } = await setupUtil());
  // Emptied in place, because the log function in options pushes into this same array.
  logged.length = 0;
});

describe('blockingCall', () => {
  it('waits under the indicator and takes it down without a toast when the call goes through', async () => {
    let visibleDuringCall = false;
    const ok = await blockingCall(async () => {
      // Sampled inside the call, as the indicator is down again once blockingCall returns.
      visibleDuringCall = device.records.loadingVisible;
    }, options);
    expect({ ok, visibleDuringCall, loading: device.records.loading, visible: device.records.loadingVisible, toasts: device.records.toasts }).toEqual({
      ok: true,
      visibleDuringCall: true,
      loading: ['提交中...'],
      visible: false,
      toasts: [],
    });
  });

  it.each([
    ['the backend message', { code: 500, msg: '订单已评价' }, '订单已评价'],
    ['the fallback without a message', new Error('offline'), '提交失败,请稍后重试'],
  ])('after a failure toasts %s once the indicator is down, and logs it', async (_case, failure, toast) => {
    let visibleAtToast: boolean | undefined;
    // Bound because toastOf is later called as a plain function; the wrapper forwards to it so the
    // toast still reaches the records.
    const toastOf = device.feedback.toast.bind(device.feedback);
    device.feedback.toast = (o) => {
      visibleAtToast = device.records.loadingVisible;
      toastOf(o);
    };
    const ok = await blockingCall(() => Promise.reject(failure), options);
    expect(ok).toBe(false);
    // Undefined here would mean that no toast was shown.
    expect(visibleAtToast).toBe(false);
    expect(device.records.toasts.map((t) => t.title)).toEqual([toast]);
    expect(logged).toEqual([['send failed', failure]]);
  });

  it('without a log toasts the failure and writes no line anywhere', async () => {
    // An empty msg is falsy, so the fallback is toasted.
    const ok = await blockingCall(() => Promise.reject({ code: 500, msg: '' }), { title: '删除中...', fallback: '删除失败,请稍后重试' });
    expect({ ok, toasts: device.records.toasts.map((t) => t.title), logs: device.records.logs, visible: device.records.loadingVisible }).toEqual({
      ok: false,
      toasts: ['删除失败,请稍后重试'],
      logs: [],
      visible: false,
    });
  });
});
