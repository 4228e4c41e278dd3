/*
 * Swaps itself in as the current registry, logs each initializeApp call and leaves the result to
 * the base class.
 */
import { MemoryCloudProjectRegistry, setCloudProjectRegistry, type CloudApp, type CloudProjectOptions, type CloudProjectRegistry } from './index';

/** A registry for tests that keeps the real reuse rule and remembers every call. */
export class FakeCloudProjectRegistry extends MemoryCloudProjectRegistry {
  readonly calls: { name: string; options: CloudProjectOptions }[] = [];
  private previous: CloudProjectRegistry | undefined;

  install(): this {
    this.previous = setCloudProjectRegistry(this);
    return this;
  }

  uninstall(): void {
    // After the first uninstall this is empty, so a repeated call changes nothing.
    if (this.previous) setCloudProjectRegistry(this.previous);
    this.previous = undefined;
  }

  override initializeApp(name: string, options: CloudProjectOptions): Promise<CloudApp> {
    // Logged first, so refused calls are listed too.
    this.calls.push({ name, options: { ...options } });
    return super.initializeApp(name, options);
  }
}
