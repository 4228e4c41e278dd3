// Gives the REST layer its needs: the chat session's stop, the app's navigator as its router, and
// the HTTP service made at its first use. The deletion of an ended account's device secrets is
// the wallet's, given where the start binds the wallet's data to the account
// (`installWalletAccountBinding`); until then a 403 has no device secrets to delete.
import { apiPlug } from '../../core/api/plug';
import { newHttpSessionService } from '../../core/api/httpSessionService';
import { appNavigator, hasAppNavigator } from '../../core/navigation/appNavigator';
import { madeOnFirstUse } from '../../core/plug';
import { chatSessionControl } from '../../core/state/chatSession';
import type { AppContext } from '../appContext';

/** The chat session's stop, when a chat service is set up; without one there is nothing to stop. */
function stopAppChatSession(): unknown {
  let control;
  try {
    control = chatSessionControl();
  } catch {
    return undefined;
  }
  return control.stopChatSession();
}

export function plugApi(_context: AppContext): void {
  apiPlug.give({
    stopChatSession: stopAppChatSession,
    router: () => (hasAppNavigator() ? appNavigator() : undefined),
    forgetAccountSecrets: () => undefined,
    httpSession: madeOnFirstUse(() => newHttpSessionService()),
  });
}
