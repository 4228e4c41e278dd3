// The state of one airdrop for one member: the token and its sender, the total, why the member
// cannot claim, who claimed how much (the luckiest marked) and, for the sender of an expired
// airdrop with tokens left in the contract, the claim back of the remainder.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore, type AppStore } from '../../core/appStore';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import { appNavigator } from '../../core/navigation/appNavigator';
import { AppButton, AppHeaderBar, messageOf, RoundAvatar, showErrorToast, UserAvatar } from '../../core/ui';
import { cssColor } from '../../core/ui/theme/appColors';
import { cssText } from '../../core/ui/theme/textTheme';
import { useAppColors, useTextTheme } from '../../core/ui/theme/themeContext';
import { biometricStateNotifier, networkById, sendViaExternalWallet, signWithWallet, type SigningRoadPorts } from '../../wallet';
import { showPasswordPromptPage } from '../../walletScreens';
import { canClaimAirdropBack } from '../contract/claimBack';
import { airdropContractService } from '../contract/airdropContractService';
import type { AirdropClaimedArgs } from '../claim/claimedArgs';
import { epochSeconds } from '../claim/claimRules';
import { claimAmountText, claimStatusMessage, pickBestLuckClaim } from './claimedRules';

export const CLAIM_BACK_LABEL = 'Claim Back the Left Tokens';
export const SEND_SUCCESS_LOCATION = '/sendSuccess';
const LOGO_BORDER = 0xff534740;

export interface AirdropClaimedPageProps {
  args: AirdropClaimedArgs;
  store?: AppStore;
  /** How a member with key shares authorises the claim back (the app's prompt and password sheet by default). */
  signing?: Partial<SigningRoadPorts>;
}

export interface ClaimBackOptions {
  store?: AppStore;
  signing?: Partial<SigningRoadPorts>;
  /**
   * Asked just before the signing prompt opens; without it the caller counts as still shown.
   */
  isShown?: () => boolean;
}

/** Takes back what the contract holds of an expired deposit; failures are toasted. */
export async function claimBackAirdropRemainder(args: AirdropClaimedArgs, { store = appStore, signing, isShown = () => true }: ClaimBackOptions = {}): Promise<void> {
  const user = store.get(userSessionProvider);
  // Without a session or a wallet address there is nobody to pay the remainder to, so the call
  // ends with no toast.
  if (!user?.ethAddress) return;
  // Missing token data becomes network -1, which keeps the argument a number for the two lookups
  // below.
  const networkId = args.content.tokenData?.networkId ?? -1;
  try {
    // Prepared once, before the choice of wallet, so both ways of sending use the same
    // transaction. A rejection here lands in the catch and is toasted.
    const transaction = await airdropContractService().prepareClaimToSender(args.depositId, user.ethAddress, networkId);
    const network = await networkById(networkId);
    // A network that is not found is no exception, so this ends quietly. Both the chain id and the
    // rpc address are needed further down.
    if (!network) return;
    let hash: string;
    if (user.hasKeyShare) {
      // The member may have left the page during the two awaits above; a password prompt must not
      // open over another page.
      if (!isShown()) return;
      // The order of the spread matters: `signing` may replace the notifier and the password
      // prompt, while `expectedAddress` comes last, so an override cannot change which address has
      // to sign.
      const action = { notifier: biometricStateNotifier(), askPassword: () => showPasswordPromptPage(), ...signing, expectedAddress: user.ethAddress };
      // The prepared value may be null; `sendTransaction` gets undefined in its place.
      const sent = await signWithWallet(action, (signer) => signer.sendTransaction(network, { from: transaction.from, to: transaction.to, data: transaction.data, value: transaction.value ?? undefined }));
      // An empty result ends the claim back without a toast and without the success page; thrown
      // errors go to the catch.
      if (!sent) return;
      hash = sent.value;
    } else {
      // A member without key shares sends through an external wallet, which is told the chain by
      // its id.
      hash = await sendViaExternalWallet(transaction, network.chainId);
    }
    // Both ways of sending meet here with a hash. The push is not awaited, so the claim back
    // settles without waiting for the navigation.
    void appNavigator().push(SEND_SUCCESS_LOCATION, { hash, rpc: network.rpc });
  } catch (error) {
    showErrorToast(messageOf(error));
  }
}

/**
 * Most of the page comes straight from `args`: the status, the luckiest claim and the rows are
 * computed while rendering. The claim back button alone waits for an asynchronous check and
 * therefore appears later, if at all. Pressing it hands over to `claimBackAirdropRemainder`, which
 * works outside React and learns through `isShown` whether the page is still there.
 */
