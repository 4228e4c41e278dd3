// "/dappConnectPage": a first-version dapp's request to connect, then the connection. The page
// makes one client for its pairing link; while the dapp has not introduced itself it shows only a
// spinner (a link that cannot be read stays so). "Connect to Pexla" lets the user pick the network
// and approves; the client then outlives the page until its session ends, and the page closes when
// that happens while it is shown.
import { useEffect, useRef, useState } from 'react';
import { AppButton, AppHeaderBar, CircularSpinner, GapBox, haptic, useAppColors, useTextOf } from '../../core/ui';
import { useNavigator, usePage } from '../../core/navigation';
import type { DappV1PeerMeta } from '../../platform/dappV1';
import { appDappV1Connections } from '../v1/appDappV1';
import type { DappV1Client, DappV1Connections } from '../v1/dappV1Client';
import { DappConnectedLayout, DappPageColumn } from './DappConnectedPage';
import { siteHost } from './siteVerdict';

export function DappV1ConnectView({ meta, onApprove }: { meta: DappV1PeerMeta; onApprove: () => Promise<unknown> }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <DappPageColumn testId="dapp-v1-connect" icons={meta.icons}>
      <div style={{ ...text(20, { fontWeight: 600, color: colors.textPrimary }), textAlign: 'center' }}>{meta.name}</div>
      <GapBox size={8} />
      <div data-testid="dapp-site" style={{ ...text(14, { color: colors.textSecondary }), textAlign: 'center', wordBreak: 'break-all' }}>
        {siteHost(meta.url)}
      </div>
      <GapBox size={24} />
      <div style={text(14, { color: colors.textSecondary })}>{meta.description}</div>
      <GapBox size={8} />
      <div style={{ flex: 1 }} />
      <AppButton
        label="Connect to Pexla"
        size="medium"
        onPressed={() => {
          haptic('lightImpact');
          return onApprove();
        }}
      />
      <GapBox size={16} />
    </DappPageColumn>
  );
}

export function DappConnectPage({ args, connections }: { args: string; connections?: DappV1Connections }) {
  const colors = useAppColors();
  const navigator = useNavigator();
  const page = usePage();
  const [meta, setMeta] = useState<DappV1PeerMeta | undefined>();
  const [connected, setConnected] = useState(false);
  const [networkName, setNetworkName] = useState('');
  const client = useRef<DappV1Client | undefined>(undefined);
  const shown = useRef(true);
  const owner = connections ?? appDappV1Connections();

  useEffect(() => {
    shown.current = true;
    client.current ??= owner.create(args, {
      onConnect: () => {
        haptic('lightImpact');
        setConnected(true);
      },
      onSessionRequest: (_id, dappMeta) => {
        haptic('lightImpact');
        setMeta(dappMeta);
      },
      onDisconnect: () => {
        if (!shown.current) return;
        if (!page || !navigator.closePageByKey(page.pageKey)) navigator.pop();
      },
    });
    return () => {
      shown.current = false;
    };
    // One client per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!meta) {
    return (
      <div data-testid="dapp-v1-waiting" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularSpinner size={36} strokeWidth={4} color={colors.primary} />
      </div>
    );
  }
  const approve = async () => {
    if (!client.current) return;
    const network = await owner.approve(client.current);
    if (network) setNetworkName(network.name);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="" />
      {connected ? <DappConnectedLayout meta={meta} networkName={networkName} onDisconnect={() => client.current?.protocol.kill()} /> : <DappV1ConnectView meta={meta} onApprove={approve} />}
    </div>
  );
}
