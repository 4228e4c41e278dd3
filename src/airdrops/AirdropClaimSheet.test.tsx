// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { airdropContentFromJson } from '../core/models/airdropMessageModels';
import { openThemedStack } from '../core/ui/testing';
import type { StackNavigator } from '../core/navigation';
import { showAirdropClaimSheet } from './AirdropClaimSheet';

/**
 * Held outside the cases so that the hook below can dispose it even when a case fails halfway.
 */
let navigator: StackNavigator | undefined;
// The rendered tree is unmounted before the navigator it uses is disposed. Clearing the variable
// keeps a later case that opens no stack from disposing the old one again.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
});

async function openStack() {
  navigator = await openThemedStack('chat');
  return navigator;
}

const token = { id: 12, decimals: 6, logo: 'https://img.example/usdc.png', name: 'USD Coin (dev)', symbol: 'USDC', tokenType: 2, networkId: 1 };

describe('the claim sheet', () => {
  // The flow is held open on a promise the case controls, so that the second click lands while the
  // first claim is still running.
  it('shows the headline, the token and the sender, and "Claim" runs the given flow once, which closes it', async () => {
    const nav = await openStack();
    const content = airdropContentFromJson({ message: 'gg all', tokenData: token, senderName: 'alice', senderAvatar: 'https://img.example/a.png' });
    // Assigned inside onClaim, in the same synchronous stretch that raises runs. Once runs is seen
    // as 1, release is therefore set and can be called.
    let release!: () => void;
    let runs = 0;
    // Not awaited here: the promise settles only when the sheet closes, which needs the clicks
    // below.
    const result = showAirdropClaimSheet(
      {
        content,
        onClaim: async (sheet) => {
          runs++;
          await new Promise<void>((resolve) => (release = resolve));
          sheet.close('claimed');
        },
      },
      { navigator: nav },
    );
    const sheet = await screen.findByTestId('airdrop-claim-sheet');
    expect(sheet.textContent).toContain('gg all');
    expect(sheet.textContent).toContain('USD Coin (dev) Token from');
    expect(sheet.textContent).toContain('alice');
    const claim = screen.getByTestId('airdrop-claim-button');
    expect(claim.textContent).toBe('Claim');
    fireEvent.click(claim);
    fireEvent.click(claim);
    await waitFor(() => expect(runs).toBe(1));
    // Ending the flow closes the sheet and updates the button, so it happens inside act to let
    // React apply those changes.
    await act(async () => release());
    expect(await result).toBe('claimed');
    await waitFor(() => expect(screen.queryByTestId('airdrop-claim-sheet')).toBeNull());
  });

  it('shows the mystery box for an empty message, "-" without a sender and no token name without a token', async () => {
    const nav = await openStack();
    // Nothing closes this dialog, so its promise is dropped and the cleanup hook takes the sheet
    // down. The missing token leaves an empty name before " Token from", and the missing sender
    // falls back to "-".
    void showAirdropClaimSheet({ content: airdropContentFromJson({ message: '' }), onClaim: () => undefined }, { navigator: nav });
    const sheet = await screen.findByTestId('airdrop-claim-sheet');
    expect(sheet.textContent).toContain('🎁 Mystery Box 🎁');
    expect(sheet.textContent).toContain(' Token from');
    expect(sheet.textContent).toContain('-');
  });
});
