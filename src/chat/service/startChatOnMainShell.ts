// The main shell starts the chat session when it opens and the chat client is not logged in; once
// the attempt has ended it matches the direct conversations with the client's rooms. A failed
// attempt keeps retrying inside the session start, so the shell starts it only once.

import type { AppStore } from '../../core/appStore';
import type { ChatSessionControl } from '../../core/state/chatSession';

export async function startChatOnMainShell(
  control: ChatSessionControl,
  container: AppStore,
  syncDirectMessagesWithChatRooms: () => unknown,
): Promise<void> {
  if (control.isClientInitialised()) return;
  await control.startChatSession(container);
  await syncDirectMessagesWithChatRooms();
}
