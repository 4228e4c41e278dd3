// What the rest of the app needs of the chat service before the chat screens exist: start and stop
// of the chat session and whether the client is up. The chat service implements this; tests use
// the recording fake in ./testing/fakeChatSession.ts.

import type { AppStore } from '../appStore';

export interface ChatSessionControl {
  /** True once the chat client has been created and logged in. */
  isClientInitialised(): boolean;
  /**
   * Fetches chat credentials and logs the chat client in; retries every 10 s on failure. The
   * state-holder container (the app store unless given) is where chat events reach app state.
   */
  startChatSession(container?: AppStore): Promise<void>;
  /** Cancels the pending refresh/retry timer and logs the client out when logged in. */
  stopChatSession(): Promise<void>;
}
