// One box of the swap page, "You pay" or "You receive": the available balance, the amount field,
// the token chip that opens the token picker, the side's USD value and, on the pay side, MAX.
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { formatDoubleAmount } from '../../core/format/amountFormat';
import { AppInput, buildAssetImage, buildSvgAssetIcon, cssColor, DecimalInputFilter, RemoteImage, useAppColors, TapArea, Row } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { maxPayAmountText, swapUsdValue, type SwapController } from '../../wallet';
import { showTokenPickerSheet } from './TokenPickerSheet';

/**
 * Kept outside the component so that each render hands the field the same array instead of a new
 * one.
 */
const amountFilters = [DecimalInputFilter()];
// The two balance numbers' colours.
const PAY_BALANCE_COLOR = 0xfff5a623;
const RECEIVE_BALANCE_COLOR = 0xff26c281;

/**
 * Both sides share this component, and `isPay` selects the atoms as well as the abilities. Only
 * the pay side can be typed in or has MAX; the receive field is read-only and has no change
 * handler, so its amount comes from the controller alone. MAX reads the pay token from the store
 * at the tap, so it uses the balance held then.
 */
export function SwapTokenBox({ controller, isPay }: { controller: SwapController; isPay: boolean }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // Every atom here must be read with this store. Without the option, `useAtomValue` would fall
  // back to the surrounding or default store and show values that this controller never set.
  const store = controller.store;
  // The side is chosen inside the argument and not by branching around the hook, so the hooks run
  // in the same number and order for both boxes.
  const token = useAtomValue(isPay ? controller.payToken : controller.receiveToken, { store });
  const network = useAtomValue(isPay ? controller.payNetwork : controller.receiveNetwork, { store });
  // Needed only for the picker, which leaves this token out of its list, so that the picker can't
  // put the same token on both sides.
  const otherToken = useAtomValue(isPay ? controller.receiveToken : controller.payToken, { store });
  // The raw field text, not a number: it goes back into the input as typed, and the USD line below
  // derives its value from it together with the token's price.
  const amount = useAtomValue(isPay ? controller.payAmountInput : controller.receiveAmountInput, { store });
  // Opens the picker and waits for it to close. The box sets nothing itself: the choice goes to
  // the controller, and the new token comes back through the atoms above.
  const pick = async () => {
    const choice = await showTokenPickerSheet(otherToken);
    // A dismissed sheet answers undefined, and the box then keeps its token. A choice carries the
    // token together with its network, which may be null.
    if (choice) controller.chooseSwapToken(isPay, choice);
  };
  // A token without an address gets no badge, even when its network has a logo. An empty logo text
  // counts as none, so no image without an address is drawn in the corner.
  const badge = token?.address && network?.logo ? network.logo : null;
  return (
    <section data-testid={isPay ? 'swap-pay-box' : 'swap-receive-box'} style={{ borderRadius: 12, padding: 16, background: cssColor(colors.card), display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Row gap="s" justify="space-between">
        <span style={text(14, { fontWeight: 500, color: colors.textSecondary })}>{isPay ? 'You pay' : 'You receive'}</span>
        {token ? (
          <span data-testid="swap-balance" style={text(12, { color: colors.textSecondary })}>
            Available balance ≈ <span style={{ color: cssColor(isPay ? PAY_BALANCE_COLOR : RECEIVE_BALANCE_COLOR) }}>{formatDoubleAmount(token.balance ?? 0, 6)}</span>
          </span>
        ) : null}
      </Row>
      <Row gap="s">
        <AppInput
          hint="0.00"
          value={amount}
          inputMode="decimal"
          readOnly={!isPay}
          inputFilters={amountFilters}
          testId={isPay ? 'swap-pay-amount' : 'swap-receive-amount'}
          onChanged={isPay ? (value) => controller.setPayAmountText(value) : undefined}
          style={{ flex: 1, minWidth: 0 }}
        />
        <TapArea
          data-testid={isPay ? 'swap-pay-token' : 'swap-receive-token'}
          onTap={() => void pick()}
          style={{ borderRadius: 20, padding: '6px 10px', background: cssColor(colors.chipBackground), display: 'inline-flex', alignItems: 'center', gap: 6, flex: '0 0 auto', ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}
        >
          {token ? (
            <span style={{ position: 'relative', width: 24, height: 24, display: 'inline-block' }}>
              <RemoteImage address={token.logo} width={24} height={24} round placeholder={buildAssetImage('assets/images/unknown.png', { width: 24, height: 24 })} />
              {badge ? (
                <span style={{ position: 'absolute', right: -3, bottom: -3 }}>
                  <RemoteImage address={badge} width={10} height={10} round />
                </span>
              ) : null}
            </span>
          ) : (
            <span style={{ whiteSpace: 'pre' }}> Choose Token</span>
          )}
          <span>{token?.symbol ?? ''}</span>
          {buildSvgAssetIcon('assets/images/icons/icon_arrow_right.svg', 14, 14, colors.textSecondary)}
        </TapArea>
      </Row>
      <Row justify="space-between">
        <span data-testid={isPay ? 'swap-pay-usd' : 'swap-receive-usd'} style={text(12, { color: colors.textSecondary })}>
          ${formatDoubleAmount(swapUsdValue(amount, token?.usdPrice), 6)}
        </span>
        {isPay ? (
          <TapArea
            data-testid="swap-max"
            onTap={() => controller.setPayAmountText(maxPayAmountText(store.get(controller.payToken)?.balance))}
            style={{ ...text(12, { fontWeight: 600, color: colors.primary }) }}
          >
            MAX
          </TapArea>
        ) : null}
      </Row>
    </section>
  );
}
