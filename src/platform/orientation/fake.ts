import { setOrientationLock, type DeviceOrientation, type OrientationLock } from './index';

/** A device for tests: remembers the allowed orientations and turns only into allowed ones. */
export class FakeOrientationDevice implements OrientationLock {
  allowed: DeviceOrientation[] = [];
  /** The orientation the app's view is shown in. */
  viewOrientation: DeviceOrientation = 'portraitUp';
  readonly calls: DeviceOrientation[][] = [];
  private previous: OrientationLock | undefined;

  install(): this {
    this.previous = setOrientationLock(this);
    return this;
  }

  uninstall(): void {
    setOrientationLock(this.previous);
    this.previous = undefined;
  }

  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
    this.allowed = [...orientations];
    if (this.allowed.length > 0 && !this.allowed.includes(this.viewOrientation)) this.viewOrientation = this.allowed[0]!;
  }

  /** The user turns the device; the view follows only into an allowed orientation. */
  rotateDevice(to: DeviceOrientation): DeviceOrientation {
    if (this.allowed.length === 0 || this.allowed.includes(to)) this.viewOrientation = to;
    return this.viewOrientation;
  }
}
