// "/sendConfirm": what is about to be sent (token, amount, from, to, fee, total), and the one
// control that sends it: "Confirm", or the fingerprint on a device that can prompt with the app's
// own wallet, unless the funds do not cover amount and fee.
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { formatDoubleAmount, shortenAddressMiddle } from '../../core/format/amountFormat';
import { useNavigatorLater } from '../../core/navigation';
import { AppButton, buildSvgAssetIcon, cssColor, GapBox, LogoPlaceholder, RemoteImage, showErrorToast, showFutureDialog, TapArea, TitledPageLayout, useAppColors, useTextOf } from '../../core/ui';
import { showPasswordPromptSheet } from '../password/PasswordPromptSheet';
import { walletScreensPlug } from '../plug';
import type { SendConfirmArgs } from './sendArgs';
import { feeText, feeUsdText, SendConfirmActions, sendTotalText, sendTotalUsdText, type SendConfirmPorts, type SendSender } from './sendConfirmActions';
import { appendWalletTransaction } from './walletActivity';

/**
 * Reduces the session's user to what a send needs. With nobody signed in it gives an empty address
 * and no key share, so neither the page nor the actions have to handle null.
 */
function senderOf(user: { ethAddress: string | null; hasKeyShare: boolean } | null): SendSender {
  return { address: user?.ethAddress ?? '', hasKeyShare: user?.hasKeyShare ?? false };
}

/**
 * The test id comes from the label, so "Fee" gives confirm-row-fee and renaming a label changes
 * its id. The value side may shrink and break anywhere, which keeps a long unbroken value inside
 * the page.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid={`confirm-row-${label.toLowerCase()}`} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 }}>
      <span style={text(14, { fontWeight: 400, color: colors.textSecondary })}>{label}</span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere', ...text(14, { fontWeight: 500, color: colors.textPrimary }) }}>{children}</span>
    </div>
  );
}

/**
 * Stands under the main value because the value side of Row is a column; Fee and Total use it for
 * their USD text.
 */