export function AirdropClaimedPage({ args, store = appStore, signing }: AirdropClaimedPageProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  const { content, claims } = args;
  const token = content.tokenData;
  // The initialiser runs once, so a later change of the session does not alter an open page.
  const [viewer] = useState(() => store.get(userSessionProvider));
  // The mark is given by the recipient's id: each row whose user id equals this claim's user id
  // shows it.
  const best = useMemo(() => pickBestLuckClaim(claims), [claims]);
  // Judged once, at the second the page opens. An airdrop with 5 s left shows no expiry text, and
  // it does not switch to one while the page stays open; a new opening is needed for that.
  const [status] = useState(() => claimStatusMessage(content, claims, viewer, epochSeconds()));
  const [claimBack, setClaimBack] = useState(false);
  // A ref and not state: the promise callbacks and the claim back need the current value, and
  // changing it must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup sets it to false. When the effect runs a second time for
    // new arguments, the page would otherwise count as gone and ignore the answer.
    shown.current = true;
    // The button starts hidden and shows only after an allowed answer. A failed check is swallowed
    // and leaves `claimBack` as it was, so a check that fails at first opening shows no button.
    canClaimAirdropBack({ content, claimBack: args.isSender, depositId: args.depositId })
      .then((allowed) => shown.current && setClaimBack(allowed))
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [args, content]);

  // Shared by the status box and the claim list. `border-box` keeps the padding inside the full
  // width; the status box drops its padding when there is no status.
  const box: CSSProperties = { borderRadius: 18, background: cssColor(colors.surface), boxSizing: 'border-box' };
  return (
    <div data-testid="airdrop-claimed-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppHeaderBar title={(token?.name ?? '').toUpperCase()} />
      <div style={{ height: 34, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <UserAvatar imageUrl={token?.logo ?? ''} showBorder color={LOGO_BORDER} />
        <div style={{ height: 24 }} />
        <div style={cssText(text.bodyMedium, { color: colors.textPrimary })}>{`${token?.name ?? ''} Token from ${content.senderName ?? ''}`}</div>
        <div style={{ height: 16 }} />
        <div style={cssText(text.titleLarge, { color: colors.textPrimary })}>{content.value ?? '-'}</div>
        <div data-testid="airdrop-claimed-status" style={{ ...box, width: '100%', marginTop: 16, padding: status ? 20 : 0, textAlign: 'center', fontSize: 19, fontWeight: 900, color: cssColor(colors.textPrimary) }}>
          {status}
        </div>
        {claimBack && (
          <div style={{ marginTop: 16 }}>
            <AppButton label={CLAIM_BACK_LABEL} size="medium" onPressed={() => claimBackAirdropRemainder(args, { store, signing, isShown: () => shown.current })} testId="airdrop-claim-back" />
          </div>
        )}
        <div style={{ height: 48, flexShrink: 0 }} />
        {claims.length > 0 && (
          <>
            <div style={{ alignSelf: 'stretch', ...cssText(text.bodyMedium, { color: colors.textPrimary }) }}>{`Received ${claims.length}/${content.count ?? '-'}`}</div>
            <div style={{ height: 8 }} />
            <div data-testid="airdrop-claim-list" style={{ ...box, alignSelf: 'stretch', flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
              {claims.map((claim, index) => (
                <ClaimRow key={index} claim={claim} decimals={token?.decimals} symbol={token?.symbol ?? '-'} best={best !== null && best.recipientUser.id === claim.recipientUser.id} />
              ))}
            </div>
          </>
        )}
      </div>
      <div style={{ height: 34, flexShrink: 0 }} />
    </div>
  );
}

/**
 * One claim: avatar, name, amount and symbol, with the mark on a second line. That line keeps its
 * height of 24 even without the mark, so the rows stay equally spaced. `best` is decided by the
 * page, since a row cannot know the other amounts.
 */
function ClaimRow({ claim, decimals, symbol, best }: { claim: DistributionClaimWithUserModel; decimals: number | null | undefined; symbol: string; best: boolean }) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <div data-testid="airdrop-claim-row">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <RoundAvatar address={claim.recipientUser.avatar ?? ''} size={32} />
        <div style={{ width: 8 }} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...cssText(text.bodyMedium, { color: colors.textPrimary }) }}>{claim.recipientUser.username}</span>
        <span style={cssText(text.bodyMedium, { color: colors.textPrimary })}>{claimAmountText(claim, decimals)}</span>
        <span style={{ width: 2 }} />
        <span style={cssText(text.bodyMedium, { color: colors.textSecondary })}>{symbol}</span>
      </div>
      <div style={{ height: 24, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {best && (
          <span data-testid="airdrop-best-luck" style={{ display: 'flex', alignItems: 'center', ...cssText(text.bodySmall, { color: colors.textSecondary }) }}>
            <span aria-hidden style={{ width: 16, height: 16, fontSize: 13, lineHeight: '16px' }}>
              🔥
            </span>
            <span style={{ width: 4 }} />
            Best Luck
          </span>
        )}
      </div>
    </div>
  );
}
