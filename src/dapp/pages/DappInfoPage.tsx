// "/dappInfo": a dapp asks to connect. The page names the dapp with the site it says it is and how
// far the relay could check that, lists what the connection allows, and "Connect to Pexla" runs the
// wallet chooser and the approval.
import { useState } from 'react';
import { AppButton, AppHeaderBar, GapBox, MaterialIcon, RemoteImage, SvgAssetIcon, useAppColors, useTextOf } from '../../core/ui';
import { useNavigator } from '../../core/navigation';
import type { NetworkModel } from '../../wallet';
import { appDappSignClientHolder, type DappSiteValidation } from '../dappSignClient';
import { appDappPorts } from '../v2/appPorts';
import type { DappPorts } from '../v2/ports';
import { chooseNetworkAndApprove, type DappProposalArgs } from '../v2/proposals';

const GREY = 0xff9a9a9a;
/** The Material icon of the transaction row. */
const GLYPH_TRANSACTION = 0xef47;

const VALIDATION_TEXT: Record<DappSiteValidation, { label: string; color: number }> = {
  VALID: { label: 'Verified site', color: 0xff2e7d32 },
  UNKNOWN: { label: 'Site not verified: make sure you trust this address', color: 0xffb26a00 },
  INVALID: { label: 'The request did not come from this site', color: 0xfff44336 },
  THREAT: { label: 'Known as a dangerous site', color: 0xfff44336 },
};

/** The host of a site address, or the address itself when it cannot be read. */
export function siteHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

export function DappInfoPage({ args, ports }: { args: DappProposalArgs; ports?: DappPorts }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigator = useNavigator();
  const [, setSelected] = useState<NetworkModel | undefined>();
  const { proposer } = args;
  const validation = args.proposal?.validation ?? 'UNKNOWN';
  const verdict = VALIDATION_TEXT[validation];
  const connect = async () => {
    const network = await chooseNetworkAndApprove(appDappSignClientHolder(), args, ports ?? appDappPorts(), () => navigator.pop());
    if (network) setSelected(network);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="" />
      <div data-testid="dapp-info" style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 24px' }}>
        <div style={{ flex: 1 }} />
        {proposer.icons[0] ? (
          <div style={{ alignSelf: 'center' }}>
            <RemoteImage address={proposer.icons[0]} width={64} height={64} fit="cover" />
          </div>
        ) : null}
        <GapBox size={40} />
        <div style={{ ...text(20, { fontWeight: 600, color: colors.textPrimary }), textAlign: 'center', whiteSpace: 'pre-line' }}>{`${proposer.name} wants to connect to \nyour wallet`}</div>
        <GapBox size={8} />
        <div data-testid="dapp-site" style={{ ...text(14, { color: colors.textSecondary }), textAlign: 'center', wordBreak: 'break-all' }}>
          {siteHost(proposer.url)}
          {args.proposal?.verifiedOrigin && siteHost(args.proposal.verifiedOrigin) !== siteHost(proposer.url) ? ` (request from ${siteHost(args.proposal.verifiedOrigin)})` : ''}
        </div>
        <div data-testid="dapp-validation" style={{ ...text(12, { color: verdict.color }), textAlign: 'center' }}>{verdict.label}</div>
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
      </div>
    </div>
  );
}
