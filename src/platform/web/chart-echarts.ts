// The chart renderer proper: ECharts with only the charts and parts the screens draw.
// Loaded on demand by chart.ts, so screens without charts never download it.
import { init, use, type ComposeOption, type EChartsType } from 'echarts/core';
import { BarChart, PieChart, RadarChart, type BarSeriesOption, type PieSeriesOption, type RadarSeriesOption } from 'echarts/charts';
import { GridComponent, RadarComponent, type GridComponentOption, type RadarComponentOption } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartHandle, ChartSeries, ChartSpec } from '../types';

// the SVG renderer is left to whoever draws without a canvas (tests register it)
use([RadarChart, PieChart, BarChart, RadarComponent, GridComponent, CanvasRenderer]);

type Option = ComposeOption<BarSeriesOption | PieSeriesOption | RadarSeriesOption | GridComponentOption | RadarComponentOption>;

const values = (s: ChartSeries): number[] => (Array.isArray(s.data) ? s.data : [s.data]);

const NAME_GAP = 8;

/**
 * The ring's radius and the gap to the category names, in pixels. The axis maximum sets the
 * scale only: values above it are drawn beyond the outer ring, so the ring shrinks until the
 * farthest value and the names past it fit the canvas, and the names sit beyond the farthest
 * value instead of on top of it.
 */
export function radarLayout(spec: ChartSpec): { radius: number; axisNameGap: number } {
  const max = spec.radar?.max;
  const top = Math.max(0, ...spec.series.flatMap(values));
  const over = max && top > max ? top / max : 1;
  const fontSize = spec.fontSize ?? 13;
  const longest = Math.max(0, ...(spec.categories ?? []).map((name) => name.length)) * fontSize;
  const reach = Math.max(0, Math.min(spec.height / 2 - NAME_GAP - fontSize * 1.4, spec.width / 2 - NAME_GAP - longest));
  const radius = Math.max(1, Math.floor(reach / over));
  return { radius, axisNameGap: Math.ceil(radius * (over - 1)) + NAME_GAP };
}

function radar(spec: ChartSpec): Option {
  const max = spec.radar?.max;
  const fontSize = spec.fontSize ?? 13;
  return {
    radar: {
      indicator: (spec.categories ?? []).map((name) => ({ name, max })),
      ...radarLayout(spec),
      axisName: { color: spec.radar?.labelColor ?? spec.fontColor ?? '#666', fontSize },
      splitLine: { lineStyle: { color: spec.radar?.gridColor ?? '#ccc' } },
      axisLine: { lineStyle: { color: spec.radar?.gridColor ?? '#ccc' } },
      splitArea: { show: false },
    },
    series: spec.series.map((s) => ({
      type: 'radar',
      name: s.name,
      symbolSize: 4,
      itemStyle: { color: s.color },
      lineStyle: { color: s.color },
      areaStyle: { color: s.color, opacity: 0.3 },
      label: { show: !!spec.dataLabel, color: s.textColor ?? s.color, fontSize },
      data: [{ name: s.name, value: values(s) }],
    })),
  };
}

function pie(spec: ChartSpec, ring: boolean): Option {
  const size = Math.min(spec.width, spec.height);
  const outer = size / 2 - 10;
  const inner = ring ? Math.max(0, outer - (spec.ring?.width ?? 30)) : 0;
  return {
    color: spec.colors,
    series: [
      {
        type: 'pie',
        radius: [inner, outer],
        // the spec's offset turns clockwise, ECharts' start angle counter-clockwise
        startAngle: spec.ring?.offsetAngle !== undefined ? -spec.ring.offsetAngle : 90,
        label: { show: !!spec.dataLabel, fontSize: spec.fontSize },
        labelLine: { show: !!spec.dataLabel },
        itemStyle: spec.border ? { borderColor: '#fff', borderWidth: 1 } : { borderWidth: 0 },
        data: spec.series.map((s) => ({ name: s.name, value: values(s)[0] ?? 0, itemStyle: s.color ? { color: s.color } : undefined })),
      },
    ],
  };
}

function column(spec: ChartSpec): Option {
  return {
    color: spec.colors,
    grid: { left: 10, right: 10, top: 30, bottom: 30 },
    xAxis: {
      type: 'category',
      data: spec.categories ?? [],
      splitLine: { show: !spec.xAxis?.disableGrid },
      axisLabel: { color: spec.xAxis?.fontColor ?? spec.fontColor, fontSize: spec.fontSize },
    },
    yAxis: {
      type: 'value',
      show: !spec.yAxis?.disabled,
      splitLine: { show: !spec.yAxis?.disableGrid },
    },
    series: spec.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: values(s),
      barWidth: spec.column?.width,
      itemStyle: { color: s.color },
      label: { show: !!spec.dataLabel, position: 'top', color: s.textColor ?? spec.fontColor, fontSize: spec.fontSize },
    })),
  };
}

/** The ECharts option for a chart spec. */
export function chartOption(spec: ChartSpec): Option {
  const body = spec.type === 'radar' ? radar(spec) : spec.type === 'column' ? column(spec) : pie(spec, spec.type === 'ring');
  return {
    backgroundColor: spec.background ?? 'transparent',
    animation: spec.animation ?? true,
    textStyle: { fontSize: spec.fontSize, color: spec.fontColor },
    // the legend component is not loaded: every chart here draws its legend as page content
    ...body,
  };
}

export function renderChart(element: HTMLElement, spec: ChartSpec, renderer: 'canvas' | 'svg' = 'canvas'): ChartHandle {
  const chart: EChartsType = init(element, null, {
    renderer,
    width: spec.width,
    height: spec.height,
    devicePixelRatio: spec.pixelRatio ?? 1,
  });
  chart.setOption(chartOption(spec));
  return {
    update(next) {
      chart.resize({ width: next.width, height: next.height });
      chart.setOption(chartOption(next), { notMerge: true });
    },
    dispose: () => chart.dispose(),
  };
}
