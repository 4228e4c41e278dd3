// The main shell's pages as the route table loads them, each as a chunk of its own.
import type { ReactNode } from 'react';
import type { RouteState } from '../../core/navigation';

type NoArgs = Record<string, never>;
type Builder = (args: NoArgs, state: RouteState) => ReactNode;
const noArgs = (): NoArgs => ({});

export const mainShellPages = {
  main: {
    name: 'MainPage',
    args: noArgs,
    load: (): Promise<Builder> => import('./MainPage').then(({ MainPage }) => () => <MainPage />),
  },
  history: {
    name: 'HistoryPage',
    args: noArgs,
    load: (): Promise<Builder> => import('./HistoryPage').then(({ HistoryPage }) => () => <HistoryPage />),
  },
};
