// Gives the REST layer its needs: the app's REST client made at its first use, the chat session's stop, the app's navigator as its router, and
// the HTTP service made at its first use. The deletion of an ended account's device secrets is
// the wallet's, given where the start binds the wallet's data to the account
// (`installWalletAccountBinding`); until then a 403 has no device secrets to delete.
import { apiPlug } from '../../core/api/plug';
import { ApiClient } from '../../core/api/apiClient';
import { newHttpSessionService } from '../../core/api/httpSessionService';
import { appNavigator, hasAppNavigator } from '../../core/navigation/appNavigator';
import { madeOnFirstUse } from '../../core/plug';
import type { AppContext } from '../appContext';

export function plugApi(_context: AppContext): void {
  apiPlug.give({
    client: madeOnFirstUse(() => new ApiClient()),
    // The REST layer runs no chat of its own; the chat's adapter gives the chat's stop (`plugChat`).
    stopChatSession: () => undefined,
    router: () => (hasAppNavigator() ? appNavigator() : undefined),
    forgetAccountSecrets: () => undefined,
    httpSession: madeOnFirstUse(() => newHttpSessionService()),
  });
}
