/*
 * Checks the chart renderer at two levels. Some cases mount a chart and read the text elements of
 * the resulting SVG; others inspect the option object or the computed radar layout without
 * drawing. Mounted charts share the `host` variable, which the clean-up after each test removes
 * from the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartSpec } from '../types';
import { chartOption, radarLayout, renderChart } from './chart-echarts';

/**
 * Two of the three values exceed the maximum of 100, so the fixture exercises drawing beyond the
 * outer ring.
 */
const RADAR: ChartSpec = {
  type: 'radar',
  width: 375,
  height: 250,
  pixelRatio: 1,
  categories: ['信用权益1', '信用权益2', '信用权益3'],
  series: [{ name: '', data: [90, 110, 165], color: '#34bdef' }],
  radar: { max: 100, gridColor: '#34bdef', labelColor: '#fff' },
  fontSize: 14,
  dataLabel: true,
  animation: false,
  legend: false,
};

// happy-dom has no canvas
use([SVGRenderer]);

let host: HTMLElement;
// Optional chaining covers tests that run before anything was mounted, when `host` is still
// undefined.
afterEach(() => host?.remove());

function mount(spec: ChartSpec) {
  host = document.createElement('div');
  document.body.appendChild(host);
  return renderChart(host, spec, 'svg');
}

describe('chart renderer', () => {
  it('draws a radar chart with its category names and value labels', () => {
    const chart = mount(RADAR);
    const svg = host.querySelector('svg')!;
    expect(svg).not.toBeNull();
    const texts = [...svg.querySelectorAll('text')].map((t) => t.textContent);
    // Order is ignored and further texts are allowed, so other labels in the drawing do not break
    // the check.
    expect(texts).toEqual(expect.arrayContaining(['信用权益1', '信用权益2', '信用权益3', '90', '110', '165']));
    chart.dispose();
    expect(host.querySelector('svg')).toBeNull();
  });

  it('gives the radar axis its maximum without clipping the values', () => {
    const option = chartOption(RADAR) as { radar: { indicator: { max: number }[] }; series: { data: { value: number[] }[] }[] };
    expect(option.radar.indicator.map((i) => i.max)).toEqual([100, 100, 100]);
    expect(option.series[0].data[0].value).toEqual([90, 110, 165]);
  });

  // The last column is the largest value divided by the maximum of 100, or 1 when nothing exceeds
  // it. For 195, the space of 102.4 px divided by 1.95 gives radius 52 and gap 50 + 8 = 58. The
  // names then start at 110, past the farthest value at 101.4, and 110 + 19.6 stays within the
  // half height of 130.
  it.each([
    ['values above the maximum', [90, 110, 165, 195, 187, 172], 1.95],
    ['values within the maximum', [20, 60, 100], 1],
    ['a value four times the maximum', [90, 400], 4],
  ])('with %s the names sit past the farthest value and inside the canvas', (_case, data, reach) => {
    const spec = { ...RADAR, width: 390, height: 260, series: [{ name: '', data }] };
    const { radius, axisNameGap } = radarLayout(spec);
    const names = radius + axisNameGap;
    expect(names).toBeGreaterThan(radius * reach);
    expect(names + spec.fontSize! * 1.4).toBeLessThanOrEqual(spec.height / 2);
    expect(names + '信用权益1'.length * spec.fontSize!).toBeLessThanOrEqual(spec.width / 2);
  });

  it.each([
    ['pie', 0],
    ['ring', 18],
  ] as const)('%s slices take their own colour, else the palette by position', (type, ringWidth) => {
    const option = chartOption({
      type,
      width: 200,
      height: 200,
      colors: ['#10AADE', '#71CD53'],
      ring: { width: ringWidth, offsetAngle: -45 },
      series: [
        { name: '月嫂', data: 3, color: '#10AADE' },
        { name: '保洁', data: 5 },
      ],
    }) as { color: string[]; series: { radius: number[]; startAngle: number; data: { itemStyle?: { color: string } }[] }[] };
    expect(option.color).toEqual(['#10AADE', '#71CD53']);
    expect(option.series[0].data.map((d) => d.itemStyle?.color)).toEqual(['#10AADE', undefined]);
    // The outer radius is 200 / 2 - 10 = 90. A ring of width 18 starts at 72, while a pie starts
    // at 0 and spans the full 90.
    expect(option.series[0].radius[1] - option.series[0].radius[0]).toBe(type === 'ring' ? 18 : 90);
    // The offset of -45 is clockwise and ECharts counts counter-clockwise, so the sign flips.
    expect(option.series[0].startAngle).toBe(45);
  });

  it('draws columns for each category and none without categories', () => {
    const spec: ChartSpec = {
      type: 'column',
      width: 341,
      height: 224,
      animation: false,
      dataLabel: true,
      categories: ['安徽', '江苏'],
      series: [{ name: '家政员从业数据', data: [12, 30], color: '#E1CA00' }],
      yAxis: { disabled: true },
    };
    mount(spec);
    const texts = [...host.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining(['安徽', '江苏', '12', '30']));
    // The next mount overwrites `host`, and afterEach would then no longer reach this first
    // element.
    host.remove();
    mount({ ...spec, categories: [], series: [{ name: '家政员从业数据', data: [] }] });
    expect([...host.querySelectorAll('text')].map((t) => t.textContent)).not.toContain('安徽');
  });
});
