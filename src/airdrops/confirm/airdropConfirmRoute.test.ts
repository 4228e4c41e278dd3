/*
 * Tests the guard that decides whether a route argument can open the summary page: real form
 * drafts pass, while a draft with one spoiled field, or no argument, is refused.
 */
import { describe, expect, it } from 'vitest';
import { testDraft } from '../testing/formTokens';
import { SendAirDropType } from '../../core/enums';
import { isAirdropDraft } from './airdropConfirmRoute';

describe('the argument of "/sendAirdropConfirm"', () => {
  // The mode must be one of the enum's own values, so its index 2 is rejected.
  it.each<[string, unknown, boolean]>([
    ['the form\'s draft of a room airdrop', testDraft({ type: SendAirDropType.room, recipient: null, recipientNumber: 3 }), true],
    ['the form\'s draft for one user', testDraft(), true],
    ['a mode written as its index', { ...testDraft(), type: 2 }, false],
    ['an amount written as text', { ...testDraft(), amount: '10' }, false],
    ['a draft without its room', { ...testDraft(), roomId: undefined }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, value, accepted) => {
    expect(isAirdropDraft(value)).toBe(accepted);
  });
});
