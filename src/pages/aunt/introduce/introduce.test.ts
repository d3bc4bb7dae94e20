/*
 * Opens the credit score introduction directly by its route and checks the rendered text: two
 * sections in a fixed order, four questions in each, and the app name from AppConfig.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient } from '@/test/client';
import { AppConfig } from '@/util';

describe('credit score introduction', () => {
  it('explains both scores in four questions each, naming the platform', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/aunt/introduce/introduce' });
    await t.settle();
    const sections = [...t.screen().querySelectorAll('.introduce__section')];
    expect(sections.map((s) => s.querySelector('.introduce__title')?.textContent)).toEqual(['企业信用分', '家政员信用分']);
    for (const s of sections) {
      expect(s.querySelectorAll('.introduce__q')).toHaveLength(4);
      // querySelector takes the first match, so the name must stand in the opening answer of both
      // sections.
      expect(s.querySelector('.introduce__a')?.textContent).toContain(AppConfig.appName);
    }
    expect(sections[1].textContent).toContain('健康');
    expect(t.top().view.title).toBe('信用分介绍');
  });
});
