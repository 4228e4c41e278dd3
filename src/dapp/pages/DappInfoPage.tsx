// "/dappInfo": a dapp asks to connect. The page names the dapp with the site it says it is and how
// far the relay could check that, lists what the connection allows, and "Connect to Pexla" runs the
// wallet chooser and the approval.
import { useState } from 'react';
import { AppButton, AppHeaderBar, GapBox, MaterialIcon, showConfirmDialog, SvgAssetIcon, useAppColors, useTextOf, type OverlayPlacement } from '../../core/ui';
import { useNavigator, usePage } from '../../core/navigation';
import type { NetworkModel } from '../../wallet';
import { appDappSignClientHolder } from '../dappSignClient';
import { dappPlug } from '../plug';
import { chooseNetworkAndApprove, PROPOSAL_ACCEPTED, type DappProposalArgs } from '../v2/proposals';
import { siteHost, SiteVerdict } from './siteVerdict';
import { DappPageColumn } from './DappConnectedPage';

/** Asked over the connect page before connecting a site the relay knows as dangerous: true only when the user insists. */
export type ConfirmThreat = (placement: OverlayPlacement) => Promise<boolean>;

export const THREAT_MESSAGE = 'This site is known as dangerous. Connecting lets it ask for signatures and transactions. Connect anyway?';

const confirmThreatWithDialog: ConfirmThreat = async (placement) =>
  (await showConfirmDialog({ title: 'Dangerous site', message: THREAT_MESSAGE, confirmLabel: 'Connect anyway' }, placement)) === true;

const GREY = 0xff9a9a9a;
/** The Material icon of the transaction row. */
const GLYPH_TRANSACTION = 0xef6e;

export function DappInfoPage({ args, confirmThreat = confirmThreatWithDialog }: { args: DappProposalArgs; confirmThreat?: ConfirmThreat }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigator = useNavigator();
  const page = usePage();
  const [, setSelected] = useState<NetworkModel | undefined>();
  const { proposer } = args;
  const validation = args.proposal?.validation ?? 'UNKNOWN';
  // The page closes with the answer that the approval took the proposal over; any other way out rejects it.
  const closeAccepted = () => {
    if (!page || !navigator.closePageByKey(page.pageKey, PROPOSAL_ACCEPTED)) navigator.pop(PROPOSAL_ACCEPTED);
  };
  const connect = async () => {
    if (validation === 'THREAT' && !(await confirmThreat({ navigator, ...(page ? { pageKey: page.pageKey } : {}) }))) return;
    const network = await chooseNetworkAndApprove(appDappSignClientHolder(), args, dappPlug.need('connectPorts'), closeAccepted);
    if (network) setSelected(network);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="" />
      <DappPageColumn testId="dapp-info" icons={proposer.icons}>
        <div style={{ ...text(20, { fontWeight: 600, color: colors.textPrimary }), textAlign: 'center', whiteSpace: 'pre-line' }}>{`${proposer.name} wants to connect to \nyour wallet`}</div>
        <GapBox size={8} />
        <div data-testid="dapp-site" style={{ ...text(14, { color: colors.textSecondary }), textAlign: 'center', wordBreak: 'break-all' }}>
          {siteHost(proposer.url)}
          {args.proposal?.verifiedOrigin && siteHost(args.proposal.verifiedOrigin) !== siteHost(proposer.url) ? ` (request from ${siteHost(args.proposal.verifiedOrigin)})` : ''}
        </div>
        <SiteVerdict validation={validation} />
        <GapBox size={24} />
        <div style={text(14, { color: colors.textPrimary })}>You will allow to make changes like,</div>
        <GapBox size={8} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <SvgAssetIcon path="assets/images/icons/wallet.svg" width={20} height={20} color={GREY} />
          <GapBox width={9} height={0} />
          <span style={text(14, { color: colors.textPrimary })}>View your wallet balance and activities</span>
        </div>
        <GapBox size={8} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <MaterialIcon glyph={GLYPH_TRANSACTION} size={20} color={GREY} />
          <GapBox width={9} height={0} />
          <span style={text(14, { color: colors.textPrimary })}>Request approval for transaction</span>
        </div>
        <div style={{ flex: 1 }} />
        <AppButton label="Connect to Pexla" size="medium" outline border={{ color: colors.primary, width: 3 }} onPressed={connect} />
        <GapBox size={16} />
      </DappPageColumn>
    </div>
  );
}
