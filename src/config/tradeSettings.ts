// The services behind the wallet's buy and sell sheet: the on-ramp service with the app's id there,
// the card payment's host and the makers' support space. Read apart from the app settings, so only
// the sheet loads them.
import { env, readOnce } from './settings';

export interface TradeSettings {
  /** The on-ramp service's web address (empty: its links are not opened) and the app's id there. */
  onRampUrl: string;
  onRampAppId: string;
  /** The card-payment service's host: a payment page opens only there (empty: none opens). */
  cardPaymentHost: string;
  /** The makers' support space, which the sheet's "Support" opens. */
  supportSpaceId: number;
}

function read(): TradeSettings {
  return {
    onRampUrl: env('VITE_ON_RAMP_URL', import.meta.env?.VITE_ON_RAMP_URL) ?? '',
    onRampAppId: env('VITE_ON_RAMP_APP_ID', import.meta.env?.VITE_ON_RAMP_APP_ID) ?? '1',
    cardPaymentHost: env('VITE_CARD_PAYMENT_HOST', import.meta.env?.VITE_CARD_PAYMENT_HOST) ?? '',
    supportSpaceId: Number(env('VITE_SUPPORT_SPACE_ID', import.meta.env?.VITE_SUPPORT_SPACE_ID) ?? 2844),
  };
}

const held = readOnce(read);

export function tradeSettings(): TradeSettings {
  return held.current();
}

/** Overrides the settings (tests, or a wrapper that learns them at run time); undefined reads them again. */
export function overrideTradeSettings(patch: Partial<TradeSettings> | undefined): TradeSettings {
  return held.override(patch);
}
