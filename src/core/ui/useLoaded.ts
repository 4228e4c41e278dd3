// A load that a view starts when it mounts and again when its key changes, with the state of the
// latest load: waiting, its value, or its failure. An answer of an earlier load is dropped.
import { useEffect, useState } from 'react';

export type Loaded<T> = { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export function useLoaded<T>(load: () => Promise<T>, key: unknown): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>({ status: 'waiting' });
  useEffect(() => {
    let live = true;
    setState({ status: 'waiting' });
    load().then(
      (value) => live && setState({ status: 'done', value }),
      (error: unknown) => live && setState({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // The key stands for what the load reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
