// Price series of the local backend's market data, made up from a base price (no Node modules:
// the browser harness draws them too).

export interface DevCandle {
  time: number;
  high: number;
  low: number;
  open: number;
  volumefrom: number;
  volumeto: number;
  close: number;
  conversionType: string;
  conversionSymbol: string;
}

/** A series of `count` hourly candles around `base`. */
export function devCandles(count: number, base: number, step = 3600): DevCandle[] {
  const start = 1_767_139_200;
  return Array.from({ length: count }, (_, i) => {
    const wave = Math.sin(i / 2) * base * 0.04 + (i * base) / 200;
    const open = Math.round((base + wave) * 100) / 100;
    const close = Math.round((open + Math.cos(i) * base * 0.01) * 100) / 100;
    return {
      time: start + i * step,
      high: Math.round((Math.max(open, close) + base * 0.01) * 100) / 100,
      low: Math.round((Math.min(open, close) - base * 0.01) * 100) / 100,
      open,
      volumefrom: 1200 + i * 10,
      volumeto: Math.round((1200 + i * 10) * open),
      close,
      conversionType: 'direct',
      conversionSymbol: '',
    };
  });
}

