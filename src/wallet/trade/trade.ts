// Buying and selling coins for cash: the on-ramp service's links, and the card payment the
// makers' backend starts, whose answer names the payment page to open. The values a link carries
// are encoded, and a payment page opens only on the payment service's own host.
import { apiClient, type ApiClient } from '../../core/api';
import { isJsonMap } from '../../core/api/json';
import { logError, textOf } from '../../core/log/logger';
import { readScalexResponse, type ScalexResponseModel } from '../../core/models/scalexResponseModel';

export type TradeType = 'buy' | 'sell';

/** The card-payment request's path on the stats client. */
export const CARD_PAYMENT_PATH = 'scalex/webpay/tx/initiate';

/** The coins the trade sheet offers, by upper-case symbol. */
export const RAMP_COIN_SYMBOLS: readonly string[] = ['USDT', 'USDC', 'BNB', 'MATIC'];
/** The networks whose coins the trade sheet offers, by lower-case name. */
export const RAMP_NETWORK_NAMES: readonly string[] = ['bnb smart chain', 'polygon'];
/** The network value of every chosen coin. */
export const RAMP_COIN_NETWORK = 'BEP20';

/** The chosen coin: its symbol and its network value, as the card payment sends them. */
export interface RampCoin {
  readonly symbol: string;
  readonly network: string;
}

export interface RampLinkSettings {
  /** The on-ramp service's web address. */
  readonly onRampUrl: string;
  /** The app's id at the on-ramp service. */
  readonly appId: string;
}

export interface RampLinkValues {
  readonly walletAddress: string;
  readonly coinCode: string;
  readonly network: string;
}

export function isRampNetwork(name: string): boolean {
  return RAMP_NETWORK_NAMES.includes(name.toLowerCase());
}

export function isRampCoin(symbol: string): boolean {
  return RAMP_COIN_SYMBOLS.includes(symbol.toUpperCase());
}

/**
 * The on-ramp page for buying ("<on-ramp>/app/?…") or selling ("<on-ramp>/main/sell/?…"): appId,
 * walletAddress, coinCode and network, in this order, each value encoded.
 */
export function rampLink(type: TradeType, values: RampLinkValues, settings: RampLinkSettings): string {
  const base = settings.onRampUrl.replace(/\/+$/, '');
  const path = type === 'buy' ? '/app/' : '/main/sell/';
  const query = [
    ['appId', settings.appId],
    ['walletAddress', values.walletAddress],
    ['coinCode', values.coinCode],
    ['network', values.network],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${base}${path}?${query}`;
}

export interface CardPaymentFields {
  readonly type: 'onramp' | 'offramp';
  readonly address: string;
  readonly email: string;
  readonly token: string;
  readonly network: string;
}

export function cardPaymentType(type: TradeType): CardPaymentFields['type'] {
  return type === 'buy' ? 'onramp' : 'offramp';
}

/** The request's form body, URL-encoded in UTF-8 with the fields in their order. */
export function cardPaymentForm(fields: CardPaymentFields): string {
  const form = new URLSearchParams();
  for (const key of ['type', 'address', 'email', 'token', 'network'] as const) form.append(key, fields[key]);
  return form.toString();
}

/**
 * Starts a card payment through the stats client: the five fields as a form, the answer read as a
 * `ScalexResponseModel`. Any failure is logged as "buycrypto error: " with the fields that name no
 * person (type, token, network) and the error, and answers none.
 */
export async function initiateCardPayment(fields: CardPaymentFields, client: ApiClient = apiClient()): Promise<ScalexResponseModel | null> {
  try {
    const response = await client.statsClient.post(CARD_PAYMENT_PATH, {
      body: new TextEncoder().encode(cardPaymentForm(fields)),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    const json: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    if (!isJsonMap(json)) throw new TypeError('The card payment answer is not a JSON object');
    return readScalexResponse(json);
  } catch (error) {
    logError(`buycrypto error: {type: ${fields.type}, token: ${fields.token}, network: ${fields.network}}, ${textOf(error)}`);
    return null;
  }
}

/** The host a host setting names: "pay.example", "https://pay.example" or "https://pay.example:8443/". */
function hostOf(setting: string): string {
  const text = setting.trim();
  if (!text) return '';
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The payment page to open for an answer: its link, when the status is true and the link is a web
 * address on the payment host; none otherwise (and always none while no payment host is set).
 */
export function cardPaymentLink(answer: ScalexResponseModel | null, paymentHost: string): string | null {
  const link = answer?.status === true ? answer.data?.link : null;
  const host = hostOf(paymentHost);
  if (!link || !host) return null;
  try {
    const url = new URL(link);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host.toLowerCase() === host ? url.href : null;
  } catch {
    return null;
  }
}

export interface CardPaymentRun {
  /** Sets the wallet's trade flag, which the sheet shows as its loading indicator. */
  setBusy(busy: boolean): void;
  /** Shows an error toast. */
  showError(message: string): void;
  /** Starts the request (`initiateCardPayment` by default). */
  initiate?: (fields: CardPaymentFields) => Promise<ScalexResponseModel | null>;
}

/** The request under the busy flag, which ends in every case; an error thrown shows its text and answers none. */
export async function runCardPayment(fields: CardPaymentFields, run: CardPaymentRun): Promise<ScalexResponseModel | null> {
  run.setBusy(true);
  try {
    return await (run.initiate ?? initiateCardPayment)(fields);
  } catch (error) {
    run.showError(error instanceof Error ? error.message : textOf(error));
    return null;
  } finally {
    run.setBusy(false);
  }
}
