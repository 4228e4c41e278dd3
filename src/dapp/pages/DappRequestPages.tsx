// "/dappSignRequest" and "/smartContractCallPage": what a connected dapp asks, and the one button
// that approves it. Each page belongs to one request: approving signs that request (the password
// sheet opens over this page) and the page closes with "approved"; closing it, or leaving it any
// other way, answers "declined". A page whose request ends (the site disconnected, the request
// expired) closes by itself. A page never sees the wallet's key.
import { useEffect, type ReactElement } from 'react';
import { useNavigator, usePage } from '../../core/navigation';
import { AppButton, AppHeaderBar, buildSvgAssetIcon, GapBox, useAppColors, useTextOf, TapArea, Row } from '../../core/ui';
import type { ContractCallArgs, DappPageAnswer, DappRequestPageArgs, DappSignRequestArgs } from '../v2/ports';
import { DetailRowList, type SignRequestDetailRow } from './requestElements';
import { siteHost, SiteVerdict } from './siteVerdict';

const CLOSE_ICON = 'assets/images/icons/icon_close.svg';

/**
 * The page's own answers: `approve` signs its request and closes this page (not whatever is on top)
 * with "approved"; `decline` closes it with "declined". The page closes itself when its request ends.
 */
function useRequestPage(args: DappRequestPageArgs): { approve: () => Promise<void>; decline: () => void } {
  const navigator = useNavigator();
  const page = usePage();
  const pageKey = page?.pageKey;
  const close = (answer: DappPageAnswer) => {
    if (pageKey) navigator.closePageByKey(pageKey, answer);
    else navigator.pop(answer);
  };
  useEffect(() => {
    const end = () => {
      if (pageKey) navigator.closePageByKey(pageKey, 'declined');
    };
    if (args.closed.aborted) {
      end();
      return undefined;
    }
    args.closed.addEventListener('abort', end);
    return () => args.closed.removeEventListener('abort', end);
  }, [args.closed, navigator, pageKey]);
  return {
    approve: async () => {
      if (await args.approve(pageKey ? { navigator, pageKey } : undefined)) close('approved');
    },
    decline: () => close('declined'),
  };
}

function Title() {
  const colors = useAppColors();
  const text = useTextOf();
  return <h1 style={{ margin: 0, ...text(24, { fontWeight: 700, color: colors.textPrimary }) }}>Signature Request</h1>;
}

/** The site's name with its address, and where the relay saw the request come from when that differs. */
function siteText(args: DappRequestPageArgs): string {
  const named = args.siteUrl ? `${args.site} (${args.siteUrl})` : args.site;
  const origin = args.verifiedOrigin && args.siteUrl && siteHost(args.verifiedOrigin) !== siteHost(args.siteUrl) ? `, request from ${siteHost(args.verifiedOrigin)}` : '';
  return `${named}${origin}`;
}

function Warning({ text: warning }: { text: string | undefined }) {
  const colors = useAppColors();
  const text = useTextOf();
  if (!warning) return null;
  return (
    <p data-testid="sign-request-warning" style={{ margin: '12px 0 0', whiteSpace: 'pre-line', ...text(12, { color: colors.alert }) }}>
      {warning}
    </p>
  );
}

const optionalRow = (label: string, value: string | undefined): SignRequestDetailRow[] => (value ? [{ label, value }] : []);

export function signRequestRows(args: DappSignRequestArgs): SignRequestDetailRow[] {
  return [
    { label: 'Request site', value: siteText(args) },
    ...optionalRow('Account', args.account),
    ...optionalRow('Network', args.network),
    ...(args.details ?? []),
    { label: 'Message', value: args.message },
  ];
}

export function DappSignRequestPage({ args }: { args: DappSignRequestArgs }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const { approve, decline } = useRequestPage(args);
  return (
    <div data-testid="dapp-sign-request" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', padding: '24px 16px', boxSizing: 'border-box' }}>
        <Title />
        <GapBox size={24} />
        <Row>
          <span style={{ flex: 1, ...text(16, { fontWeight: 700, color: colors.textPrimary }) }}>Details</span>
          <TapArea aria-label="Close" onTap={decline} style={{ padding: 4 }}>
            {buildSvgAssetIcon(CLOSE_ICON, 16, 16, colors.textPrimary)}
          </TapArea>
        </Row>
        <GapBox size={8} />
        <SiteVerdict validation={args.validation} align="left" />
        <GapBox size={12} />
        <DetailRowList rows={signRequestRows(args)} />
        <Warning text={args.warning} />
        <div style={{ flex: 1, minHeight: 24 }} />
        <AppButton label="Sign" size="medium" onPressed={approve} testId="dapp-sign" />
      </div>
    </div>
  );
}

export function contractCallRows(args: ContractCallArgs): SignRequestDetailRow[] {
  return [
    { label: 'DApp', value: siteText(args) },
    { label: 'From', value: args.from },
    ...optionalRow('To', args.to),
    ...optionalRow('Network', args.network),
    { label: 'Asset', value: args.asset },
    { label: 'Gas Fee', value: args.fee },
    { label: 'Total Amount', value: args.total },
    ...(args.call ?? []),
  ];
}

export const TRUST_NOTICE = 'Please make sure that you trust the site during the visit and you will allow the site to access your funds';

export function ContractCallPage({ args }: { args: ContractCallArgs }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const { approve } = useRequestPage(args);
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
        <SiteVerdict validation={args.validation} align="left" />
        <GapBox size={8} />
        <DetailRowList rows={contractCallRows(args)} />
        <Warning text={args.warning} />
        {space}
        <p style={{ margin: 0, ...text(12, { color: colors.textSecondary }) }}>{TRUST_NOTICE}</p>
        {space}
        <AppButton label="Approve" size="medium" onPressed={approve} testId="dapp-approve" />
        {space}
      </div>
    </div>
  );
}
