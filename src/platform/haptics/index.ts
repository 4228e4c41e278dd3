// Haptic feedback: a short vibration where the browser can vibrate (the Vibration API), nothing
// elsewhere. A refused or missing vibration is not an error.

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength: ImpactStrength): void;
}

/** Vibration lengths in milliseconds by strength. */
export const IMPACT_MS: Readonly<Record<ImpactStrength, number>> = { light: 10, medium: 20, heavy: 35 };

export class VibrationHaptics implements Haptics {
  constructor(private readonly vibrate: ((pattern: number) => boolean) | undefined) {}

  impact(strength: ImpactStrength): void {
    try {
      this.vibrate?.(IMPACT_MS[strength]);
    } catch {
      // A browser that refuses the vibration gives no feedback.
    }
  }
}

let current: Haptics | undefined;

export function haptics(): Haptics {
  current ??= new VibrationHaptics(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' ? (pattern) => navigator.vibrate(pattern) : undefined);
  return current;
}

/** Replaces the haptics (tests); undefined restores the device's. */
export function setHaptics(next: Haptics | undefined): void {
  current = next;
}
