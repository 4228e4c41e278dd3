// The main shell's pages as the route table loads them, each as a chunk of its own.
import { plainPage } from '../../core/navigation';
import { loadMainShellWiring } from '../wiring/mainShellPlug';

export const mainShellPages = {
  main: plainPage('MainPage', () => Promise.all([import('./MainPage'), loadMainShellWiring()]).then(([{ MainPage }]) => () => <MainPage />)),
  history: plainPage('HistoryPage', () => import('./HistoryPage').then(({ HistoryPage }) => () => <HistoryPage />)),
};
