/*
 * Checks how a list of allowed orientations becomes a browser lock type, how the lock behaves when
 * the browser refuses or stays silent, and how the fake device turns. The lock cases pass in small
 * objects with `lock` and `unlock`, so no real screen is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenOrientationLock, screenLockTypeFor, type DeviceOrientation } from './index';
import { FakeOrientationDevice } from './fake';

describe('screenLockTypeFor', () => {
  it.each<[DeviceOrientation[], OrientationLockType | null]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('%j locks as %s', (allowed, type) => {
    expect(screenLockTypeFor(allowed)).toBe(type);
  });
});

describe('ScreenOrientationLock', () => {
  it('asks the browser for portrait and accepts a refusal', async () => {
    // Being async, this refuses with a rejected promise rather than a direct throw, and the lock
    // swallows that rejection.
    const lock = vi.fn(async () => {
      throw new DOMException('not in full screen', 'NotSupportedError');
    });
    await expect(new ScreenOrientationLock({ lock }).setAllowedOrientations(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it('does not hold start-up when the browser never answers', async () => {
    vi.useFakeTimers();
    try {
      const pending = new ScreenOrientationLock({ lock: () => new Promise<void>(() => {}) }).setAllowedOrientations(['portraitUp']);
      // Matches the lock's own wait of 1000 ms; with a longer wait there, `pending` would stay
      // unsettled here.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(pending).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('unlocks when every orientation is allowed', async () => {
    const unlock = vi.fn();
    // An empty list maps to null, which takes the unlock branch before `lock` is looked at.
    await new ScreenOrientationLock({ lock: vi.fn(), unlock }).setAllowedOrientations([]);
    expect(unlock).toHaveBeenCalledOnce();
  });
});

describe('FakeOrientationDevice', () => {
  it('stays portrait when turned to landscape after a portrait lock', async () => {
    const device = new FakeOrientationDevice();
    // Starts outside the allowed set, so the lock itself must turn the view, to the first entry of
    // the list.
    device.viewOrientation = 'landscapeLeft';
    await device.setAllowedOrientations(['portraitUp', 'portraitDown']);
    expect(device.viewOrientation).toBe('portraitUp');
    expect(device.rotateDevice('landscapeRight')).toBe('portraitUp');
    expect(device.rotateDevice('portraitDown')).toBe('portraitDown');
  });
});
