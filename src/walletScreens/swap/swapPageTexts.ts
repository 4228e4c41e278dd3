// The swap page's texts from the controller's state: the quote's rate, the gas fee at the chosen
// level in the pay network's coin, and the points the swap earns.
import { swapGasText, swapRateText, type SwapController } from '../../wallet';
import type { SwapResponseData } from '../../core/models/swapModels';
import type { Token } from '../../wallet';

export interface SwapPageState {
  readonly quote: SwapResponseData | null;
  readonly payToken: Token | null;
  readonly receiveToken: Token | null;
  readonly speedLevel: number;
}

export interface SwapPageTexts {
  /** "1 <pay> = <rate> <receive>", empty without a quote. */
  readonly rate: string;
  /** The gas fee with 6 decimals and the coin's symbol, empty without a quote (or without a coin to price it in). */
  readonly gas: string;
  readonly points: number;
}

export function swapPageTexts(controller: SwapController, state: SwapPageState): SwapPageTexts {
  const { quote, payToken, receiveToken, speedLevel } = state;
  const coin = controller.nativeCoinOfPayNetwork();
  return {
    rate: quote
      ? swapRateText(
          { units: quote.amountIn, decimals: payToken?.decimals, symbol: payToken?.symbol ?? '' },
          { units: quote.amountOut, decimals: receiveToken?.decimals, symbol: receiveToken?.symbol ?? '' },
        )
      : '',
    gas: quote && coin ? swapGasText(quote.fees.gasFee.fee, speedLevel, coin) : '',
    points: controller.rewardPoints(),
  };
}