function SecondLine({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const text = useTextOf();
  return <span style={text(12, { fontWeight: 400, color: colors.textSecondary })}>{children}</span>;
}

export interface SendConfirmPageProps {
  readonly args: SendConfirmArgs;
}

export function SendConfirmPage({ args }: SendConfirmPageProps) {
  const colors = useAppColors();
  // A new function at every render: the actions read the latest one, so they stay one per page.
  const latestNavigator = useNavigatorLater();
  // Written again at each render, so the ports below, built once, still reach the newest
  // navigator. Listing the navigator as a dependency instead would rebuild the ports and with them
  // the actions, losing their state.
  const navigatorOf = useRef(latestNavigator);
  navigatorOf.current = latestNavigator;
  const user = useAtomValue(userSessionProvider, { store: appStore });
  const sender = senderOf(user);
  // Built once per mount. The plugged parts are spread first, so an entry below wins over a part
  // of the same name, and parts plugged in later are not picked up by an open page.
  const ports = useMemo<SendConfirmPorts>(
    () => ({
      ...walletScreensPlug.need('sendConfirmParts')(),
      askPassword: () => showPasswordPromptSheet(),
      showWaiting: (task) => showFutureDialog(() => task),
      appendActivity: appendWalletTransaction,
      // The ref is read when the send succeeds, not when the ports are built. The success value
      // travels as the route's argument, from which the success page takes the hash and rpc it
      // polls with.
      openSuccess: (success) => void navigatorOf.current().push('/sendSuccess', success),
      errorToast: showErrorToast,
    }),
    [],
  );
  const { notifier } = ports;
  // Anything but true counts as unavailable. The subscription renders the page again when the
  // answer changes, so the control can switch while the page is open.
  const biometricAvailable = useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.state.available === true,
  );
  // The sender is passed as a function that reads the session on each call, so the actions see the
  // user of that moment and not the one of this render. A different args object makes new actions
  // that start from their own state.
  const actions = useMemo(() => new SendConfirmActions(args, () => senderOf(appStore.get(userSessionProvider)), ports), [args, ports]);
  const state = useSyncExternalStore(actions.subscribe, actions.snapshot);
  // Opening waits for the mount. When the actions are replaced, the cleanup closes the old ones
  // before the new ones open; leaving the page closes them too.
  useEffect(() => {
    void actions.open();
    return () => actions.close();
  }, [actions]);

  // Stays null while no fee is known; the Fee and Total rows both branch on that.
  const fee = state.fee === null ? null : feeText(state.fee, formatDoubleAmount);
  const control = actions.control(biometricAvailable);
  // Labels double as React keys and must stay unique. Without a fee, the Fee row shows "…" while
  // loading and "Unknown" afterwards, while Total shows "…" in both cases.
  const rows: Array<[string, ReactNode]> = [
    [
      'Token',
      <span key="token" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <RemoteImage address={args.token.logo} width={18} height={18} fit="cover" placeholder={<LogoPlaceholder width={18} height={18} />} />
        {args.token.symbol}
      </span>,
    ],
    ['Amount', args.amountText],
    ['From', shortenAddressMiddle(sender.address)],
    ['To', shortenAddressMiddle(args.recipientAddress)],
    [
      'Fee',
      <Fragment key="fee">
        <span data-testid="confirm-fee">{fee === null ? (state.loading ? '…' : 'Unknown') : `${fee} ${args.network.symbol}`}</span>
        {state.fee === null ? null : <SecondLine>{feeUsdText(state.fee, state.nativeToken)}</SecondLine>}
      </Fragment>,
    ],
    [
      'Total',
      <Fragment key="total">
        <span data-testid="confirm-total">{fee === null ? '…' : sendTotalText(args, fee)}</span>
        {state.fee === null ? null : <SecondLine>{sendTotalUsdText(args, state.fee, state.nativeToken)}</SecondLine>}
      </Fragment>,
    ],
  ];

  // One control is drawn per kind. The two that can send are disabled while a send is running, so
  // a second tap does not start another.
  return (
    <TitledPageLayout title="Send Token" showBack>
      <div data-testid="send-confirm-page" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
        <GapBox size={18} />
        {rows.map(([label, value], index) => (
          <Fragment key={label}>
            {index > 0 ? <div style={{ height: 1, margin: '18px 0', background: cssColor(colors.outline) }} /> : null}
            <Row label={label}>{value}</Row>
          </Fragment>
        ))}
        <GapBox size={40} />
        {control.kind === 'insufficient' ? (
          <AppButton label={control.label} size="medium" enabled={false} testId="send-confirm" />
        ) : control.kind === 'loading' ? (
          <AppButton label="Confirm" size="medium" enabled={false} loading testId="send-confirm" />
        ) : control.kind === 'feeUnknown' ? (
          <AppButton label="Confirm" size="medium" enabled={false} testId="send-confirm" />
        ) : control.kind === 'fingerprint' ? (
          <TapArea
            label="Confirm with fingerprint"
            testId="send-confirm-fingerprint"
            disabled={state.sending}
            dimWhenDisabled={false}
            onTap={() => void actions.confirmSendWithBiometrics()}
            style={{ alignSelf: 'center', padding: 8 }}
          >
            {buildSvgAssetIcon('assets/images/icons/fingerprint.svg', 64, 64, colors.primary)}
          </TapArea>
        ) : (
          <AppButton label="Confirm" size="medium" enabled={!state.sending} onPressed={() => actions.confirmSend()} testId="send-confirm" />
        )}
      </div>
    </TitledPageLayout>
  );
}

/** The page of "/sendConfirm" as its route builds it from the send form. */
export const buildSendConfirmPage = ({ extra }: { extra: SendConfirmArgs }) => <SendConfirmPage args={extra} />;
