// "/swapSummary": the route answer the swap page holds, shown for review (the two sides, the
// app's fee, the points, the rate and the gas at the chosen level), and the one button that
// approves the pay token or sends the swap.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactElement } from 'react';
import { userSessionProvider } from '../../core/state';
import { appSettings } from '../../config/settings';
import { appStore } from '../../core/appStore';
import { useNavigatorLater } from '../../core/navigation';
import { AppButton, buildSvgAssetIcon, cssColor, showErrorToast, showToast, showWarningToast, TitledPageLayout, useAppColors } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { openSecureStorage } from '../../platform/secureStore';
import { addPoints, swapRewardKind } from '../../rewards';
import { biometricStateNotifier, currentSwapController, recordSwap, saveCustomToken, type Network, type SwapController, type Token } from '../../wallet';
import { showPasswordPromptSheet } from '../password/PasswordPromptSheet';
import { appendWalletTransaction } from '../send/walletActivity';
import { FeeRow, useSwapPageState } from './SwapFeePanel';
import { swapPageTexts } from './swapPageTexts';
import { SWAP_BUTTON_LABELS, swapButtonOf, SwapSummaryActions, type SwapSummaryPorts } from './swapSummaryActions';
import { TokenLogo } from './TokenPickerSheet';

/** The review page's parts: the wallet's own, and the points a swap earns. */
function swapSummaryPorts(controller: SwapController, openSuccess: () => void): SwapSummaryPorts {
  // Binds the action class to the app's real toasts, storage, password sheet and reward calls, so
  // `SwapSummaryActions` reaches them only through this object. Several entries are arrow
  // functions on purpose: they are evaluated when the action runs, not when the page is built.
  return {
    notifier: biometricStateNotifier(),
    store: openSecureStorage(),
    keyOptions: {},
    // Wrapped so that the sheet opens without arguments, whatever the caller passes.
    askPassword: () => showPasswordPromptSheet(),
    errorToast: showErrorToast,
    warningToast: showWarningToast,
    successToast: (text) => showToast(text),
    // The settings are read at each call, so the point kinds are those in force when the swap's
    // worth is judged, not those from when the page opened.
    swapPointsKind: (worth) => swapRewardKind(worth, appSettings().swapPointKinds),
    addPoints: (kind) => addPoints(kind),
    recordSwap,
    appendActivity: appendWalletTransaction,
    // Asks the controller at call time, so the rows are its rows at that moment and not a copy
    // taken when the ports were made.
    tokensOfOwner: () => controller.ownTokenRows(),
    saveCustomToken,
    openSuccess,
  };
}

/**
 * Undefined picks the runtime's default locale. One formatter is kept for the module, since
 * building one costs far more than using it.
 */
const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 6 });

/** A box's field text as a number in the locale's format, "0" when empty. */
export function summaryAmountText(fieldText: string): string {
  // `parseFloat` reads the leading number and expects a point as the decimal sign, whatever the
  // locale: "12." gives 12, while a lone "." gives NaN.
  const value = Number.parseFloat(fieldText);
  // NaN and infinite values also become "0", so a half-typed "." never shows as "NaN". Otherwise
  // at most six decimals remain, rounded: "1234.5678912" becomes "1,234.567891" in an English
  // locale, and "0.0000001" shows as "0".
  return fieldText.trim() === '' || !Number.isFinite(value) ? '0' : amountFormat.format(value);
}

/**
 * The network badge appears only for a token that has an address and a network with a non-empty
 * logo. With no token the card still draws, showing the amount without logo or symbol.
 */
