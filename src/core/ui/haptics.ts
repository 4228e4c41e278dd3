// Haptic feedback of the shared elements. The browser offers only vibration; a native wrapper can
// install its own feedback.

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'vibrate';

export type HapticsPort = (kind: HapticKind) => void;

const VIBRATION_MS: Record<HapticKind, number> = { selectionClick: 5, lightImpact: 10, mediumImpact: 20, heavyImpact: 30, vibrate: 50 };

const browserHaptics: HapticsPort = (kind) => {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { vibrate?: (ms: number) => boolean }) : undefined;
  try {
    nav?.vibrate?.(VIBRATION_MS[kind]);
  } catch {
    // vibration refused (no user gesture yet): feedback is optional
  }
};

let port: HapticsPort = browserHaptics;

export function setHapticsPort(next: HapticsPort | null): HapticsPort {
  const previous = port;
  port = next ?? browserHaptics;
  return previous;
}

export function haptic(kind: HapticKind): void {
  port(kind);
}
