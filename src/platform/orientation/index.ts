// Orientation lock: which device orientations the app's view follows. Where the Screen
// Orientation API exists the lock goes through it; browsers refuse a lock outside full screen or
// an installed app (the manifest's "orientation" covers the installed app), so a refusal is not
// an error. Elsewhere the layer does nothing.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationLock {
  /** Lets the view follow exactly these orientations (all of them when the list is empty). */
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The Screen Orientation API's lock type for a set of allowed orientations, or null for "any". */
export function screenLockTypeFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (allowed.size === 0 || (portrait && landscape)) return null;
  if (portrait) {
    if (allowed.has('portraitUp') && allowed.has('portraitDown')) return 'portrait';
    return allowed.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (allowed.has('landscapeLeft') && allowed.has('landscapeRight')) return 'landscape';
  return allowed.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

/** How long a lock request may take before start-up goes on without it. */
const LOCK_WAIT_MS = 1000;

interface LockableOrientation {
  lock?: (type: OrientationLockType) => Promise<void>;
  unlock?: () => void;
}

export class ScreenOrientationLock implements OrientationLock {
  constructor(private readonly orientation: LockableOrientation) {}

  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const type = screenLockTypeFor(orientations);
    try {
      if (type === null) {
        this.orientation.unlock?.();
        return;
      }
      if (!this.orientation.lock) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, LOCK_WAIT_MS);
      });
      await Promise.race([this.orientation.lock(type).catch(() => undefined), waited]);
      clearTimeout(timer);
    } catch {
      // A browser that cannot lock keeps following the device; the layout is portrait either way.
    }
  }
}

export class NoOrientationLock implements OrientationLock {
  async setAllowedOrientations(): Promise<void> {}
}

function defaultLock(): OrientationLock {
  const orientation = typeof screen !== 'undefined' ? (screen as Screen & { orientation?: LockableOrientation }).orientation : undefined;
  return orientation && typeof orientation.lock === 'function' ? new ScreenOrientationLock(orientation) : new NoOrientationLock();
}

let current: OrientationLock | undefined;

/** The app's orientation lock: the Screen Orientation API where it exists, a no-op otherwise. */
export function orientationLock(): OrientationLock {
  current ??= defaultLock();
  return current;
}

/** Replaces the lock (tests, or a native wrapper); answers the previous one. */
export function setOrientationLock(next: OrientationLock | undefined): OrientationLock | undefined {
  const previous = current;
  current = next;
  return previous;
}
