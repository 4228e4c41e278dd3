// Haptics for tests: records each impact.
import type { Haptics, ImpactStrength } from './index';

export class RecordingHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  impact(strength: ImpactStrength): void {
    this.impacts.push(strength);
  }
}
