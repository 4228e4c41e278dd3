// The chart library as the price chart uses it: ECharts' core with the line chart, the grid and
// the tooltip, drawn by the SVG renderer. Loaded on demand, so the library stays out of the
// chunks of pages that draw no chart.
import { init, use as registerChartParts, type ECharts } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

registerChartParts([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export type ChartInstance = ECharts;

export function createSvgChart(element: HTMLElement): ChartInstance {
  return init(element, null, { renderer: 'svg' });
}
