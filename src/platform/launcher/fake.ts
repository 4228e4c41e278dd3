import { setUrlLauncher, type LaunchMode, type UrlLauncher } from './index';

/** Records what the app asked to open or share; can be told to refuse. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  readonly shared: string[] = [];
  /** Answer of every launch and share. */
  accept = true;
  private previous: UrlLauncher | undefined;

  install(): this {
    this.previous = setUrlLauncher(this);
    return this;
  }

  uninstall(): void {
    if (this.previous) setUrlLauncher(this.previous);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.accept;
  }

  async share(text: string): Promise<boolean> {
    this.shared.push(text);
    return this.accept;
  }
}
