// The main shell's pages as the route table loads them, each as a chunk of its own.
import { plainPage } from '../../core/navigation';

export const mainShellPages = {
  main: plainPage('MainPage', () => import('./MainPage').then(({ MainPage }) => () => <MainPage />)),
  history: plainPage('HistoryPage', () => import('./HistoryPage').then(({ HistoryPage }) => () => <HistoryPage />)),
};
