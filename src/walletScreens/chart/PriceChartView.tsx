// Draws a price chart option with ECharts (SVG). The option is given to the library as an object;
// the view follows its box's size and ends the chart when it goes.
import { useEffect, useRef } from 'react';
import type { PriceChartOption } from './chartOption';
import type { ChartInstance } from './echartsSvg';

export interface PriceChartViewProps {
  option: PriceChartOption;
  /** The box's height in pixels; its width is the parent's. */
  height: number;
  testId?: string;
}

export function PriceChartView({ option, height, testId }: PriceChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartInstance | null>(null);
  const latest = useRef(option);
  latest.current = option;

  useEffect(() => {
    let ended = false;
    let observer: ResizeObserver | undefined;
    void import('./echartsSvg').then(({ createSvgChart }) => {
      if (ended || !box.current) return;
      const instance = createSvgChart(box.current);
      chart.current = instance;
      instance.setOption(latest.current as never, { notMerge: true });
      box.current.dataset.drawn = 'true';
      observer = new ResizeObserver(() => instance.resize());
      observer.observe(box.current);
    });
    return () => {
      ended = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option as never, { notMerge: true });
  }, [option]);

  return <div ref={box} data-testid={testId} style={{ width: '100%', height }} />;
}
