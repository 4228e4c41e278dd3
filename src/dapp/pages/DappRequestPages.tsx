// "/dappSignRequest" and "/smartContractCallPage": what a connected dapp asks, and the one button
// that approves it. Approving asks the password sheet for the wallet's key and closes the page with
// it; the page keeps no copy. Leaving the page any other way closes it with nothing.
import type { ReactElement } from 'react';
import { useNavigator } from '../../core/navigation';
import { AppButton, AppHeaderBar, buildSvgAssetIcon, GapBox, useAppColors, useTextOf } from '../../core/ui';
import { showPasswordPromptPage } from '../../wallet_screens';
import type { ContractCallArgs, DappSignRequestArgs } from '../v2/ports';
import { closeTopRoute } from './closeTopRoute';
import { DetailRowList, type SignRequestDetailRow } from './requestElements';

/** Asks the user for the wallet's key; answers it, or none when the user gave none. */
export type AskWalletKey = () => Promise<string | undefined>;

const CLOSE_ICON = 'assets/images/icons/icon_close.svg';

/** Asks for the key; a non-empty answer closes the page with it, anything else leaves the page open. */
function useApproveWithKey(askKey: AskWalletKey): () => Promise<void> {
  const navigator = useNavigator();
  return async () => {
    const key = await askKey();
    if (key) navigator.pop(key);
  };
}

function Title() {
  const colors = useAppColors();
  const text = useTextOf();
  return <h1 style={{ margin: 0, ...text(24, { fontWeight: 700, color: colors.textPrimary }) }}>Signature Request</h1>;
}

export function signRequestRows(args: DappSignRequestArgs): SignRequestDetailRow[] {
  return [
    { label: 'Request site', value: args.siteUrl ? `${args.site} (${args.siteUrl})` : args.site },
    { label: 'Message', value: args.message },
  ];
}

export function DappSignRequestPage({ args, askKey = () => showPasswordPromptPage() }: { args: DappSignRequestArgs; askKey?: AskWalletKey }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const navigator = useNavigator();
  const sign = useApproveWithKey(askKey);
  return (
    <div data-testid="dapp-sign-request" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', padding: '24px 16px', boxSizing: 'border-box' }}>
        <Title />
        <GapBox size={24} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, ...text(16, { fontWeight: 700, color: colors.textPrimary }) }}>Details</span>
          <button type="button" aria-label="Close" onClick={() => closeTopRoute(navigator)} style={{ appearance: 'none', border: 0, padding: 4, background: 'transparent', cursor: 'pointer' }}>
            {buildSvgAssetIcon(CLOSE_ICON, 16, 16, colors.textPrimary)}
          </button>
        </div>
        <GapBox size={12} />
        <DetailRowList rows={signRequestRows(args)} />
        {args.warning ? (
          <p data-testid="sign-request-warning" style={{ margin: '12px 0 0', ...text(12, { color: colors.alert }) }}>
            {args.warning}
          </p>
        ) : null}
        <div style={{ flex: 1, minHeight: 24 }} />
        <AppButton label="Sign" size="medium" onPressed={sign} testId="dapp-sign" />
      </div>
    </div>
  );
}

export function contractCallRows(args: ContractCallArgs): SignRequestDetailRow[] {
  const extra = (label: string, value: string | undefined): SignRequestDetailRow[] => (value ? [{ label, value }] : []);
  return [
    { label: 'DApp', value: args.siteUrl ? `${args.site} (${args.siteUrl})` : args.site },
    { label: 'From', value: args.from },
    ...extra('To', args.to),
    ...extra('Network', args.network),
    { label: 'Asset', value: args.asset },
    { label: 'Gas Fee', value: args.fee },
    { label: 'Total Amount', value: args.total },
    ...extra('Data', args.data),
  ];
}

export const TRUST_NOTICE = 'Please make sure that you trust the site during the visit and you will allow the site to access your funds';

export function ContractCallPage({ args, askKey = () => showPasswordPromptPage() }: { args: ContractCallArgs; askKey?: AskWalletKey }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const approve = useApproveWithKey(askKey);
  const big = text(24, { fontWeight: 700, color: colors.textPrimary });
  const space = <div style={{ flex: 1, minHeight: 16 }} />;
  return (
    <div data-testid="contract-call" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppHeaderBar title="" showBack={false} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 16px 16px', overflowY: 'auto' }}>
        <h1 style={{ margin: 0, ...big }}>Signature Request</h1>
        {space}
        <div data-testid="contract-call-total" style={{ ...big, textAlign: 'center' }}>{`-${args.total}`}</div>
        {space}
        <DetailRowList rows={contractCallRows(args)} />
        {space}
        <p style={{ margin: 0, ...text(12, { color: colors.textSecondary }) }}>{TRUST_NOTICE}</p>
        {space}
        <AppButton label="Approve" size="medium" onPressed={approve} testId="dapp-approve" />
        {space}
      </div>
    </div>
  );
}
