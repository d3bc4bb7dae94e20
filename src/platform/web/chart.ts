import type { ChartService } from '../types';

// ECharts is large: it is fetched the first time a screen draws a chart.
export function webChart(): ChartService {
  return {
    async draw(canvasId, element, spec) {
      const { renderChart } = await import('./chart-echarts');
      element.id ||= canvasId;
      return renderChart(element, spec, 'canvas');
    },
  };
}
