// The airdrops' needs from the app. The summary page's parts reach the wallet's chain and keys and
// the chat client, so they are given when the summary page's code loads (`loadAirdropSummaryWiring`);
// the claims' rooms are given with the chat page's code (`installAirdropCards`).
import { airdropsPlug } from '../../airdrops/plug';
import { givenWithPage } from './pageNeeds';

/** Loads the summary page's parts and gives them (the summary page's route waits for this). */
export const loadAirdropSummaryWiring = givenWithPage(airdropsPlug, 'summaryPorts', async () => {
  const [{ appAirdropSummaryPorts }, { showPasswordPromptSheet }] = await Promise.all([import('./airdropSend'), import('../../walletScreens/password/PasswordPromptSheet')]);
  return () => (draft, sender, opening) => appAirdropSummaryPorts(draft, sender, { ...opening, askPassword: () => showPasswordPromptSheet() });
});
