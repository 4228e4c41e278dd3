// The wallet home ("/walletMainPage" and the wallet tab of the main shell): the header row, the
// balance card with the dollar total and the network chip, the four actions, and the "Tokens" and
// "Activity" tabs. The page keeps no state of its own: everything it shows is a field of the
// account's wallet controller, which outlives it.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { appNavigator, type OverlayControls } from '../../core/navigation';
import { userSessionProvider } from '../../core/state';
import { cssColor, LoadingView, Row, showAppBottomSheet, showFutureDialog, TapArea, useAppColors, useTextOf, useWhenShown } from '../../core/ui';
import { NO_HISTORY_FILTER, walletController, walletTotalUsd, type Network, type Token, type WalletController, type WalletTransaction } from '../../wallet';
import { openCashSheet } from './cashEntry';
import { glyph, GLYPH, icon } from './homeGlyphs';
import { ActivityList, Spinner, TokenList, useField, useSelectedTokens } from './HomeLists';
import { DepositAlertSheet, NetworkFilterSheet, WalletIntroSheet } from './homeSheets';
import { showHistoryTypeSheet } from './HistoryFilterSheets';
import {
  appHomeActionPorts,
  copyWalletAddress,
  openActivityInExplorer,
  openAddTokenSheet,
  saveDepositAlert,
  startWalletScan,
  storeWalletIntroAnswer,
  type HomeActionPorts,
} from './walletHomeActions';

/** Where the home's controls lead; tests give their own. */
export interface WalletHomeRoads {
  push(location: '/walletSettings' | '/receiveTokenPage'): void;
  openSend(): void;
  openSwap(): void;
  openToken(token: Token, network: Network): void;
  openCash(): void;
}

/**
 * Builds the roads on the app's navigator. Each closure calls `appNavigator()` when it runs, not
 * when the roads are built, so a page that keeps one roads object for its whole life still reaches
 * the navigator in place at the tap. `void` drops the returned promises: no caller here waits for
 * a pushed page or for its result.
 */
function appWalletHomeRoads(): WalletHomeRoads {
  return {
    push: (location) => void appNavigator().push(location),
    openSend: () => void appNavigator().push('/sendToken', {}),
    openSwap: () => void appNavigator().push('/swapToken', {}),
    // The token and network objects themselves travel as the route's arguments, so the pair must
    // belong together; the home's token list calls this road only when it has a network for the
    // token.
    openToken: (token, network) => void appNavigator().push('/walletDetailPage', { token, network }),
    openCash: () => void openCashSheet(),
  };
}

/**
 * Every prop is optional and falls back to the app's own wiring. A given controller also skips the
 * wait for a signed-in user, while `actions` and `roads` are read once at mount, so passing
 * different ones later has no effect.
 */
export interface WalletHomePageProps {
  readonly controller?: WalletController;
  readonly actions?: HomeActionPorts;
  readonly roads?: WalletHomeRoads;
}

/** The introduction, at most once per run: the flag is cleared before the sheet shows. */
export async function showWalletIntroOnce(controller: WalletController, ports: Pick<HomeActionPorts, 'preferences'>): Promise<void> {
  if (!controller.get(controller.showWalletIntro)) return;
  // The flag has to fall before the await: a second call made while the sheet is still open then
  // stops at the check above instead of stacking another sheet.
  controller.set(controller.showWalletIntro, false);
  // The answer is false from the sheet's button and undefined when the sheet is dismissed. Both
  // are handed on as they are, because storing treats them differently: false is written,
  // undefined writes nothing.
  const answer = await showAppBottomSheet<boolean>((controls) => <WalletIntroSheet controls={controls} />, { title: 'Wallet' });
  await storeWalletIntroAnswer(answer, ports);
}

