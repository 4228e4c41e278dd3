/*
 * Checks the lazy creation of the shared chat service: none exists before first use, then each
 * call answers the same, unstarted instance.
 */
import { describe, expect, it } from 'vitest';
import { chatService, madeChatService } from './chatService';

describe('the app’s chat service', () => {
  it('is made once, on first use, and is then the made one', () => {
    expect(madeChatService()).toBeUndefined();
    const first = chatService();
    expect(chatService()).toBe(first);
    expect(madeChatService()).toBe(first);
    expect(first.isClientInitialised()).toBe(false);
  });
});
