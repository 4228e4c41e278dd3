// @vitest-environment happy-dom
// The claim result page as a member sees it: the token and sender, the status, "Received" and the
// claim list with the luckiest claim marked.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { airdropContentFromJson } from '../../core/models/airdropMessageModels';
import { distributionClaimWithUserFromJson } from '../../core/models/distributionClaimModels';
import { userModelFromJson } from '../../core/models/userModel';
import { AirdropClaimedArgs } from '../claim/claimedArgs';
import { AirdropClaimedPage, CLAIM_BACK_LABEL } from './AirdropClaimedPage';
import { ALL_CLAIMED } from './claimedRules';

/**
 * With 6 decimals, a claim of 12500000 smallest units reads as 12.5 on the page.
 */
const token = { id: 12, decimals: 6, logo: '', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1 };
/**
 * The amount is a string of smallest units, as the JSON model takes it; the claim goes through the
 * same parser as the app's data.
 */
const claimBy = (id: number, username: string, amount: string) => distributionClaimWithUserFromJson({ distributionClaim: { amount }, recipientUser: { id, username, hasKeyShare: false, avatar: '' } });
/**
 * The end lies 600 s ahead, so expiry does not decide the status unless a test says so. `fields`
 * is spread last and overrides the defaults.
 */
const content = (fields: Record<string, unknown> = {}) => airdropContentFromJson({ type: 3, count: 3, expire: Math.floor(Date.now() / 1000) + 600, tokenData: token, senderName: 'alice', value: '30 USDC', ...fields });

// Dave is none of the claimants below; a viewer who has claimed would get no status text. The page
// reads the session at its first render, so it must be set before `render`.
beforeEach(() => appStore.set(userSessionProvider, userModelFromJson({ id: 104, username: 'dave', hasKeyShare: false, avatar: '' })));
afterEach(() => {
  cleanup();
  appStore.set(userSessionProvider, null);
});

describe('the claim result page', () => {
  it('names the token and sender, counts the claims and marks only the earlier of two equal maxima', async () => {
    const claims = [claimBy(101, 'alice', '5000000'), claimBy(102, 'bob', '12500000'), claimBy(103, 'carol', '12500000')];
    render(<AirdropClaimedPage args={new AirdropClaimedArgs(7, content(), claims, false)} />);
    expect(screen.getByText('USD Coin Token from alice')).toBeTruthy();
    expect(screen.getByText('30 USDC')).toBeTruthy();
    expect(screen.getByText('Received 3/3')).toBeTruthy();
    expect(screen.getByTestId('airdrop-claimed-status').textContent).toBe(ALL_CLAIMED);
    const rows = screen.getAllByTestId('airdrop-claim-row');
    // Rows keep the order of the claims. Carol's 12500000 equals bob's amount but does not exceed
    // it, so the mark stays with bob.
    expect(rows.map((row) => row.textContent)).toEqual(['alice5USDC', 'bob12.5USDC🔥Best Luck', 'carol12.5USDC']);
    expect(screen.queryByText(CLAIM_BACK_LABEL)).toBeNull();
  });

  it('without claims shows neither "Received" nor the list; with all amounts 0 no mark', () => {
    render(<AirdropClaimedPage args={new AirdropClaimedArgs(7, content(), [], false)} />);
    expect(screen.queryByText(/Received/)).toBeNull();
    expect(screen.queryByTestId('airdrop-claim-list')).toBeNull();
    // No claims against a count of 3 is not exhausted and the end is still ahead, so the status is
    // null and its box stays empty.
    expect(screen.getByTestId('airdrop-claimed-status').textContent).toBe('');
    // The first page must leave the document before the second is rendered, or the queries below
    // would see both.
    cleanup();
    render(<AirdropClaimedPage args={new AirdropClaimedArgs(7, content(), [claimBy(1, 'a', '0'), claimBy(2, 'b', '0')], false)} />);
    expect(screen.queryByTestId('airdrop-best-luck')).toBeNull();
  });
});
