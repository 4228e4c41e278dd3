// The main shell's pages as the route table loads them, each as a chunk of its own.
import { plainPage } from '../../core/navigation';

export const mainShellPages = {
  // The main shell's services are given with the page (they reach the chat and the spaces' calls).
  main: plainPage('MainPage', () => Promise.all([import('./MainPage'), import('../wiring/mainShellPlug').then((wiring) => wiring.loadMainShellWiring())]).then(([{ MainPage }]) => () => <MainPage />)),
  history: plainPage('HistoryPage', () => import('./HistoryPage').then(({ HistoryPage }) => () => <HistoryPage />)),
};
