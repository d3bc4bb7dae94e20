/*
 * Checks the text the build stamp shows for a running package: a numeric version is read as epoch
 * milliseconds and shown as a date, anything else falls back to the app version. Each case sets up
 * the platform before mounting and reads the text once pending promises have settled.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { RunningPackage } from '@/platform';
import { setupUtil } from '@/util/testing';
import buildStamp from './buildStamp.vue';

describe('buildStamp', () => {
  // 1681110092283 is 07:01:32 UTC, shown eight hours later as 15:01:32 with the milliseconds
  // dropped.
  it.each<[string, RunningPackage | null, string]>([
    ['the package shipped with the client', { version: '1681110092283', versionName: '1.7.0' }, '构建 2023-04-10 15:01:32'],
    // in the service area's clock, whatever zone the phone is in: 22:13 UTC is the next day there
    ['an installed package', { version: '1700000000000', versionName: '1.7.0' }, '构建 2023-11-15 06:13:20'],
    ['a stamp without a build time', { version: 'x', versionName: '1.7.0' }, '1.7.0'],
    ['no stamp at all', null, '1.7.0'],
  ])('shows %s', async (_what, running, text) => {
    await setupUtil({ runningPackage: running, appVersion: '1.7.0' });
    const wrapper = mount(buildStamp);
    await flushPromises();
    expect(wrapper.text()).toBe(text);
  });
});
