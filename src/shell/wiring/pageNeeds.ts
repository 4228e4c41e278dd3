// A need that the app gives a plug when a page's code loads: the adapter's module is loaded once,
// with the page, and the need made from it on its first read.
import { madeOnFirstUse, type FeaturePlug, type GivenNeeds } from '../../core/plug';

/** The loader the page's route waits for; it gives nothing where the need is given already. */
export function givenWithPage<N extends object, K extends keyof N>(plug: FeaturePlug<N>, key: K, load: () => Promise<() => N[K]>): () => Promise<void> {
  return async () => {
    if (plug.has(key)) return;
    const make = await load();
    plug.give({ [key]: madeOnFirstUse(make) } as GivenNeeds<N>);
  };
}
