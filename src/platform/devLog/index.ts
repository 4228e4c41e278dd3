// The developer log: where diagnostic entries end up. In a browser and in Node the entries go to
// the console; tests install a memory sink to read them back.

export interface DevLogEntry {
  message: string;
  time: Date;
  sequenceNumber: number;
  level: number;
  name: string;
  error?: unknown;
  stackTrace?: string;
}

export type DevLogSink = (entry: DevLogEntry) => void;

let sequence = 0;

export const consoleSink: DevLogSink = (entry) => {
  const line = `[${entry.name}] ${entry.message}`;
  const extra = [entry.error, entry.stackTrace].filter((part) => part !== undefined);
  if (entry.level >= 1000) console.error(line, ...extra);
  else if (entry.level >= 900) console.warn(line, ...extra);
  else console.log(line, ...extra);
};

let activeSink: DevLogSink = consoleSink;

/** Replaces the sink; answers the previous one so callers can restore it. */
export function setDevLogSink(sink: DevLogSink): DevLogSink {
  const previous = activeSink;
  activeSink = sink;
  return previous;
}

export function writeDevLog(entry: Omit<DevLogEntry, 'sequenceNumber'>): void {
  sequence += 1;
  activeSink({ ...entry, sequenceNumber: sequence });
}
