/*
 * Builds the card with its default wiring while alice is signed in on the test bed, and checks
 * that one load sends a single request and turns the answer into the flags behind the "Blocked"
 * button.
 */
import { describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appMemberCardState } from './appMemberCard';
import { memberCardButton } from './memberCardState';

const bed = useApiTestBed({ signIn: 'alice' });

describe('the member card in the running app', () => {
  it('reads the block state through the app’s REST client: alice has blocked dave', async () => {
    const card = appMemberCardState({ userId: 104, name: 'dave' });
    await card.loadBlockStatus();
    expect(card.state).toMatchObject({ status: true, blockedStatus: false });
    expect(memberCardButton(card.state)).toBe('blocked');
    expect(bed.backend.requestsTo('/api/user/blockedStatus2/104', 'GET')).toHaveLength(1);
  });
});
