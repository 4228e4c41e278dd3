// The maintenance page as the route table loads it, as a chunk of its own.
import type { ReactNode } from 'react';
import type { RouteState } from '../../core/navigation';

export const updatePages = {
  serverError: {
    name: 'ServerErrorPage',
    args: (): Record<string, never> => ({}),
    load: (): Promise<(args: Record<string, never>, state: RouteState) => ReactNode> => import('./UpdateAvailableSheet').then(({ ServerErrorPage }) => () => <ServerErrorPage />),
  },
};
