// The trade sheet behind the wallet's "Cash": buy or sell a coin for cash through the on-ramp
// service (its page opens in the browser with the wallet address and the coin) or the card payment
// (the makers' backend answers a payment page on the payment host, which then opens), or reach the
// makers' support space. The first step chooses buy, sell or support; buy and sell first pick a
// coin, then a service. While a card payment starts, the sheet shows only the loading indicator.
import { useState, type ReactElement, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { tradeSettings } from '../../config/tradeSettings';
import { appNavigator, guildPath, type OverlayControls } from '../../core/navigation';
import { userSessionProvider } from '../../core/state';
import { CircularSpinner, cssColor, GapBox, GLYPH_ARROW_BACK, GLYPH_ARROW_FORWARD_IOS, GLYPH_CLOSE, MaterialIcon, showAppBottomSheet, showErrorToast, SvgAssetIcon, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { urlLauncher } from '../../platform/launcher';
import { cardPaymentLink, cardPaymentType, rampLink, runCardPayment, walletController, type RampCoin, type TradeType, type WalletController } from '../../wallet';
import { showRampCoinSheet } from './RampCoinSheet';

/**
 * Just the parts the sheet reads or sets, so a test can pass a handful of atoms and a store in
 * place of a full controller.
 */
export type TradeController = Pick<WalletController, 'store' | 'walletAddress' | 'walletTokens' | 'networks' | 'tradeBusy'>;

/** What the sheet reaches outside itself; the app's own by default. */
export interface TradeSheetPorts {
  /**
   * Resolves to undefined when the picker closes without a choice; the sheet then stays on its
   * first step.
   */
  readonly pickCoin: (controller: TradeController) => Promise<RampCoin | undefined>;
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly openSupportSpace: () => void;
}

/**
 * Networks, tokens and settings are read inside the functions, at the moment of the tap, so a
 * picker opened later shows the wallet as it is then.
 */
const appTradePorts: TradeSheetPorts = {
  pickCoin: (controller) => showRampCoinSheet(controller.store.get(controller.networks), controller.store.get(controller.walletTokens)),
  openExternal: (url) => urlLauncher().launch(url, 'externalApplication'),
  openSupportSpace: () => void appNavigator().push(guildPath(tradeSettings().supportSpaceId)),
};

export interface TradeSheetProps {
  readonly controls: OverlayControls;
  readonly controller?: TradeController;
  readonly ports?: Partial<TradeSheetPorts>;
}

/**
 * The button is positioned absolutely, out of the flex flow, so the title stays centred on the
 * full width whatever the button measures.
 */
function SheetHeader({ title, icon, label, onTap }: { title: string; icon: number; label: string; onTap: () => void }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 32 }}>
      <TapArea aria-label={label} onTap={onTap} style={{ position: 'absolute', left: 0, width: 32, height: 32, borderRadius: 8, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon glyph={icon} size={15} color={colors.textPrimary} />
      </TapArea>
      <h2 style={{ margin: 0, ...text(20, { fontWeight: 700, color: colors.textPrimary }) }}>{title}</h2>
    </div>
  );
}

/**
 * The label sets the card's accessible name to the title alone, without the description; tests
 * find the cards by that name. `margin` is applied above and below, not at the sides.
 */
function EntryCard({ icon, title, description, onTap, margin }: { icon: ReactNode; title: string; description: string; onTap: () => void; margin: number }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea onTap={onTap} aria-label={title} style={{ width: '100%', margin: `${margin}px 0`, padding: 15, borderRadius: 12, background: cssColor(colors.card), display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left', boxSizing: 'border-box' }}>
      <span style={{ flexShrink: 0, display: 'inline-flex' }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <span style={text(16, { fontWeight: 600, color: colors.textPrimary })}>{title}</span>
        <span style={text(12, { color: colors.textSecondary })}>{description}</span>
      </span>
      <MaterialIcon glyph={GLYPH_ARROW_FORWARD_IOS} size={18} color={colors.textSecondary} />
    </TapArea>
  );
}

export function TradeSheet({ controls, controller: given, ports: givenPorts }: TradeSheetProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // The controller is settled on the first render and kept. A different `controller` prop on a
  // later render has no effect.
  const [controller] = useState<TradeController>(() => given ?? walletController());
  const ports = { ...appTradePorts, ...givenPorts };
  // The busy flag lives in the controller's store and not in the component, so it is
  // `runCardPayment` that switches the sheet to the spinner and back, through the `setBusy` it is
  // given.
  const busy = useAtomValue(controller.tradeBusy, { store: controller.store });
  const email = useAtomValue(userSessionProvider, { store: appStore })?.email ?? '';
  // Null stands for the first step. A mode is set only together with a coin, so the service step
  // has both.
  const [mode, setMode] = useState<TradeType | null>(null);
  const [coin, setCoin] = useState<RampCoin | null>(null);

  // Nothing changes until the picker answers. A dismissed picker returns early and leaves mode and
  // coin as they were.
  const chooseCoin = async (next: TradeType) => {
    const picked = await ports.pickCoin(controller);
    if (!picked) return;
    setCoin(picked);
    setMode(next);
  };
  // Read when a service is tapped rather than subscribed to, so the link or request carries the
  // address of that moment.
  const walletAddress = () => controller.store.get(controller.walletAddress);
  // The coin code is the token's symbol in the wallet's own letter case, and the network is passed
  // empty. For "usdt" the link therefore ends in `coinCode=usdt&network=`.
  const onRampServiceTap = () => {
    if (!mode || !coin) return;
    const { onRampUrl, onRampAppId } = tradeSettings();
    // Without a configured address for the service the tap does nothing.
    if (!onRampUrl) return;
    void ports.openExternal(rampLink(mode, { walletAddress: walletAddress(), coinCode: coin.symbol, network: '' }, { onRampUrl, appId: onRampAppId }));
  };
  // The request and the opening are two steps: `runCardPayment` posts the fields and reports
  // failures as a toast, then its answer is turned into a link. This component stays mounted while
  // the spinner shows, so mode and coin survive and the service step returns afterwards.
  const onCardPaymentServiceTap = async () => {
    if (!mode || !coin) return;
    const answer = await runCardPayment(
      { type: cardPaymentType(mode), email, address: walletAddress(), token: coin.symbol, network: coin.network },
      { setBusy: (value) => controller.store.set(controller.tradeBusy, value), showError: showErrorToast },
    );
    const link = cardPaymentLink(answer, tradeSettings().cardPaymentHost);
    if (link) void ports.openExternal(link);
  };
  // The sheet closes before the space is pushed. That way going back from the space lands on the
  // page the sheet was opened over, not on the sheet.
  const openSupportSpace = () => {
    if (controls.open) controls.close();
    ports.openSupportSpace();
  };

  // Busy is tested first, so the spinner replaces either step while a payment starts and no card
  // can be tapped a second time.
  let body: ReactNode;
  if (busy) {
    body = (
      <div data-testid="trade-busy" style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <CircularSpinner size={32} strokeWidth={3} color={colors.primary} />
      </div>
    );
  } else if (mode === null) {
    body = (
      <>
        <SheetHeader title="Trade" icon={GLYPH_CLOSE} label="Close" onTap={() => controls.open && controls.close()} />
        <GapBox size={20} />
        <EntryCard margin={10} icon={<SvgAssetIcon path="assets/images/icons/ic_buy_crypto.svg" width={25} height={25} />} title="Buy with Cash" description="Buy USDT with your local currency" onTap={() => void chooseCoin('buy')} />
        <EntryCard margin={10} icon={<SvgAssetIcon path="assets/images/icons/ic_sell_crypto.svg" width={25} height={25} />} title="Sell to receive cash" description="Receive cash in local currency" onTap={() => void chooseCoin('sell')} />
        <EntryCard margin={10} icon={<SvgAssetIcon path="assets/images/icons/ic_trade_support.svg" width={25} height={25} />} title="Support" description="Get help with any concerns or issues." onTap={openSupportSpace} />
      </>
    );
  } else {
    // Back clears only the mode. The coin picked before stays in state unseen, and `chooseCoin`
    // replaces it before it sets a mode again.
    body = (
      <>
        <SheetHeader title={mode === 'sell' ? 'Sell Crypto' : 'Buy Crypto'} icon={GLYPH_ARROW_BACK} label="Back" onTap={() => setMode(null)} />
        <GapBox size={10} />
        <div style={{ textAlign: 'center', ...text(14, { color: colors.textSecondary }) }}>Choose a service</div>
        <GapBox size={20} />
        <EntryCard margin={15} icon={<SvgAssetIcon path="assets/images/scalex_img.svg" width={40} height={40} />} title="Scalex" description="🇳🇬 Nigeria" onTap={() => void onCardPaymentServiceTap()} />
        <EntryCard margin={15} icon={<SvgAssetIcon path="assets/images/ramp_img.svg" width={40} height={40} />} title="Onramp" description="30+ Countries" onTap={onRampServiceTap} />
      </>
    );
  }
  // `data-mode` sits on the wrapper, outside the changing body, so the step can be read even while
  // the spinner is shown.
  return (
    <div data-testid="trade-sheet" data-mode={mode ?? 'start'} style={{ margin: 20 }}>
      {body}
    </div>
  );
}

/** Shows the trade sheet in the app's bottom sheet. */
export function showTradeSheet(): Promise<unknown> {
  // No controller or ports are passed, so the sheet uses the app's own.
  return showAppBottomSheet((controls) => <TradeSheet controls={controls} />, { title: 'Trade' });
}