/** The network filter sheet; a different answer becomes the filter, the same one or none changes nothing. */
export async function openNetworkFilterSheet(controller: WalletController): Promise<void> {
  // The filter and the networks are read once here, so the sheet's rows and its marked row stay
  // those of the moment it opened. The answer is a position in this same list, with -1 for all
  // networks.
  const current = controller.get(controller.networkFilterIndex);
  const networks = controller.get(controller.networks);
  const answer = await showAppBottomSheet<number>((controls) => <NetworkFilterSheet networks={networks} selectedIndex={current} controls={controls} />, { title: 'Networks' });
  // The type check stands in for a truth test because 0 is a valid answer, the first network. The
  // filter is read again since it may have changed while the sheet was open. With the filter at
  // -1, a tap on the first row gives 0 and is applied, while a tap on "All Networks" gives -1
  // again and the setter is not called.
  if (typeof answer === 'number' && answer !== controller.get(controller.networkFilterIndex)) controller.setNetworkFilterIndex(answer);
}

/**
 * The deposit alert sheet. A change of its switch saves the opposite of the stored state behind
 * the waiting dialog; the answer becomes the settings (a failed save keeps them), and the sheet is
 * closed by its own handle.
 */
export async function openDepositAlertSheet(controller: WalletController, ports: Pick<HomeActionPorts, 'saveUserSettings' | 'errorToast'>): Promise<void> {
  // Runs when the sheet's switch changes. It takes the sheet's own controls as an argument,
  // because by the time the save ends the waiting dialog has been shown over the sheet and the
  // close must still reach the sheet.
  const onToggle = async (controls: OverlayControls) => {
    // Settings are read at the moment of the change rather than at opening, so the saved value is
    // the opposite of what the controller holds now. The same object is the fallback when the save
    // brings nothing back.
    const settings = controller.get(controller.userSettings);
    const result = await showFutureDialog(() => saveDepositAlert(settings, ports));
    // There are three outcomes: a returned model replaces the settings, a null value keeps the old
    // ones, and a dialog that ends without a value keeps them too. The settings are put in place
    // before the sheet closes.
    controller.set(controller.userSettings, result.hasValue ? (result.value ?? settings) : settings);
    controls.close();
  };
  await showAppBottomSheet((controls) => <DepositAlertSheet settings={controller.get(controller.userSettings)} onToggle={(own) => void onToggle(own)} controls={controls} />, { title: 'Deposit Alert' });
}

/** The activity filter: the list shows everything while the sheet is open; its answer becomes the filter. */
export async function openActivityFilter(controller: WalletController, showSheet = showHistoryTypeSheet): Promise<void> {
  // The filter is cleared before the sheet is awaited, which is why the list behind it is
  // unfiltered. The earlier filter is not kept aside, so a sheet closed without an answer leaves
  // the list showing everything.
  controller.set(controller.activityFilter, NO_HISTORY_FILTER);
  const filter = await showSheet();
  if (filter) controller.set(controller.activityFilter, filter);
}

/**
 * The page over the signed-in account's controller. Before a user is signed in (a page opened over
 * the start page while the session is restored) it shows the loading view and makes no controller,
 * so no wallet call goes out without the session.
 */
export function WalletHomePage({ controller: given, ...rest }: WalletHomePageProps): ReactElement {
  // The hook runs before the early return below and also when a controller was given, as React
  // needs the same hooks in the same order on each render. The store is named explicitly, so the
  // session comes from `appStore` whatever provider surrounds the page.
  const user = useAtomValue(userSessionProvider, { store: appStore });
  if (!given && !user)
    return (
      <div data-testid="wallet-home" data-status="loading" style={{ height: '100%' }}>
        <LoadingView />
      </div>
    );
  // `walletController()` is looked up again on each render, so it must keep returning the same
  // controller for the same account; a fresh one each time would move all the field subscriptions
  // below to a new object.
  return <WalletHome controller={given ?? walletController()} {...rest} />;
}

/**
 * Kept apart from the page above so that its hooks run only once a controller exists. The status
 * decides what is drawn: the loading view, the error text, or the header, card, actions and lists.
 * The lock layer is drawn over the last of these, not in their place.
 */
