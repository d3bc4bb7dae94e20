import type { ChartSeries, ChartSpec } from '@/platform';

// The city report's figures turned into what the screen draws: map members in the order
// delivered, values that are not finite non-negative numbers counted as 0.

export const PALETTE = ['#10AADE', '#71CD53', '#EF7049', '#2E71FF', '#FFD132'];
const COLUMN_COLOUR = '#E1CA00';

export interface Entry {
  name: string;
  value: number;
  /** the slice's colour, the palette from its first colour again past the fifth */
  color: string;
}

export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** A map's members in order; a map that is no plain object counts as empty. */
export function entries(map: unknown): Entry[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.entries(map as Record<string, unknown>).map(([name, v], i) => ({ name, value: count(v), color: PALETTE[i % PALETTE.length] }));
}

export interface Sizes {
  /** layout units to pixels */
  px: (units: number) => number;
}

const slices = (list: Entry[]): ChartSeries[] => list.map((e) => ({ name: e.name, data: e.value, color: e.color }));

export function pieSpec(list: Entry[], { px }: Sizes): ChartSpec {
  return {
    type: 'pie',
    width: px(440),
    height: px(440),
    pixelRatio: 1,
    series: slices(list),
    colors: PALETTE,
    fontSize: 11,
    background: '#FFFFFF',
    dataLabel: false,
    border: false,
    legend: false,
    animation: true,
  };
}

export function ringSpec(list: Entry[], { px }: Sizes): ChartSpec {
  return {
    type: 'ring',
    width: px(327),
    height: px(350),
    pixelRatio: 1,
    series: slices(list),
    colors: PALETTE,
    fontSize: 11,
    background: '#223f7e',
    ring: { width: 18, offsetAngle: -45 },
    dataLabel: false,
    border: false,
    legend: false,
    animation: true,
  };
}

export function columnSpec(list: Entry[], { px }: Sizes): ChartSpec {
  const width = px(682);
  return {
    type: 'column',
    width,
    height: px(449),
    pixelRatio: 1,
    categories: list.map((e) => e.name),
    series: list.length ? [{ name: '家政员从业数据', data: list.map((e) => e.value), color: COLUMN_COLOUR, textColor: COLUMN_COLOUR }] : [],
    fontSize: 11,
    background: '#FFFFFF',
    fontColor: COLUMN_COLOUR,
    xAxis: { disableGrid: true, fontColor: '#14E197' },
    yAxis: { disabled: true, disableGrid: true },
    dataLabel: true,
    legend: false,
    animation: true,
    column: { width: list.length ? (width * 0.45) / list.length : 0 },
  };
}
