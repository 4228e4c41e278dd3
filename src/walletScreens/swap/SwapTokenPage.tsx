// "/swapToken": swap one token for another. Two boxes, "You pay" and "You receive", with the flip
// control between them, the fee panel, the gas level row and "Review", which leads to the review
// page. Each build of the route makes a new controller (in place of an earlier one), which the
// review page and the token picker find as the open swap page's.
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactElement } from 'react';
import { logError, textOf } from '../../core/log/logger';
import { fieldOf, useNavigatorLater } from '../../core/navigation';
import { AppButton, buildSvgAssetIcon, TitledPageLayout, TapArea } from '../../core/ui';
import { openSwapController, Token, type SwapController, type SwapTokenArgs } from '../../wallet';
import { GasFeeLevelSelector } from './GasFeeLevelSelector';
import { SwapFeePanel, useSwapPageState } from './SwapFeePanel';
import { swapPageTexts } from './swapPageTexts';
import { SwapTokenBox } from './SwapTokenBox';

/** The record given, when it is one: a token that is not a token row counts as none. */
export function swapTokenArgsOf(extra: unknown): SwapTokenArgs {
  const token = fieldOf(extra, 'token');
  return token instanceof Token ? { token } : {};
}

export interface SwapTokenPageProps {
  readonly args?: SwapTokenArgs | null;
  /** The page's controller; a new registered one by default. */
  readonly controller?: SwapController;
}

export function SwapTokenPage({ args, controller: given }: SwapTokenPageProps): ReactElement {
  const [controller] = useState(() => given ?? openSwapController());
  const navigatorOf = useNavigatorLater();
  const store = controller.store;
  const state = useSwapPageState(controller);
  const loading = useAtomValue(controller.quoteLoading, { store });
  const payNetwork = useAtomValue(controller.payNetwork, { store });
  const speedLevel = useAtomValue(controller.speedLevel, { store });
  const texts = swapPageTexts(controller, state);
  const token = args?.token ?? null;
  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    void controller
      .prepareSwapPage(token)
      .then(() => {
        if (!ended) stop = controller.followWalletRows();
      })
      .catch((error: unknown) => logError(`swap page set-up failed: ${textOf(error)}`));
    return () => {
      ended = true;
      stop?.();
    };
  }, [controller, token]);
  const ready = state.quote !== null && !loading;
  return (
    <TitledPageLayout title="Swap Token" showBack>
      <div data-testid="swap-page" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SwapTokenBox controller={controller} isPay />
          <TapArea
            aria-label="Flip"
            data-testid="swap-flip"
            onTap={() => controller.flipSwapSides()}
            style={{ alignSelf: 'center', margin: '-22px 0', zIndex: 1, display: 'inline-flex' }}
          >
            {buildSvgAssetIcon('assets/images/icons/swap_dark.svg', 36, 36)}
          </TapArea>
          <SwapTokenBox controller={controller} isPay={false} />
        </div>
        <SwapFeePanel controller={controller} />
        {ready ? (
          <div data-testid="swap-gas-row">
            <GasFeeLevelSelector logo={payNetwork?.logo ?? ''} name={texts.gas} level={speedLevel} onLevelChanged={(level) => controller.setSpeedLevel(level)} />
          </div>
        ) : null}
        {ready ? (
          <AppButton
            label="Review"
            testId="swap-review"
            icon={buildSvgAssetIcon('assets/images/icons/review_ic.svg', 18, 18)}
            onPressed={() => void navigatorOf().push('/swapSummary')}
          />
        ) : null}
      </div>
    </TitledPageLayout>
  );
}
