// Buying and selling for cash: the on-ramp links with their values encoded, the payment page
// opened only for status true on the payment host, and the card payment against the local
// backend: the five form fields in order, the answer read, a failure logged without the e-mail or
// the address, and the busy flag ended in every case.
import { describe, expect, it } from 'vitest';
import { tradeArea } from '../../../dev/backend/routes/trade';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { readScalexResponse, ScalexResponseModel } from '../../core/models/scalexResponseModel';
import { cardPaymentLink, initiateCardPayment, isRampCoin, isRampNetwork, rampLink, runCardPayment, type CardPaymentFields } from './trade';

/**
 * Has to stay lower case: the log check of the card payment lower-cases the logged line before
 * searching it for this value, so a mixed-case address here would never be found and the check
 * would pass on a leak.
 */
const ADDRESS = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
/**
 * The closing slash is part of the test: rampLink strips it before adding "/app/" or
 * "/main/sell/", so the expected links hold a single slash there.
 */
const settings = { onRampUrl: 'https://ramp.example/', appId: '1' };

describe('the on-ramp link', () => {
  // The third row carries the separators themselves. The wallet "a&appId=2" has to come out as
  // "a%26appId%3D2"; left raw, it would start a second appId field. A space becomes "%20", not
  // "+".
  it.each([
    ['buy', { walletAddress: ADDRESS, coinCode: 'USDT', network: '' }, `https://ramp.example/app/?appId=1&walletAddress=${ADDRESS}&coinCode=USDT&network=`],
    ['sell', { walletAddress: ADDRESS, coinCode: 'USDT', network: '' }, `https://ramp.example/main/sell/?appId=1&walletAddress=${ADDRESS}&coinCode=USDT&network=`],
    ['buy', { walletAddress: 'a&appId=2', coinCode: 'US DT#x', network: 'x=y' }, 'https://ramp.example/app/?appId=1&walletAddress=a%26appId%3D2&coinCode=US%20DT%23x&network=x%3Dy'],
  ] as const)('%s with %j', (type, values, link) => {
    expect(rampLink(type, values, settings)).toBe(link);
    // Nothing a value holds adds a query field or replaces one.
    expect([...new URL(link).searchParams.keys()]).toEqual(['appId', 'walletAddress', 'coinCode', 'network']);
  });

  // Uses an id other than the shared "1", so an id fixed in the link builder would fail here.
  it('takes the app id from the settings', () => {
    expect(new URL(rampLink('buy', { walletAddress: ADDRESS, coinCode: 'USDC', network: '' }, { ...settings, appId: '77' })).searchParams.get('appId')).toBe('77');
  });

  // The symbol is upper-cased before the lookup, so "Bnb" is found as "BNB".
  it.each([
    ['usdt', true],
    ['USDC', true],
    ['Bnb', true],
    ['matic', true],
    ['PXT', false],
  ])('offers the coin %s: %s', (symbol, offered) => expect(isRampCoin(symbol)).toBe(offered));

  // Names are lower-cased but not trimmed: "BNB Smart Chain " keeps its closing space, equals no
  // listed name and is refused.
  it.each([
    ['POLYGON', true],
    ['bnb smart chain', true],
    ['BNB Smart Chain ', false],
    ['Ethereum', false],
  ])('offers the network %j: %s', (name, offered) => expect(isRampNetwork(name)).toBe(offered));
});

