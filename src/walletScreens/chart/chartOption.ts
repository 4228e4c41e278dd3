// The chart option of a token's price line: the `high` of each candle of the shown series, no
// axes, a green line without point symbols and a green tooltip with the hovered value. The token
// page draws the compact variant, the market page the full one. The option is an object handed to
// the chart library as it is; nothing of it is turned into text or evaluated.
import type { ChartData } from './priceCandle';

export type ChartVariant = 'compact' | 'full';

export const CHART_GREEN = '#00BA50';

const GRIDS: Record<ChartVariant, { top: number; height: number }> = {
  compact: { top: 0, height: 42 },
  full: { top: 10, height: 182 },
};

export interface PriceChartOption {
  tooltip: {
    trigger: 'axis';
    axisPointer: { type: 'none' };
    formatter: string;
    borderWidth: number;
    backgroundColor: string;
    textStyle: { color: string };
  };
  xAxis: { show: false; type: 'category'; data: string[] };
  yAxis: { show: false; min: (value: { min: number; max: number }) => number; type: 'value' };
  grid: { left: number; right: number; top: number; height: number };
  series: [{ data: number[]; type: 'line'; showSymbol: false; itemStyle: { color: string } }];
}

/** The option for the series at `position` (none there: an empty line). */
export function priceChartOption(data: ChartData, position: number, variant: ChartVariant): PriceChartOption {
  const candles = data[position] ?? [];
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'none' },
      formatter: '{c}',
      borderWidth: 0,
      backgroundColor: CHART_GREEN,
      textStyle: { color: 'rgba(255,255,255,1)' },
    },
    // One empty label per candle.
    xAxis: { show: false, type: 'category', data: candles.map(() => '') },
    yAxis: { show: false, min: (value) => value.min, type: 'value' },
    grid: { left: 0, right: 0, ...GRIDS[variant] },
    series: [{ data: candles.map((candle) => candle.high), type: 'line', showSymbol: false, itemStyle: { color: CHART_GREEN } }],
  };
}
