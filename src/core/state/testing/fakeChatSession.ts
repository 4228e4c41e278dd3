import type { ChatSessionControl } from '../chatSession';

/** Records start and stop calls; for tests of code that drives the chat session. */
export class FakeChatSessionControl implements ChatSessionControl {
  readonly calls: string[] = [];
  initialised = false;

  isClientInitialised(): boolean {
    return this.initialised;
  }

  async startChatSession(): Promise<void> {
    this.calls.push('start');
    this.initialised = true;
  }

  async stopChatSession(): Promise<void> {
    this.calls.push('stop');
    this.initialised = false;
  }
}
