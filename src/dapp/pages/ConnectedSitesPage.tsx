// "/manageConnectionsPage": the dapps the wallet is connected to, each with "Disconnect", and
// "Disconnect All". The list is read when the page opens and again after each disconnect.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { AppButton, AppHeaderBar, cssColor, EmptyStateMessage, GapBox, RemoteImage, showConfirmDialog, useAppColors, useTextOf, TapArea, Row } from '../../core/ui';
import { appDappSignClientHolder, disconnectAllDappSessions, USER_DISCONNECTED, type DappSession, type DappSignClient } from '../dappSignClient';
import { shortenAddress } from './addressText';

export const DISCONNECT_TEXT_RED = 0xfffb6320;

/** The one-site dialog's message: the fixed text and the name, with no final stop. */
export const disconnectOneMessage = (name: string) => `Do you want to disconnect the connection to ${name}`;
export const DISCONNECT_ALL_MESSAGE = 'Do you want to disconnect all the connections.';

export type ConfirmDisconnect = (message: string) => Promise<boolean | undefined>;

const confirmInDialog: ConfirmDisconnect = (message) => showConfirmDialog({ title: '', message, confirmLabel: 'Disconnect', cancelLabel: 'Cancel' });

const sessionsOf = (holder: DappSignClient): readonly DappSession[] => holder.client?.sessions() ?? [];

/** Ends one site's session and its pairing after the dialog; answers the list as it then is (none when cancelled). */
export async function disconnectDapp(holder: DappSignClient, session: DappSession, confirm: ConfirmDisconnect = confirmInDialog): Promise<readonly DappSession[] | undefined> {
  if ((await confirm(disconnectOneMessage(session.peer?.name ?? ''))) !== true) return undefined;
  const client = holder.client;
  if (client) {
    await client.disconnect(session.topic, USER_DISCONNECTED);
    await client.deletePairing(session.pairingTopic ?? session.topic, USER_DISCONNECTED);
  }
  return [...sessionsOf(holder)];
}

/** Ends every session after the dialog; answers the list as it then is (none when cancelled). */
export async function disconnectAllDapps(holder: DappSignClient, confirm: ConfirmDisconnect = confirmInDialog): Promise<readonly DappSession[] | undefined> {
  if ((await confirm(DISCONNECT_ALL_MESSAGE)) !== true) return undefined;
  await disconnectAllDappSessions(holder);
  return [...sessionsOf(holder)];
}

function ConnectedSiteRow({ session, onDisconnect }: { session: DappSession; onDisconnect: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <Row testId="connected-site" gap="m">
      <div style={{ width: 24, height: 24, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
        <RemoteImage address={session.peer?.icons[0] ?? ''} width={24} height={24} fit="cover" placeholder={<span />} />
      </div>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...text(14, { color: colors.textPrimary }) }}>{session.peer?.name ?? ''}</span>
      <TapArea onTap={onDisconnect} style={{ ...text(14, { color: DISCONNECT_TEXT_RED }) }}>
        Disconnect
      </TapArea>
    </Row>
  );
}

export function ConnectedSitesPage({ holder = appDappSignClientHolder(), confirm }: { holder?: DappSignClient; confirm?: ConfirmDisconnect }) {
  const colors = useAppColors();
  const text = useTextOf();
  const user = useAtomValue(userSessionProvider, { store: appStore });
  const [sessions, setSessions] = useState<readonly DappSession[]>(() => [...sessionsOf(holder)]);
  // A client that is published while the page is open (after a reload) is read once it is there.
  useEffect(() => holder.subscribe(() => setSessions([...sessionsOf(holder)])), [holder]);
  const refresh = (next: readonly DappSession[] | undefined) => {
    if (next) setSessions(next);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="MANAGE CONNECTIONS" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px 16px' }}>
        <div style={text(20, { fontWeight: 600, color: colors.textPrimary })}>Wallet</div>
        <div style={text(14, { color: colors.textSecondary })}>{shortenAddress(user?.ethAddress ?? '')}</div>
        <GapBox size={12} />
        <div style={{ height: 1, background: cssColor(colors.divider) }} />
        <GapBox size={12} />
        <div style={{ ...text(14, { color: colors.textSecondary }), textAlign: 'left' }}>Connected Sites</div>
        <GapBox size={16} />
        <div data-testid="connected-sites" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 24 }}>
          {sessions.length === 0 ? (
            <EmptyStateMessage style={{ flex: 1 }} />
          ) : (
            sessions.map((session) => <ConnectedSiteRow key={session.topic} session={session} onDisconnect={() => void disconnectDapp(holder, session, confirm).then(refresh)} />)
          )}
        </div>
        {sessions.length > 0 ? <AppButton label="Disconnect All" size="medium" onPressed={() => disconnectAllDapps(holder, confirm).then(refresh)} /> : null}
      </div>
    </div>
  );
}
