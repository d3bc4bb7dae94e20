/*
 * Opens the two fixed-text screens, the joint punishment notice and the credit score explanation,
 * and checks the structure of the drawn article rather than its full wording. Each test opens its
 * own client through `openDoc` and reads headings, paragraphs and list numbers from the page, so a
 * lost, doubled or misplaced block shows up.
 */
import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { openScreen, texts } from '@/test/kit';

async function openDoc(path: string, appName?: string): Promise<TestClient> {
  // Without a name the settings stay empty, so the screen has to fall back to its default app
  // name; the first row of the name test relies on this.
  return openScreen(path, { settings: appName ? { appName } : {} });
}

describe('joint punishment notice', () => {
  it('has the sections, parts and headings in order, set apart from the paragraphs', async () => {
    const t = await openDoc('/pages/word-punishment/word-punishment');
    expect(texts(t.screen(), '.page__title')).toEqual(['联合惩戒']);
    expect(texts(t.screen(), 'article h2, article h3')).toEqual([
      '一、联合惩戒对象',
      '二、信息共享与联合惩戒的实施方式',
      '三、联合惩戒措施',
      '（一）商务主管部门采取的惩戒措施',
      '（二）跨部门联合惩戒措施',
      '四、其它事宜',
    ]);
    expect(texts(t.screen(), 'article h3').length).toBe(2);
    expect(t.screen().querySelectorAll('article p').length).toBeGreaterThan(6);
  });

  it.each([[undefined, 'Velmora家政'], ['示例家政', '示例家政']])('names the platform after the app name %o in its first two paragraphs', async (setting, name) => {
    const t = await openDoc('/pages/word-punishment/word-punishment', setting);
    // The child selector takes just the paragraphs directly under the article, so text nested
    // deeper cannot shift the first three positions.
    const paragraphs = texts(t.screen(), 'article > p');
    expect(paragraphs.slice(0, 2).every((p) => p.startsWith(`${name}诚信管理服务平台`))).toBe(true);
    expect(paragraphs[2]).not.toContain('诚信管理服务平台');
  });

  it('numbers the 28 measures on in two groups, each with its implementing bodies in parentheses', async () => {
    const t = await openDoc('/pages/word-punishment/word-punishment');
    // the lists that follow the two part headings
    const lists = [...t.screen().querySelectorAll('article h3')].map((h) => h.nextElementSibling!);
    expect(lists.map((l) => l.tagName)).toEqual(['OL', 'OL']);
    const numbers = lists.map((l) => [...l.querySelectorAll('li')].map((li) => Number(li.querySelector('.doc__number')!.textContent!.replace('.', ''))));
    // The numbering runs on across the groups: the first list holds 1 and 2, and the second has 26
    // entries from 0 + 3 = 3 to 25 + 3 = 28.
    expect(numbers).toEqual([[1, 2], Array.from({ length: 26 }, (_, i) => i + 3)]);
    const measures = lists.flatMap((l) => [...l.querySelectorAll('li')].map((li) => (li.textContent ?? '').trim()));
    // The text must follow the number's dot without a space and end in one pair of full-width
    // parentheses naming the bodies, with no further parentheses inside.
    expect(measures.every((m) => /^\d+\.\S.+（实施单位：[^（）]+）$/.test(m))).toBe(true);
    // The numbers are stripped first, because with them two copies of the same measure would still
    // count as different.
    expect(new Set(measures.map((m) => m.replace(/^\d+\./, ''))).size).toBe(28);
  });
});

describe('platform credit score explanation', () => {
  it('has its four headings in order, each followed by its text, and two numbered lists', async () => {
    const t = await openDoc('/pages/word-plantform-score/word-plantform-score');
    expect(texts(t.screen(), '.page__title')).toEqual(['平台信用分']);
    const headings = [...t.screen().querySelectorAll('article h2')];
    expect(headings.map((h) => h.textContent)).toEqual([
      '什么是诚信平台信用分？',
      '哪些行为有助于提升诚信平台信用分？',
      '哪些行为会影响诚信平台信用分',
      '以下行为会严重影响您的诚信平台信用分：',
    ]);
    // The element right after each heading is compared, so a heading left without text would show
    // the next `H2` here.
    expect(headings.map((h) => h.nextElementSibling?.tagName)).toEqual(['P', 'P', 'P', 'OL']);
    const lists = [...t.screen().querySelectorAll('article ol')].map((l) => [...l.querySelectorAll('.doc__number')].map((n) => n.textContent));
    expect(lists).toEqual([
      ['1.', '2.', '3.', '4.'],
      ['1.', '2.', '3.', '4.', '5.'],
    ]);
    expect(texts(t.screen(), 'article p').join('')).toContain('60分');
  });
});
