/*
 * Opens the real sheets and looks at them as assistive technology would: by role, name and
 * buttons. Each test opens a sheet, waits for it to render, presses a button and awaits the
 * answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDate, openList } from './picker-sheets';

/**
 * A zero timeout runs after the queued microtasks, which gives Vue time to finish rendering.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * A closed sheet may stay in the document with display none, so only dialogs still displayed
 * count.
 */
const shown = () => [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((d) => d.style.display !== 'none');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web list and date sheets, as a screen reader meets them', () => {
  it('the list is a dialog named 请选择 holding one button per entry and the cancel button', async () => {
    const picked = openList(['男', '女']);
    await tick();
    const [sheet] = shown();
    expect(sheet.getAttribute('aria-label')).toBe('请选择');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['男', '女', '取消']);
    // Button 1 is the second entry, and the promise gives that same zero-based index.
    sheet.querySelectorAll('button')[1].click();
    expect(await picked).toBe(1);
  });

  it('the date sheet is a dialog named 选择日期 whose wheels hold buttons, the chosen day marked', async () => {
    const picked = openDate('2025-01-01', '2025-12-31', '2025-03-09');
    await tick();
    const [sheet] = shown();
    expect(sheet.getAttribute('aria-label')).toBe('选择日期');
    expect([...sheet.querySelectorAll('ul')].map((u) => u.getAttribute('role'))).toEqual(['none', 'none', 'none']);
    expect([...sheet.querySelectorAll('[aria-current="true"]')].map((e) => e.textContent)).toEqual(['2025', '03', '09']);
    [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.click();
    expect(await picked).toBe('2025-03-09');
  });
});
