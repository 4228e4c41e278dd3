// The card payment of the trade sheet: "stats/scalex/webpay/tx/initiate" takes the form fields
// type, address, email, token and network, keeps them for tests to read, and answers the payment
// service's record (not the envelope): status true with a payment page on the payment host, or
// status false when a test has turned payments off.

import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

export interface CardPaymentRequest {
  type: string;
  address: string;
  email: string;
  token: string;
  network: string;
  /** The form's field names in the order they came. */
  order: string[];
}

interface TradeArea {
  /** Whether the payment service takes a request. */
  accepting: boolean;
  requests: CardPaymentRequest[];
}

export function tradeArea(state: BackendState): TradeArea {
  return state.area<TradeArea>('trade', () => ({ accepting: true, requests: [] }));
}

/** The payment pages' origin (the request's own host when unset); a restore keeps it. */
function paymentOriginSlot(state: BackendState): { origin: string | undefined } {
  return state.area<{ origin: string | undefined }>('paymentOrigin', () => ({ origin: undefined }));
}

/** Where the payment pages are served: this origin's "/cardPayment". */
export function setPaymentOrigin(state: BackendState, origin: string): void {
  paymentOriginSlot(state).origin = origin.replace(/\/+$/, '');
}

export function registerTradeRoutes(router: BackendRouter): void {
  router.post('stats', 'scalex/webpay/tx/initiate', (ctx) => {
    const area = tradeArea(ctx.state);
    const text = ctx.rawBody ? ctx.rawBody.toString('utf8') : typeof ctx.body === 'string' ? ctx.body : '';
    const form = new URLSearchParams(text);
    const request: CardPaymentRequest = {
      type: form.get('type') ?? '',
      address: form.get('address') ?? '',
      email: form.get('email') ?? '',
      token: form.get('token') ?? '',
      network: form.get('network') ?? '',
      order: [...form.keys()],
    };
    area.requests.push(request);
    if (!area.accepting) return { status: 200, body: { status: false, code: 400, message: 'Payments are not available', data: null } };
    const reference = `pay-${area.requests.length}`;
    const origin = paymentOriginSlot(ctx.state).origin ?? `http://${ctx.headers.host ?? '127.0.0.1'}`;
    return {
      status: 200,
      body: { status: true, code: 200, message: 'Payment started', data: { token: reference, environment: 'sandbox', link: `${origin}/cardPayment?reference=${reference}` } },
    };
  });
}
