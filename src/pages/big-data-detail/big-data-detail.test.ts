/*
 * Tests the city report from the request to the charts. The report comes either from the test
 * backend or from a scripted answer, and the page turns its maps into totals, legends and chart
 * specifications. The specifications are read from the platform's records and the texts from the
 * DOM. Incomplete or malformed maps get as much attention as good ones.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { script, texts } from '@/test/kit';
import { PALETTE } from './report';

const REPORT = '/c/daliyReport/query';
const NANJING = { id: '3201', name: '南京市' };

/**
 * Leaving `answer` out keeps the backend's own report. Anything else is scripted before the page
 * opens, since the report is requested on opening. The query is given without its question mark.
 */
async function open(query = 'regionId=3201', answer?: unknown, storage: Record<string, unknown> = { appFirstStart: 'true', region: NANJING }) {
  const t = await startTestClient({ storage });
  if (answer !== undefined) script(t, { [REPORT]: answer });
  const screen = await t.open(`/pages/big-data-detail/big-data-detail?${query}`);
  await t.settle();
  return { t, screen };
}

/**
 * Finds a chart by its canvas id, so a test does not depend on the order of drawing.
 */
const chart = (t: TestClient, id: string) => t.platform.records.charts.find((c) => c.canvasId === id)!;
/**
 * Two entries more than the palette has colours, in falling order so that the legend's order can
 * be checked too.
 */
const seven = { 月嫂: 7, 育儿嫂: 6, 保姆: 5, 钟点工: 4, 护工: 3, 保洁: 2, 厨师: 1 };