function WalletHome({ controller, actions, roads: givenRoads }: WalletHomePageProps & { controller: WalletController }): ReactElement {
  // The state initializer builds the ports once per mount. Their identity has to stay stable
  // because the effect below lists them as a dependency and would otherwise run again after each
  // render.
  const [ports] = useState(() => actions ?? appHomeActionPorts());
  const [roads] = useState(() => givenRoads ?? appWalletHomeRoads());
  const colors = useAppColors();
  const text = useTextOf();
  const status = useField(controller, controller.status);
  const biometricEnabled = useField(controller, controller.biometricEnabled);
  const biometricUnlocked = useField(controller, controller.biometricUnlocked);
  const tab = useField(controller, controller.homeTabIndex);

  // The introduction waits for the start to have read whether it was answered before, and for the
  // page to be in view (the main shell makes its tab pages before their tab is chosen).
  const root = useRef<HTMLDivElement>(null);
  // This only ever turns true. Leaving the tab does not reset it, so the introduction depends on
  // the page having been seen once, not on its being in view at that moment.
  const [inView, setInView] = useState(false);
  const onShown = useCallback(() => setInView(true), []);
  useWhenShown(root, onShown);
  // Success and first view can arrive in either order, and the effect runs again when either
  // changes. It depends on `status.kind` rather than the status object, so a new success object
  // alone schedules nothing. A later return to success may schedule again, but the cleared flag in
  // `showWalletIntroOnce` ends that call at once.
  useEffect(() => {
    if (status.kind !== 'success' || !inView) return undefined;
    // Waiting for an animation frame keeps the sheet from opening inside the commit that first
    // draws the page. The cleanup cancels a frame that has not run yet, so a page removed in
    // between opens no sheet.
    const frame = requestAnimationFrame(() => void showWalletIntroOnce(controller, ports));
    return () => cancelAnimationFrame(frame);
  }, [status.kind, inView, controller, ports]);

  return (
    <div ref={root} data-testid="wallet-home" data-status={status.kind} style={{ position: 'relative', height: '100%', background: cssColor(colors.background) }}>
      {status.kind === 'loading' && <LoadingView />}
      {status.kind === 'error' && (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, ...text(14, { color: colors.textPrimary }) }}>A error occurred: {status.message}</div>
      )}
      {status.kind === 'success' && (
        <PullToRefresh controller={controller}>
          <HomeHeader controller={controller} ports={ports} roads={roads} />
          <BalanceCard controller={controller} />
          <ActionRow roads={roads} />
          <HomeTabs controller={controller} />
          {tab === 0 ? (
            <TokenList controller={controller} openToken={(token, network) => network && roads.openToken(token, network)} />
          ) : (
            <ActivityList controller={controller} openFilter={() => void openActivityFilter(controller)} openRecord={(tx: WalletTransaction, network) => void openActivityInExplorer(tx, network, ports)} />
          )}
        </PullToRefresh>
      )}
      {status.kind === 'success' && biometricEnabled && !biometricUnlocked && (
        <div data-testid="wallet-lock-layer" style={{ position: 'absolute', inset: 0, zIndex: 10, background: cssColor(colors.background, 0.98) }} />
      )}
    </div>
  );
}

/**
 * A fixed 32 pixel square. Two of them take 64 of the 72 pixels of a header side, which leaves 8
 * for the gap between them.
 */