function SideCard({ token, network, amount, testId }: { token: Token | null; network: Network | null; amount: string; testId: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, borderRadius: 12, background: cssColor(colors.card), padding: '16px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {token ? <TokenLogo token={token} networkLogo={token.address && network?.logo ? network.logo : null} size={40} badge={16} /> : null}
      <span style={{ textAlign: 'center', overflowWrap: 'anywhere', ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}>{`${summaryAmountText(amount)} ${token?.symbol ?? ''}`}</span>
    </div>
  );
}

export interface SwapSummaryPageProps {
  /** The swap page's controller; the open swap page's by default. */
  readonly controller?: SwapController;
}

/**
 * The page keeps no copy of the quote or the amounts. It reads them from the controller's own
 * store, so the review follows the controller if its state changes while the page is open.
 */
export function SwapSummaryPage({ controller: given }: SwapSummaryPageProps): ReactElement {
  const navigatorOf = useNavigatorLater();
  // The lookup is tied to `given` alone, so ordinary re-renders keep the same controller and don't
  // ask again which one is current.
  const controller = useMemo(() => given ?? currentSwapController(), [given]);
  // The actions object is kept across renders and made anew only for another controller or
  // navigator getter. `navigatorOf` is called inside the success callback, so the route is pushed
  // with the navigator found at that time.
  const actions = useMemo(() => new SwapSummaryActions(controller, swapSummaryPorts(controller, () => void navigatorOf().push('/swapSuccess'))), [controller, navigatorOf]);
  // The value is dropped on purpose: the call subscribes the page to the session, so a session
  // change renders it again. It reads `appStore`, unlike the atoms below, which live in the
  // controller's store.
  useAtomValue(userSessionProvider, { store: appStore });
  const store = controller.store;
  const state = useSwapPageState(controller);
  const busy = useAtomValue(controller.busy, { store });
  const payNetwork = useAtomValue(controller.payNetwork, { store });
  const receiveNetwork = useAtomValue(controller.receiveNetwork, { store });
  const payInput = useAtomValue(controller.payAmountInput, { store });
  const receiveInput = useAtomValue(controller.receiveAmountInput, { store });
  // Computed on every render without a memo, because `swapPageTexts` also calls controller methods
  // for the coin and the points. Those calls subscribe to nothing, so the texts are refreshed only
  // when a hook above causes a render.
  const texts = swapPageTexts(controller, state);
  // The kind decides what a tap does: "insufficient" draws a disabled button with no handler,
  // "approve" runs the approval, and any other kind runs the swap. While `busy` is set the button
  // shows its loader and is disabled, which keeps a second tap from starting another run.
  const button = swapButtonOf(state.quote, busy);
  return (
    <TitledPageLayout title="Swap Token" showBack>
      <div data-testid="swap-summary-page" style={{ minHeight: '100%', boxSizing: 'border-box', padding: '8px 0 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <SideCard token={state.payToken} network={payNetwork} amount={payInput} testId="swap-summary-pay" />
          {buildSvgAssetIcon('assets/images/icons/swap_dark.svg', 28, 28)}
          <SideCard token={state.receiveToken} network={receiveNetwork} amount={receiveInput} testId="swap-summary-receive" />
        </div>
        <div>
          <FeeRow label="Pexla Fee">1%</FeeRow>
          <FeeRow label="Pexla Point">
            {buildSvgAssetIcon('assets/images/icons/pxCoinNew.svg', 16, 16)}
            <span data-testid="swap-summary-points">{`${texts.points} PX`}</span>
          </FeeRow>
          <FeeRow label="Quote Rate">
            <span data-testid="swap-summary-rate">{texts.rate}</span>
          </FeeRow>
          <FeeRow label="Estimated gas">
            <span data-testid="swap-summary-gas">{texts.gas}</span>
          </FeeRow>
        </div>
        <div style={{ flex: 1 }} />
        {button.kind === 'insufficient' ? (
          <AppButton label={SWAP_BUTTON_LABELS.insufficient} enabled={false} outline testId="swap-summary-button" />
        ) : (
          <AppButton
            label={SWAP_BUTTON_LABELS[button.kind]}
            enabled={!button.busy}
            loading={button.busy}
            testId="swap-summary-button"
            onPressed={() => void actions.run(button.kind === 'approve' ? 'approve' : 'swap')}
          />
        )}
      </div>
    </TitledPageLayout>
  );
}
