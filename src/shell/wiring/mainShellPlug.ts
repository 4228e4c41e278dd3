// The main shell's needs from the app: the features' parts it calls, loaded with the main page
// (they reach the chat service and the spaces' calls).
import { madeOnFirstUse } from '../../core/plug';
import { mainShellPlug } from '../mainShell/plug';

/** Loads the main shell's services and gives them (the main page's route waits for this). */
export async function loadMainShellWiring(): Promise<void> {
  if (mainShellPlug.has('services')) return;
  const { appMainShellServices } = await import('../mainShell/mainShellServices');
  mainShellPlug.give({ services: madeOnFirstUse(appMainShellServices) });
}
