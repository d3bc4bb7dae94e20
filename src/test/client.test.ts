/*
 * Checks the screen-test harness itself: that it boots the client against the in-process backend,
 * opens screens by path, and lets a test change backend data while the client runs.
 */
import { describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { setConfig } from '@server/api/systemconfig';
import { startTestClient } from './client';

describe('screen-test harness', () => {
  it('starts the client against the in-process backend and opens a registered screen by path', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    // Start-up sends the version query exactly once, with the Android key, as no os is given.
    expect(t.sent('/c/systemconfig/queryOne')).toEqual([{ configKey: 'U12345_ANDROID_VERSION' }]);
    expect(globalData.isReview).toBe(false);
    const screen = await t.open('/pages/mine/about/about');
    expect(t.top().path).toBe('pages/mine/about/about');
    expect(screen.querySelector('.page__title')!.textContent).toBe('关于我们');
  });

  it('sees the backend put the installed version under review', async () => {
    // on iOS the check waits for a network
    const t = await startTestClient({ os: 'iOS', networkType: 'none' });
    // Set while the client is offline, so the check that follows the network change sees this
    // version.
    setConfig(t.backend, 'U12345_IOS_VERSION', '1.7.0');
    t.platform.setNetworkType('wifi');
    // A real pause, since settling waits only for loading screens and a few zero-delay timer
    // turns.
    await new Promise((r) => setTimeout(r, 600));
    await t.settle();
    expect(globalData.isReview).toBe(true);
  });
});