function HeaderIcon({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <TapArea label={label} onTap={onTap} style={{ width: 32, height: 32, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </TapArea>
  );
}

/**
 * The two side rows have the same fixed width of 72, so the title stays in the middle even when
 * the Scan button is missing. Values that change what is drawn or copied are subscribed to; the
 * networks for the add-token sheet are read only at the tap, so a change to them does not redraw
 * the header.
 */
function HomeHeader({ controller, ports, roads }: { controller: WalletController; ports: HomeActionPorts; roads: WalletHomeRoads }) {
  const colors = useAppColors();
  const text = useTextOf();
  const hasKeyShare = useField(controller, controller.hasKeyShare);
  const address = useField(controller, controller.walletAddress);
  const tint = colors.textPrimary;
  return (
    <Row justify="space-between" style={{ height: 48 }} testId="wallet-header">
      <Row gap="xs" style={{ width: 72 }}>
        {hasKeyShare && (
          <HeaderIcon label="Scan" onTap={() => void startWalletScan(ports)}>
            {icon.scan(tint)}
          </HeaderIcon>
        )}
        <HeaderIcon label="Add token" onTap={() => void openAddTokenSheet(controller.get(controller.networks), ports)}>
          {glyph(GLYPH.add, 24, tint)}
        </HeaderIcon>
      </Row>
      <TapArea label="Copy the wallet address" onTap={() => void copyWalletAddress(address, ports)}>
        <span style={text(16, { fontWeight: 600, color: colors.textPrimary })}>Wallet</span>
      </TapArea>
      <Row gap="xs" justify="flex-end" style={{ width: 72 }}>
        <HeaderIcon label="Wallet settings" onTap={() => roads.push('/walletSettings')}>
          {icon.settings(tint)}
        </HeaderIcon>
        <HeaderIcon label="Deposit alert" onTap={() => void openDepositAlertSheet(controller, ports)}>
          {icon.bell(tint)}
        </HeaderIcon>
      </Row>
    </Row>
  );
}

function BalanceCard({ controller }: { controller: WalletController }) {
  const colors = useAppColors();
  const text = useTextOf();
  const hidden = useField(controller, controller.hideBalance);
  // -1 stands for all networks, any other value is a position in `networks`. A position with no
  // entry, for instance 2 while the list is still empty, falls back to the label "All Networks"
  // instead of failing.
  const index = useField(controller, controller.networkFilterIndex);
  const networks = useField(controller, controller.networks);
  // The total is not stored anywhere: it is worked out from this list during render, and only
  // while balances are shown. Hiding them replaces the text with a fixed mask, so its length tells
  // nothing about the amount.
  const tokens = useSelectedTokens(controller);
  const white = 0xffffffff;
  return (
    <div
      data-testid="balance-card"
      style={{
        marginTop: 8,
        borderRadius: 16,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        background: `linear-gradient(135deg, ${cssColor(colors.primary)}, ${cssColor(colors.violet)})`,
      }}
    >
      <Row gap="m">
        <span style={text(14, { color: white })}>Main Wallet</span>
        <TapArea label={hidden ? 'Show balances' : 'Hide balances'} testId="balance-eye" onTap={() => void controller.syncHideBalanceStatus(!hidden)}>
          <span data-eye={hidden ? 'open' : 'crossed'}>{glyph(hidden ? GLYPH.eyeOpen : GLYPH.eyeCrossed, 18, white)}</span>
        </TapArea>
      </Row>
      <span data-testid="wallet-total" style={text(32, { fontWeight: 700, color: white })}>
        {hidden ? '******' : `$${walletTotalUsd(tokens)}`}
      </span>
      <div>
        <TapArea
          testId="network-chip"
          onTap={() => void openNetworkFilterSheet(controller)}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '6px 12px', borderRadius: 16, background: 'rgba(255, 255, 255, 0.2)' }}
        >
          <span style={text(12, { fontWeight: 500, color: white })}>{index === -1 ? 'All Networks' : (networks[index]?.name ?? 'All Networks')}</span>
          {glyph(GLYPH.chevronDown, 18, white)}
        </TapArea>
      </div>
    </div>
  );
}

