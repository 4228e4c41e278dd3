// A part of the app that a feature reaches without importing its owner: the feature declares the
// part's shape and holds one of these; the shell's wiring sets the app's own at start-up, and
// tests set their own.

export class AppPart<T> {
  private value: T | undefined;

  /** `missing` is the message of the failure when the part is asked for before it is set. */
  constructor(private readonly missing: string) {}

  /** The part that is set; fails while none is. */
  get(): T {
    if (this.value === undefined) throw new Error(this.missing);
    return this.value;
  }

  /** The part that is set, or none. */
  peek(): T | undefined {
    return this.value;
  }

  /** Sets the part (none clears it); answers the one it replaces. */
  set(next: T | undefined): T | undefined {
    const previous = this.value;
    this.value = next;
    return previous;
  }
}
