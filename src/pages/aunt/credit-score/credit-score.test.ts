/*
 * Checks the credit score screen: the radar chart handed to the platform, the fold-out grade scale
 * and the ring of benefit cards. The chart is judged by the specification the test platform
 * recorded, not by pixels, while the rest is read from the DOM after a tap or a swipe has settled.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient } from '@/test/client';
import { AppConfig } from '@/util';
import { byName, tap } from '@/test/kit';

const open = async () => {
  const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/aunt/credit-score/credit-score' });
  await t.settle();
  return t;
};

describe('credit score screen', () => {
  it('draws the radar chart once, as wide as the screen and two thirds as high, and lets it go on close', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    await t.open('/pages/aunt/credit-score/credit-score');
    expect(t.platform.records.charts).toHaveLength(1);
    // Takes canvas id and specification from the sole record; the length check above makes this
    // destructuring meaningful.
    const [{ canvasId, spec }] = t.platform.records.charts;
    expect(canvasId).toBe('canvasRadar');
    // The whole specification is compared. The height follows from the width of 375: two thirds of
    // it is 250.
    expect(spec).toEqual({
      type: 'radar',
      width: 375,
      height: 250,
      pixelRatio: 1,
      categories: ['信用权益1', '信用权益2', '信用权益3', '信用权益4', '信用权益5', '信用权益6'],
      series: [{ name: '', color: AppConfig.primaryColor, data: [90, 110, 165, 195, 187, 172] }],
      radar: { max: 100, labelColor: '#FFFFFF', gridColor: AppConfig.primaryColor },
      dataLabel: true,
      legend: false,
      fontSize: 14,
      animation: true,
    });
    // Checked before leaving as well, so that the `true` below can be put down to closing the
    // screen.
    expect(t.platform.records.charts[0].disposed).toBe(false);
    t.client.nav.back(1);
    await t.settle();
    expect(t.platform.records.charts[0].disposed).toBe(true);
  });

  it('shows and hides the grade scale from the head', async () => {
    const t = await open();
    const head = t.screen().querySelector('.head__rating')!;
    expect(head.textContent?.trim()).toBe('AAAA级别');
    // The scale is absent from the document while folded, not merely hidden.
    expect(t.screen().querySelector('.scale')).toBeNull();
    await tap(t, head);
    // The spans come in document order: first the five grade names, then the five numbers.
    expect([...t.screen().querySelectorAll('.scale__row span')].map((s) => s.textContent)).toEqual(
      ['A级', 'AA级', 'AAA级', 'AAAA级', 'AAAAA级', '20', '40', '60', '80', '100'],
    );
    expect(head.querySelector('.van-icon-arrow-up')).not.toBeNull();
    await tap(t, head);
    expect(t.screen().querySelector('.scale')).toBeNull();
    expect(head.querySelector('.van-icon-arrow-down')).not.toBeNull();
  });

  it('turns the benefit cards round in a circle', async () => {
    const t = await open();
    const current = () => t.screen().querySelector('.benefit.is-current .benefit__name')?.textContent;
    expect(current()).toBe('信用权益1');
    // Nothing precedes the first card, so the sixth stands on its left; this is the ring the
    // swipes below go round.
    expect(t.screen().querySelector('.benefit--prev .benefit__name')?.textContent).toBe('信用权益6');
    expect(t.screen().querySelector('.benefit.is-current .benefit__text')?.textContent).toBe(`${'对五维的某一维度的描述'.repeat(6)}1`);
    const strip = t.screen().querySelector('.benefits')!;
    // Imitates a swipe with a press at x = 200 and a release `dx` pixels away. A positive `dx`
    // goes to the previous card, a negative one to the next.
    const swipe = async (dx: number) => {
      strip.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
      strip.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
      await t.settle();
    };
    await swipe(80);
    expect(current()).toBe('信用权益6');
    await swipe(-80);
    // Two steps forward from card 6: the first wraps round to 1, the second reaches 2.
    await swipe(-80);
    expect(current()).toBe('信用权益2');
    // Ten pixels are too little to count as a swipe, so the card stays, whereas 80 was enough.
    await swipe(10);
    expect(current()).toBe('信用权益2');
    // the edges of the cards beside are named buttons
    await tap(t, byName(t.screen(), '下一项：信用权益3'));
    expect(current()).toBe('信用权益3');
    await tap(t, byName(t.screen(), '上一项：信用权益2'));
    // The button names its target, so the second step back needs the new label: from 3 to 2, then
    // from 2 to 1.
    await tap(t, byName(t.screen(), '上一项：信用权益1'));
    expect(current()).toBe('信用权益1');
  });
});