function ActionRow({ roads }: { roads: WalletHomeRoads }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Built on each render from the current roads. The label is also the React key and, in lower
  // case, the test id, so "Send" becomes `wallet-action-send`; renaming a label changes all three,
  // and two actions may not share one.
  const actions: { label: string; glyph: number; run: () => void }[] = [
    { label: 'Send', glyph: GLYPH.arrowUp, run: () => roads.openSend() },
    { label: 'Receive', glyph: GLYPH.arrowDown, run: () => roads.push('/receiveTokenPage') },
    { label: 'Swap', glyph: GLYPH.swap, run: () => roads.openSwap() },
    { label: 'Cash', glyph: GLYPH.cash, run: () => roads.openCash() },
  ];
  return (
    <div data-testid="wallet-actions" style={{ marginTop: 16, height: 88, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {actions.map((action) => (
        <TapArea key={action.label} testId={`wallet-action-${action.label.toLowerCase()}`} onTap={action.run} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <span style={{ width: 48, height: 48, borderRadius: 14, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            {glyph(action.glyph, 24, colors.primary)}
          </span>
          <span style={text(12, { fontWeight: 500, color: colors.textPrimary })}>{action.label}</span>
        </TapArea>
      ))}
    </div>
  );
}

/**
 * The position of a label is the value stored as the tab, and the page draws the token list for 0
 * and the activity list for anything else, so reordering the labels means changing that choice
 * too. The bar sticks to the top because it is a child of the scroll area.
 */
function HomeTabs({ controller }: { controller: WalletController }) {
  const colors = useAppColors();
  const text = useTextOf();
  const tab = useField(controller, controller.homeTabIndex);
  return (
    <div role="tablist" style={{ position: 'sticky', top: 0, zIndex: 1, height: 48, display: 'flex', background: cssColor(colors.background), borderBottom: `0.5px solid ${cssColor(colors.textPrimary, 0.1)}` }}>
      {['Tokens', 'Activity'].map((label, index) => (
        <TapArea
          key={label}
          role="tab"
          aria-selected={tab === index}
          testId={`wallet-tab-${label.toLowerCase()}`}
          onTap={() => controller.set(controller.homeTabIndex, index)}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', borderBottom: tab === index ? `2px solid ${cssColor(colors.primary)}` : '2px solid transparent' }}
        >
          <span style={text(16, { fontWeight: 600, color: tab === index ? colors.textPrimary : colors.textSecondary })}>{label}</span>
        </TapArea>
      ))}
    </div>
  );
}

/**
 * How many pixels the pointer must move down before letting go starts a refresh. It also caps the
 * indicator, which opens at half the pull: 72 / 2 = 36 at the most, then 40 while the refresh
 * runs.
 */
const PULL_DISTANCE = 72;

/** The scroll area; pulled down at its top it runs `refreshWallet`, whose end ends the indicator. */
function PullToRefresh({ controller, children }: { controller: WalletController; children: ReactNode }) {
  // Read from the controller rather than held here, so the spinner also shows for a refresh
  // started elsewhere, and a pull made during a running refresh starts no second one.
  const refreshing = useField(controller, controller.refreshing);
  const scroller = useRef<HTMLDivElement>(null);
  // Null means that no pull is being followed. A ref is enough because the start point alone
  // changes nothing on screen; the distance below is state because it sets the indicator's height.
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  // Serves both release and cancel, so a pull that the browser cancels past the distance counts
  // like a released one. Pressed at 200 and let go at 280, the pull is 80 and refreshes; let go at
  // 260 it is 60 and only resets.
  const end = () => {
    if (pulled >= PULL_DISTANCE && !refreshing) void controller.refreshWallet();
    // The start is cleared whether or not a refresh began. A mouse keeps sending move events with
    // no button down, and these would otherwise go on stretching the indicator.
    startY.current = null;
    setPulled(0);
  };
  return (
    <div
      ref={scroller}
      data-testid="wallet-home-scroll"
      style={{ height: '100%', overflowY: 'auto', padding: '20px 16px', boxSizing: 'border-box' }}
      onPointerDown={(event) => {
        // Only a press made with the content at its top can become a pull; elsewhere the drag
        // stays an ordinary scroll. The test is `<= 0` because some browsers report a negative
        // offset while the content bounces past its edge.
        startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
      }}
      onPointerMove={(event) => {
        // Movement above the start counts as zero. From a start of 300, a move to 340 gives 40 and
        // an indicator 20 high, and a move to 250 gives 0 and hides it.
        if (startY.current !== null) setPulled(Math.max(0, event.clientY - startY.current));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {(refreshing || pulled > 0) && (
        <div data-testid="wallet-refreshing" style={{ height: refreshing ? 40 : Math.min(pulled, PULL_DISTANCE) / 2, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
          {refreshing && <Spinner />}
        </div>
      )}
      {children}
    </div>
  );
}

/** The page of "/walletMainPage". */
export function buildWalletHomePage(): ReactNode {
  // No props are passed, so this route waits for the session and then uses the account's
  // controller, the app's action ports and the app's roads.
  return <WalletHomePage />;
}
