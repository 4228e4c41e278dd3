// The main shell's needs from the app: the features' parts it calls, loaded with the main page
// (they reach the chat service and the spaces' calls).
import { mainShellPlug } from '../mainShell/plug';
import { givenWithPage } from './pageNeeds';

/** Loads the main shell's services and gives them (the main page's route waits for this). */
export const loadMainShellWiring = givenWithPage(mainShellPlug, 'services', async () => (await import('../mainShell/mainShellServices')).appMainShellServices);
