// Per-test scripting of the backend: answers that take the place of the routes for matching
// requests, delays, and calls that are accepted and never answered.

import type { RouteAnswer } from './envelope';

export interface ScriptedCall extends RouteAnswer {
  /** Method to match; any when absent. */
  method?: string;
  /** The request's full path without the query ("/api/user/current"), or a pattern for it. */
  path: string | RegExp;
  /** How many requests it serves; unlimited when absent. */
  times?: number;
  /** Wait this long first. Without a status, body or text the route then answers as usual. */
  delayMs?: number;
  /** Accept the request and never answer (until the backend closes). */
  hang?: boolean;
  /** Cut the connection without an answer. */
  drop?: boolean;
}

export interface ScriptEntry {
  readonly call: ScriptedCall;
  /** Requests it has served so far. */
  hits: number;
}

export class BackendScript {
  private readonly entries: ScriptEntry[] = [];

  /** Adds a scripted call; the newest matching entry wins. */
  answer(call: ScriptedCall): ScriptEntry {
    const entry: ScriptEntry = { call, hits: 0 };
    this.entries.unshift(entry);
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** Takes the entry for a request, counting the use. */
  take(method: string, path: string): ScriptedCall | undefined {
    for (const entry of this.entries) {
      const { call } = entry;
      if (call.method && call.method.toUpperCase() !== method) continue;
      const matches = typeof call.path === 'string' ? call.path === path : call.path.test(path);
      if (!matches) continue;
      if (call.times !== undefined && entry.hits >= call.times) continue;
      entry.hits += 1;
      return call;
    }
    return undefined;
  }
}

/** Whether a scripted call gives its own answer (rather than only a delay). */
export function hasOwnAnswer(call: ScriptedCall): boolean {
  return call.status !== undefined || call.body !== undefined || call.text !== undefined || call.setCookies !== undefined;
}
