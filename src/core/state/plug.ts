// The app-wide holders' one plug into the app: the observer told of a failed holder computation,
// which the start gives (`src/shell/wiring/corePlug.ts`).
import { featurePlug } from '../plug';
import type { ProviderObserver } from './providerObserver';

export interface StateNeeds {
  /** Told once of every failed computation of an observed holder. */
  readonly providerObserver: ProviderObserver;
}

export const statePlug = featurePlug<StateNeeds>('state');
