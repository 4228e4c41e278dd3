/*
 * Checks VibrationHaptics with scripted vibrate functions in place of the browser's.
 */
import { describe, expect, it } from 'vitest';
import { VibrationHaptics } from './index';

describe('haptics over the Vibration API', () => {
  it('vibrates by strength, and a missing or refusing vibration does nothing', () => {
    const lengths: number[] = [];
    // `push` answers the new length, so `> 0` supplies the boolean a vibrate function must return.
    new VibrationHaptics((ms) => lengths.push(ms) > 0).impact('medium');
    expect(lengths).toEqual([20]);
    expect(() => new VibrationHaptics(undefined).impact('heavy')).not.toThrow();
    expect(() => new VibrationHaptics(() => { throw new Error('not allowed'); }).impact('light')).not.toThrow();
  });
});
