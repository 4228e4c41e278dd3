// "/dappConnectedPage": the connection just made, with the account and the network chosen, and
// "Disconnect", which ends the session and closes the page.
import { userSessionProvider } from '../../core/state';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import { AppButton, AppHeaderBar, cssColor, GapBox, RemoteImage, useAppColors, useTextOf } from '../../core/ui';
import { useNavigator } from '../../core/navigation';
import { appDappSignClientHolder, USER_DISCONNECTED, type DappSignClient } from '../dappSignClient';
import type { DappProposalArgs } from '../v2/proposals';

/**
 * Used for the outline of the "Disconnect" button, which both protocol versions show through the
 * shared layout.
 */
export const DISCONNECT_RED = 0xfff44336;

/** Ends the page's session (when there is a client), then closes the page. */
export async function disconnectDappV2Session(holder: DappSignClient, args: DappProposalArgs, close: () => void): Promise<void> {
  // Read when the user disconnects, not when the page is drawn, so a client published in the
  // meantime is the one used. Without a client no session is ended, but the page still closes.
  const client = holder.client;
  // Awaited before closing: if the client fails to end the session, `close` is not reached, the
  // page stays open and the failure goes to the caller.
  if (client) await client.disconnect(args.topic ?? '', USER_DISCONNECTED);
  close();
}

/** A dapp page's column: side margins of 24, flexible space, the dapp's first icon when it has one and a gap of 40. */
export function DappPageColumn({ testId, icons, children }: { testId: string; icons: readonly string[]; children: ReactNode }) {
  // A missing first icon and an empty address both leave the image out, while the gap of 40 stays.
  // The flexible space on top is only half of the centring: children that end with a flexible
  // space of their own, as the connected layout does, share the spare height with it.
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 24px' }}>
      <div style={{ flex: 1 }} />
      {icons[0] ? (
        <div style={{ alignSelf: 'center' }}>
          <RemoteImage address={icons[0]} width={64} height={64} fit="cover" />
        </div>
      ) : null}
      <GapBox size={40} />
      {children}
    </div>
  );
}

/**
 * The value may shrink below the width of its text because of `minWidth: 0`; without it a long
 * account address would widen the row instead of being cut with an ellipsis.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <span style={text(14, { fontWeight: 500, color: colors.textPrimary })}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...text(14, { color: colors.textSecondary }) }}>{value}</span>
    </div>
  );
}

/** The connection's layout, shared by both protocol versions: the dapp, the account, the network and "Disconnect". */
export function DappConnectedLayout({ meta, networkName, onDisconnect }: { meta: { name: string; description: string; icons: readonly string[] }; networkName: string; onDisconnect: () => void | Promise<unknown> }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Read from the app's own store, named explicitly, so a surrounding store provider makes no
  // difference. The account row follows changes of the user and is blank when there is none.
  const user = useAtomValue(userSessionProvider, { store: appStore });
  // One element placed twice below, around the network row; React allows this because an element
  // is only a description.
  const divider = <div style={{ height: 1, background: cssColor(colors.divider) }} />;
  return (
    <DappPageColumn testId="dapp-connected" icons={meta.icons}>
      <div style={{ ...text(20, { fontWeight: 600, color: colors.textPrimary }), textAlign: 'center', whiteSpace: 'pre-line' }}>{`You're currently connected to \n${meta.name}`}</div>
      <GapBox size={24} />
      <div style={text(14, { color: colors.textSecondary })}>{meta.description}</div>
      <GapBox size={16} />
      <DetailRow label="Account" value={user?.ethAddress ?? ''} />
      <GapBox size={16} />
      {divider}
      <GapBox size={16} />
      <DetailRow label="Network" value={networkName} />
      <GapBox size={16} />
      {divider}
      <div style={{ flex: 1 }} />
      <AppButton label="Disconnect" size="medium" outline border={{ color: DISCONNECT_RED, width: 1 }} onPressed={onDisconnect} />
      <GapBox size={16} />
    </DappPageColumn>
  );
}

/**
 * The holder is looked up inside the disconnect handler, so drawing the page does not need the
 * plug's sign client. A network name missing from the arguments is shown as blank.
 */
export function DappConnectedPage({ args, holder }: { args: DappProposalArgs; holder?: DappSignClient }) {
  // Its `pop` is passed on as the closing step, which runs only after the session has ended.
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="" />
      <DappConnectedLayout meta={args.proposer} networkName={args.networkName ?? ''} onDisconnect={() => disconnectDappV2Session(holder ?? appDappSignClientHolder(), args, () => navigator.pop())} />
    </div>
  );
}
