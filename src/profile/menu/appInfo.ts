// The app information the profile menu shows on the fifth tap of the username, and the tap
// series that leads to it.
import { appSettings } from '../../config/settings';
import { buildPackageInfo } from '../../core/device/deviceInfo';

/** Taps further apart than this start a new series. */
export const SERIAL_TAP_GAP_MS = 300;
export const APP_INFO_TAP_COUNT = 5;

/** The build number as an integer, -1 when it is not one. */
export function buildNumberOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : -1;
}

export function appInfoText(info: { version: string; buildNumber: string } = buildPackageInfo(), apiHost: string = appSettings().apiHost): string {
  return `App Version: ${info.version}\nBuild number: ${buildNumberOf(info.buildNumber)}\nHost: ${apiHost}`;
}

/** Counts taps in one series; answers true on the tap that makes the given count. */
export class SerialTapCounter {
  private count = 0;
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly target = APP_INFO_TAP_COUNT,
    private readonly now: () => number = () => Date.now(),
  ) {}

  tap(): boolean {
    const time = this.now();
    this.count = time - this.last <= SERIAL_TAP_GAP_MS ? this.count + 1 : 1;
    this.last = time;
    return this.count === this.target;
  }
}
