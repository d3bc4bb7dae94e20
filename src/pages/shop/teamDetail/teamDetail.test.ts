import { expect, it } from 'vitest';
import { startTestClient } from '@/test/client';
import { tap, texts } from '@/test/kit';

it('shows its own header "团队" and says there is no data; the arrow goes back', async () => {
  const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/agreement/law/law' });
  await t.open('/pages/shop/teamDetail/teamDetail');
  expect(texts(t.screen(), '.screen-head__title')).toEqual(['团队']);
  expect(texts(t.screen(), '.empty__title')).toEqual(['暂无数据']);
  await tap(t, t.screen().querySelector('.screen-head__back'));
  expect(t.top().path).toBe('pages/agreement/law/law');
});