describe('the payment page of an answer', () => {
  // A null link leaves out the whole data object, so the "no link" row covers an answer without
  // data.
  const answer = (status: boolean | null, link: string | null) => readScalexResponse({ status, data: link === null ? null : { link } });
  it.each([
    ['status true on the host', answer(true, 'https://pay.example/checkout/1'), 'pay.example', 'https://pay.example/checkout/1'],
    ['the host given as an origin', answer(true, 'http://127.0.0.1:8080/cardPayment?r=1'), 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/cardPayment?r=1'],
    ['status false', answer(false, 'https://pay.example/checkout/1'), 'pay.example', null],
    ['no status', answer(null, 'https://pay.example/checkout/1'), 'pay.example', null],
    ['no link', answer(true, null), 'pay.example', null],
    ['another host', answer(true, 'https://pay.example.evil/checkout'), 'pay.example', null],
    ['a script address', answer(true, 'javascript:alert(1)'), 'pay.example', null],
    ['no payment host set', answer(true, 'https://pay.example/checkout/1'), '', null],
    ['no answer', null, 'pay.example', null],
  ] as const)('%s', (_, given, host, opened) => expect(cardPaymentLink(given, host)).toBe(opened));
});

describe('the card payment', () => {
  const bed = useApiTestBed({ signIn: 'alice' });
  const fields: CardPaymentFields = { type: 'offramp', address: ADDRESS, email: 'alice@pexla.test', token: 'USDT', network: 'BEP20' };

  it('posts the five fields as a form to the stats client and reads the answer', async () => {
    const answer = await initiateCardPayment(fields, bed.client);
    const [request] = tradeArea(bed.backend.state).requests;
    // toEqual ignores the order of an object's keys, so the order in which the fields arrived is
    // compared as a list of its own.
    expect(request).toEqual({ ...fields, order: ['type', 'address', 'email', 'token', 'network'] });
    const [recorded] = bed.backend.requestsTo('/stats/scalex/webpay/tx/initiate', 'POST');
    // Only a part is matched because the header also carries the charset.
    expect(recorded?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(answer?.status).toBe(true);
    expect(cardPaymentLink(answer, bed.backend.url)).toMatch(new RegExp(`^${bed.backend.url}/cardPayment\\?reference=pay-1$`));
  });

  it('reads a refusal as status false, which opens nothing', async () => {
    tradeArea(bed.backend.state).accepting = false;
    const answer = await initiateCardPayment({ ...fields, email: '' }, bed.client);
    // A refusal is still an answer, so it comes back as a model with status false; null is kept
    // for requests that failed.
    expect(answer?.status).toBe(false);
    // The form appends all five keys whatever they hold, so an empty e-mail is sent as an empty
    // field.
    expect(tradeArea(bed.backend.state).requests[0]?.email).toBe('');
    expect(cardPaymentLink(answer, bed.backend.url)).toBeNull();
  });

  // Each row ends in the catch of initiateCardPayment. The list is valid JSON and gets past
  // parsing, but is refused because it is not an object.
  it.each([
    ['a body that is not JSON', { status: 200, text: 'not json', contentType: 'text/plain' }],
    ['a JSON list', { status: 200, body: [1, 2] }],
    ['a server error', { status: 500, text: 'down', contentType: 'text/plain' }],
  ])('answers none for %s and logs it without the e-mail or the address', async (_, scripted) => {
    bed.backend.script.answer({ path: '/stats/scalex/webpay/tx/initiate', ...scripted });
    expect(await initiateCardPayment(fields, bed.client)).toBeNull();
    // Filtered by prefix, so entries logged elsewhere in the stack don't change the count.
    const lines = bed.log.entries.map((entry) => String(entry.error ?? '')).filter((message) => message.startsWith('buycrypto error: '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('type: offramp, token: USDT, network: BEP20');
    expect(lines[0]).not.toContain('alice@pexla.test');
    expect(lines[0]!.toLowerCase()).not.toContain(ADDRESS);
  });

  type Initiate = () => Promise<ScalexResponseModel | null>;
  // Each row gives the name, the request, whether an answer comes back and the toasts shown. A
  // null answer shows no toast; only a thrown error does. The rejection is made inside a function,
  // so it exists only once runCardPayment is there to catch it.
  const cases: Array<[string, Initiate, boolean, string[]]> = [
    ['success', async () => new ScalexResponseModel({ status: true, code: 200, message: null, data: null }), true, []],
    ['failure', async () => null, false, []],
    ['exception', () => Promise.reject(new Error('offline')), false, ['offline']],
  ];
  it.each(cases)('ends busy after %s', async (_, initiate, answered, errors) => {
    // Records each call, so [true, false] proves the flag was set once and cleared once, in that
    // order.
    const busy: boolean[] = [];
    const shown: string[] = [];
    const answer = await runCardPayment(fields, { setBusy: (value) => busy.push(value), showError: (message) => shown.push(message), initiate });
    expect([answer !== null, busy, shown]).toEqual([answered, [true, false], errors]);
  });
});
