import { describe, expect, it } from 'vitest';
import { chatSessionControl } from '../../core/state/chatSession';
import { chatService } from './chatService';

describe('the app’s chat service', () => {
  it('is made once, on first use, and is the app’s chat session control', () => {
    const first = chatService();
    expect(chatService()).toBe(first);
    expect(chatSessionControl()).toBe(first);
    expect(first.isClientInitialised()).toBe(false);
  });
});