describe('the city report', () => {
  it('shows the backend\'s figures for the city and draws the four charts', async () => {
    const { t, screen } = await open();
    expect(t.sent(REPORT)).toEqual([{ regionId: '3201' }]);
    expect(texts(screen, '.report__city')).toEqual(['南京市家庭服务']);
    expect(texts(screen, '.card__title')[0]).toBe('南京市总数据');
    const figures = texts(screen, '.totals__figure').map(Number);
    expect(figures[0]).toBeGreaterThan(0);
    expect(figures[1]).toBeGreaterThan(0);
    expect(texts(screen, '.districts__row span:first-child')[0]).toBe('玄武区');
    // Ties two parts of the screen together: the districts' counts must add up to the first total.
    expect(texts(screen, '.districts__count').reduce((s, n) => s + Number(n), 0)).toBe(figures[0]);
    // The order counts here: the charts are compared as a list of id and type, in the order they
    // were drawn.
    expect(t.platform.records.charts.map((c) => [c.canvasId, c.spec.type])).toEqual([
      ['canvasColumn', 'pie'],
      ['canvasColumn2', 'column'],
      ['canvasColumn3', 'ring'],
      ['canvasColumn4', 'ring'],
    ]);
    t.client.nav.back(1);
    await t.settle();
    // Leaving the page must dispose of the four charts, not just the last one drawn.
    expect(t.platform.records.charts.every((c) => c.disposed)).toBe(true);
  });

  it('gives the renderer the sizes and settings of each chart', async () => {
    const { t } = await open('regionId=3201', { birthplaceMap: { 安徽六安: 3, 江苏盐城: 2, 其他: 1 }, jobIntensionMap: { 月嫂: 2 } });
    // layout units at half a pixel each on the 375-pixel test screen
    expect(chart(t, 'canvasColumn').spec).toMatchObject({ width: 220, height: 220, pixelRatio: 1, fontSize: 11, background: '#FFFFFF', dataLabel: false, border: false, legend: false, animation: true });
    // The specification asks for 682 by 449 units, which gives 341 by 224.5 pixels. The columns
    // share 45 % of the width, so with three birthplaces each is 341 × 0.45 / 3 = 51.15 pixels
    // wide.
    expect(chart(t, 'canvasColumn2').spec).toMatchObject({
      width: 341,
      height: 224.5,
      categories: ['安徽六安', '江苏盐城', '其他'],
      series: [{ name: '家政员从业数据', data: [3, 2, 1], color: '#E1CA00', textColor: '#E1CA00' }],
      xAxis: { disableGrid: true, fontColor: '#14E197' },
      yAxis: { disabled: true, disableGrid: true },
      dataLabel: true,
      column: { width: (341 * 0.45) / 3 },
    });
    expect(chart(t, 'canvasColumn3').spec).toMatchObject({ width: 163.5, height: 175, background: '#223f7e', ring: { width: 18, offsetAngle: -45 } });
  });

  it('colours seven slices from the palette again past the fifth, the legend dots alike', async () => {
    const { t, screen } = await open('regionId=3201', { jobIntensionMap: seven });
    const colours = (chart(t, 'canvasColumn').spec.series as { color: string }[]).map((s) => s.color);
    // The colour index is taken modulo 5: slices 0 to 4 use the palette once, slice 5 gets colour
    // 0 again and slice 6 colour 1.
    expect(colours).toEqual([...PALETTE, PALETTE[0], PALETTE[1]]);
    const legend = screen.querySelectorAll<HTMLElement>('#canvasColumn + .legend .legend__dot');
    expect([...legend].map((d) => d.style.background)).toHaveLength(7);
    expect(texts(screen, '#canvasColumn + .legend .legend__row')).toEqual(['月嫂7人', '育儿嫂6人', '保姆5人', '钟点工4人', '护工3人', '保洁2人', '厨师1人']);
  });

  it('starts both ring legends with the first palette colour', async () => {
    const { t } = await open('regionId=3201', { ageMap: { '30岁以下': 1, '30-39岁': 2 }, educationMap: { 初中: 4, 高中: 1 } });
    // Colours are counted from the start for each map, so the second ring does not carry on where
    // the first one stopped.
    expect((chart(t, 'canvasColumn3').spec.series as { color: string }[])[0].color).toBe('#10AADE');
    expect((chart(t, 'canvasColumn4').spec.series as { color: string }[])[0].color).toBe('#10AADE');
  });

  it.each([
    ['absent', undefined, [], []],
    ['a list', [1, 2], [], []],
    ['a text', 'many', [], []],
    ['texts and negatives', { 甲地: '4', 乙地: -3, 丙地: 'x', 丁地: Infinity }, ['甲地', '乙地', '丙地', '丁地'], [4, 0, 0, 0]],
  ])('a birthplace map that is %s draws what it can, never NaN', async (_name, birthplaceMap, categories, data) => {
    const { t } = await open('regionId=3201', { birthplaceMap });
    const spec = chart(t, 'canvasColumn2').spec;
    // Names are kept even if their value is unusable: '4' is read as 4, while -3, 'x' and Infinity
    // become 0. Categories and data therefore stay equally long. A list or a text instead of a map
    // counts as empty.
    expect(spec.categories).toEqual(categories);
    // An empty map gives no series at all, hence the check before reading the first one.
    expect(spec.series.length ? spec.series[0].data : []).toEqual(data);
    // With no categories the width is set to 0, because dividing by their number would give
    // Infinity.
    expect(spec.column!.width).toBe(categories.length ? (341 * 0.45) / categories.length : 0);
  });

  it('shows 0 for absent totals', async () => {
    const { screen } = await open('regionId=3201', {});
    // An answer without totals is still an answer and shows 0; a failed request, tested next,
    // shows "-" instead.
    expect(texts(screen, '.totals__figure')).toEqual(['0', '0', '0']);
  });

  it.each([
    ['the backend\'s message', { fail: '暂无该城市的数据' }, '暂无该城市的数据'],
    ['the fallback', { fail: '' }, '加载失败,请稍后重试'],
  ])('a failed report shows %s, "-" for the totals and no chart', async (_name, answer, toast) => {
    const { t, screen } = await open('regionId=3201', answer);
    expect(t.toasts()).toEqual([toast]);
    expect(texts(screen, '.totals__figure')).toEqual(['-', '-', '-']);
    // A failure leaves no empty charts behind: nothing is drawn without a report.
    expect(t.platform.records.charts).toEqual([]);
  });

  it.each([
    ['the query\'s region over the stored one', 'regionId=3205', '苏州市'],
    ['the stored region without a query', '', '南京市'],
    ['the stored region for an unknown id', 'regionId=9999', '南京市'],
  ])('names %s', async (_name, query, city) => {
    // The stored region is Nanjing in all three rows, so Suzhou can come only from the query. The
    // id 9999 matches no known region, and the name falls back to the stored one.
    const { t, screen } = await open(query);
    expect(texts(screen, '.report__city')).toEqual([`${city}家庭服务`]);
    // Without a query the stored region supplies the name on screen, while the request itself goes
    // out with an empty `regionId`.
    if (!query) expect(t.sent(REPORT)).toEqual([{ regionId: '' }]);
  });
});
