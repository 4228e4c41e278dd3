// A feature's one plug into the app. Each feature declares in its `plug.ts` the record of what it
// takes from the rest of the app (its `Needs`) and holds one `FeaturePlug` of it; the composition
// root (`src/shell/compose.ts`) gives the app's own needs once at start, and a page's heavier
// adapters when that page's code loads. The feature reads a need where it uses it. Tests give
// their own needs over the app's for the length of a test (`withNeeds`), never by resetting
// module holders.

/** A need made on its first read and kept until the plug forgets it (`forget`). */
export class MadeOnFirstUse<T> {
  constructor(readonly make: () => T) {}
}

/** Wraps a maker, so `give` makes the need on its first read instead of at once. */
export function madeOnFirstUse<T>(make: () => T): MadeOnFirstUse<T> {
  return new MadeOnFirstUse(make);
}

/** A need as given: the value itself, or a maker of it. */
export type Given<T> = T | MadeOnFirstUse<T>;

export type GivenNeeds<Needs> = { [K in keyof Needs]?: Given<Needs[K]> };

interface Slot {
  given: unknown;
  made?: { value: unknown };
}

export class FeaturePlug<Needs extends object> {
  private readonly slots = new Map<keyof Needs, Slot>();
  private readonly layers: Array<Partial<Needs>> = [];

  /** `feature` names the feature in the failure of a need read before it is given. */
  constructor(readonly feature: string) {}

  /** The need; fails while neither the app nor a test has given it. */
  need<K extends keyof Needs>(key: K): Needs[K] {
    for (let index = this.layers.length - 1; index >= 0; index -= 1) {
      const layer = this.layers[index] as Partial<Needs>;
      if (Object.prototype.hasOwnProperty.call(layer, key)) return layer[key] as Needs[K];
    }
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`${this.feature} needs ${String(key)}, which the app has not given`);
    if (!(slot.given instanceof MadeOnFirstUse)) return slot.given as Needs[K];
    slot.made ??= { value: slot.given.make() };
    return slot.made.value as Needs[K];
  }

  /** Whether the need can be read. */
  has(key: keyof Needs): boolean {
    return this.layers.some((layer) => Object.prototype.hasOwnProperty.call(layer, key)) || this.slots.has(key);
  }

  /** The need, or none while it is not given. */
  peek<K extends keyof Needs>(key: K): Needs[K] | undefined {
    return this.has(key) ? this.need(key) : undefined;
  }

  /** The made need, or none while its maker has not run (the logout ends what was made). */
  peekMade<K extends keyof Needs>(key: K): Needs[K] | undefined {
    const slot = this.slots.get(key);
    if (!slot) return undefined;
    if (!(slot.given instanceof MadeOnFirstUse)) return slot.given as Needs[K];
    return slot.made?.value as Needs[K] | undefined;
  }

  /**
   * Gives the app's needs. A need given again replaces the earlier one; `undefined` takes a need
   * back. Called by the composition root only.
   */
  give(needs: GivenNeeds<Needs>): void {
    for (const key of Object.keys(needs) as Array<keyof Needs>) {
      const given = needs[key];
      if (given === undefined) this.slots.delete(key);
      else this.slots.set(key, { given });
    }
  }

  /**
   * Drops what a maker made, so the next read makes it again; answers the dropped value (the
   * caller ends it), or none when nothing was made.
   */
  forget<K extends keyof Needs>(key: K): Needs[K] | undefined {
    const slot = this.slots.get(key);
    if (!slot || !(slot.given instanceof MadeOnFirstUse) || !slot.made) return undefined;
    const dropped = slot.made.value as Needs[K];
    slot.made = undefined;
    return dropped;
  }

  /**
   * Gives these needs over the app's until the answered undo runs (tests, and screens shown with
   * their own parts). Layers stack: the last given wins; undoing one keeps the others.
   */
  withNeeds(needs: Partial<Needs>): () => void {
    const layer = { ...needs };
    this.layers.push(layer);
    return () => {
      const index = this.layers.indexOf(layer);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }
}

/** Declares a feature's plug (in the feature's own `plug.ts`). */
export function featurePlug<Needs extends object>(feature: string): FeaturePlug<Needs> {
  return new FeaturePlug<Needs>(feature);
}
