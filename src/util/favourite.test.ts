/*
 * Runs a shop's star against a faked backend: how a state answer becomes isStared, and how an add
 * ends when a state query completes while it is pending. Both tests build their setup with start.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { favourite, SHOP_DOMAIN } from './favourite';
import { setupUtil } from './testing';

const ok = (data: unknown) => Response.json({ result: 'ok', data, msg: '', rescode: '200' });

async function start(stateAnswer: unknown) {
  // A promise runs its executor at once, so releaseAdd is already the real resolver when start
  // returns it.
  let releaseAdd = () => {};
  const addHeld = new Promise<void>((go) => (releaseAdd = go));
  const { platform } = await setupUtil({
    storage: { token: 't1' },
    hosts: {
      'http://api.test': async (req) => {
        const path = new URL(req.url).pathname;
        // Only the create request waits; other paths answer immediately.
        if (path === '/c/userstore/create') await addHeld;
        return ok(path === '/c/userstore/querystate' ? stateAnswer : true);
      },
    },
  });
  const state = reactive({ isStared: false });
  const star = favourite(state, {
    subject: () => ({ domainCode: 'SH1', domainType: SHOP_DOMAIN }),
    log: () => {},
    toastOf: (stared) => (stared ? { title: '收藏成功', icon: 'none' } : null),
  });
  return { platform, state, star, releaseAdd };
}

describe('favourite', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [null, false],
  ])('reads the state answer %j as stared: %s', async (answer, stared) => {
    const { state, star } = await start(answer);
    await star.queryState();
    expect(state.isStared).toBe(stared);
  });

  it('ends an add as a favourite even when a state answer comes in meanwhile', async () => {
    const { platform, state, star, releaseAdd } = await start(true);
    // Not awaited: toggle notes isStared as false and waits. It later writes the opposite of that
    // noted value, so the true set by the query is not flipped back.
    const adding = star.toggle();
    await star.queryState();
    expect(state.isStared).toBe(true);
    releaseAdd();
    await adding;
    expect(state.isStared).toBe(true);
    expect(platform.records.toasts.map((t) => t.title)).toEqual(['收藏成功']);
  });
});
