// Haptic feedback of the shared elements. The browser offers only vibration; a native wrapper can
// give its own feedback through the shared views' plug.
import { uiPlug, type HapticKind, type HapticsPort } from './plug';

export type { HapticKind, HapticsPort } from './plug';

const VIBRATION_MS: Record<HapticKind, number> = { selectionClick: 5, lightImpact: 10, mediumImpact: 20, heavyImpact: 30, vibrate: 50 };

/** The browser's feedback: a short vibration where the device has one. */
export const browserHaptics: HapticsPort = (kind) => {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { vibrate?: (ms: number) => boolean }) : undefined;
  try {
    nav?.vibrate?.(VIBRATION_MS[kind]);
  } catch {
    // vibration refused (no user gesture yet): feedback is optional
  }
};

export function haptic(kind: HapticKind): void {
  uiPlug.need('haptics')(kind);
}
