/*
 * Stands in for the two link sources in tests. Installing a fake makes it the current service and
 * keeps the one it replaced for uninstalling. Code under test then subscribes through the usual
 * interface, which lands in a scripted stream, and the test pushes links or errors into that
 * stream by hand. Nothing is replayed: a value emitted before anyone listens is lost.
 */
import {
  longDynamicLink,
  setAppLinks,
  setDynamicLinks,
  type AppLinkSource,
  type DynamicLinkData,
  type DynamicLinkParameters,
  type DynamicLinkService,
  type Unsubscribe,
} from './index';

interface Listener<T> {
  onValue: (value: T) => void;
  onError: (error: unknown) => void;
}

/** A scripted link stream: tests emit links and errors to whoever listens. */
class ScriptedStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(onValue: (value: T) => void, onError: (error: unknown) => void): Unsubscribe {
    // A fresh object for each call, so the same callbacks registered twice count as two listeners
    // and each unsubscribe removes just its own.
    const listener = { onValue, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    // Walks a copy, so a listener that unsubscribes or adds another during the call does not
    // change who receives this value.
    for (const listener of [...this.listeners]) listener.onValue(value);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}

export class FakeDynamicLinks implements DynamicLinkService {
  initialLink: DynamicLinkData | null = null;
  readonly stream = new ScriptedStream<DynamicLinkData>();
  readonly built: DynamicLinkParameters[] = [];
  private previous: DynamicLinkService | undefined;

  install(): this {
    this.previous = setDynamicLinks(this);
    return this;
  }

  uninstall(): void {
    if (this.previous) setDynamicLinks(this.previous);
  }

  async getInitialLink(): Promise<DynamicLinkData | null> {
    return this.initialLink;
  }

  onLink(listener: (data: DynamicLinkData) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.stream.listen(listener, onError);
  }

  async buildLink(parameters: DynamicLinkParameters): Promise<string> {
    this.built.push(parameters);
    // Uses the real long form, so tests see the same address the browser service would build.
    return longDynamicLink(parameters);
  }
}

export class FakeAppLinks implements AppLinkSource {
  readonly stream = new ScriptedStream<string>();
  private previous: AppLinkSource | undefined;

  install(): this {
    this.previous = setAppLinks(this);
    return this;
  }

  uninstall(): void {
    if (this.previous) setAppLinks(this.previous);
  }

  links(listener: (link: string) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.stream.listen(listener, onError);
  }
}
