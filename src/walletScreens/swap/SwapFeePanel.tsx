// The swap page's fee panel: placeholder bars while a route is on its way; otherwise, once the
// route has a gas text, the app's fee, the points the swap earns and the quote's rate.
import { useAtomValue } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { buildSvgAssetIcon, cssColor, useAppColors } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import type { SwapController } from '../../wallet';
import { swapPageTexts } from './swapPageTexts';

export function FeeRow({ label, children }: { label: string; children: ReactNode }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div style={{ borderBottom: `0.5px solid ${cssColor(colors.divider)}`, padding: '10px 0', display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <span style={text(14, { color: colors.textSecondary })}>{label}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...text(14, { fontWeight: 500, color: colors.textPrimary }) }}>{children}</span>
    </div>
  );
}

export function SwapFeePanel({ controller }: { controller: SwapController }): ReactElement | null {
  const colors = useAppColors();
  const store = controller.store;
  const loading = useAtomValue(controller.quoteLoading, { store });
  const texts = swapPageTexts(controller, useSwapPageState(controller));
  if (loading) {
    return (
      <div data-testid="swap-fee-loading" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {[0, 1, 2, 3].map((bar) => (
          <div key={bar} style={{ height: 50, borderRadius: 8, background: cssColor(colors.card), opacity: 0.6 }} />
        ))}
      </div>
    );
  }
  if (texts.gas === '') return null;
  return (
    <div data-testid="swap-fee-panel">
      <FeeRow label="Pexla Fee">1%</FeeRow>
      <FeeRow label="Pexla Point">
        {buildSvgAssetIcon('assets/images/icons/pxCoinNew.svg', 16, 16)}
        <span data-testid="swap-points">{texts.points}</span>
      </FeeRow>
      <FeeRow label="Quote Rate">
        <span data-testid="swap-rate">{texts.rate}</span>
      </FeeRow>
    </div>
  );
}

/** The fields the page's texts are made of, read so that a change of any redraws the reader. */
export function useSwapPageState(controller: SwapController) {
  const store = controller.store;
  return {
    quote: useAtomValue(controller.quote, { store }),
    payToken: useAtomValue(controller.payToken, { store }),
    receiveToken: useAtomValue(controller.receiveToken, { store }),
    payAmountText: useAtomValue(controller.payAmountText, { store }),
    speedLevel: useAtomValue(controller.speedLevel, { store }),
    tokens: useAtomValue(controller.tokens, { store }),
    coins: useAtomValue(controller.coins, { store }),
  };
}
