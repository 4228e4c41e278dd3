/*
 * Stands in for a FontLoader in tests, keeping the family and weights of each request and
 * answering the settable `ready`.
 */
import type { FontLoader } from './index';

/** Records what was asked for; answers `ready`. */
export class FakeFontLoader implements FontLoader {
  readonly requests: { family: string; weights: readonly number[] }[] = [];

  constructor(public ready = true) {}

  async load(family: string, weights: readonly number[]): Promise<boolean> {
    this.requests.push({ family, weights });
    return this.ready;
  }
}
