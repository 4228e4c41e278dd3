/*
 * Checks which warnings reach the console from one client's logger, with the console methods
 * replaced by silent spies. Each case asks for the library-wide filter first, then builds a client
 * log and inspects the calls the spy recorded. The filter installs itself only once, so later
 * cases run under the one already in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatClientLog, quietChatLibraryLogger } from './libraryLogging';

describe('a chat client’s log', () => {
  afterEach(() => void vi.restoreAllMocks());

  function warnings(): unknown[][] {
    // `vi.mocked` only changes the type, so a test must have spied on `console.warn` before
    // calling this.
    return vi.mocked(console.warn).mock.calls;
  }

  it('names the client in its lines and in its children’s, and keeps debug lines out', () => {
    quietChatLibraryLogger();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { logger } = chatClientLog('pexla-matrix');
    logger.warn('sync failed');
    logger.getChild('[crypto]').warn('key upload failed');
    logger.debug('noise');
    // Joining the arguments lets the pattern match whether the prefix arrives as its own argument
    // or inside the text.
    expect(warnings().map((args) => args.join(' '))).toEqual([expect.stringMatching(/\[pexla-matrix\].*sync failed/), expect.stringMatching(/\[pexla-matrix\].*key upload failed/)]);
    expect(console.debug).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed key request while the session runs', false, 'Failed to process outgoing request 0: M_UNKNOWN_TOKEN', true],
    ['a failed key request once the session is ending', true, 'Failed to process outgoing request 0: M_UNKNOWN_TOKEN', false],
    ['the refused token’s refresh once the session is ending', true, 'Unable to refresh token - no refresh token or refresh function', false],
    ['any other warning once the session is ending', true, 'Sync error: network', true],
  ])('reports or drops %s', (_, ending, text, reported) => {
    quietChatLibraryLogger();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = chatClientLog('pexla-matrix');
    // The first two rows log the same text, so this switch alone decides whether it is reported.
    if (ending) log.endSession();
    log.logger.getChild('[outgoing]').warn(text);
    expect(warnings().length > 0).toBe(reported);
  });
});
