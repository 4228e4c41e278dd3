/*
 * Runs each test against a real relay on a free port over real WebSocket connections, and checks
 * answers as raw text where parsing would round an id. The relay() and connect() helpers record
 * what they open in two module-level lists, which the afterEach hook empties. A peer keeps its
 * received text frames and never discards one, so call() and delivery() search that history before
 * they wait for more. Calls on one peer therefore need distinct ids, or a later call would resolve
 * with an earlier answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { rawTopLevelId, startRelay, type LocalRelay } from './relay';

interface Peer {
  socket: WebSocket;
  /** Every text frame the relay sent, in order. */
  frames: string[];
  /** Sends a request and waits for the frame answering its id. */
  call(id: string, method: string, params: unknown): Promise<string>;
  /** Waits until a delivery for the topic has arrived; answers its params. */
  delivery(topic: string): Promise<{ id: string; data: { topic: string; message: string; publishedAt: number; tag: number } }>;
}

const relays: LocalRelay[] = [];
const peers: WebSocket[] = [];

afterEach(async () => {
  // Taking the entries out with splice(0) leaves both lists empty for the next test, even if
  // closing a relay then fails.
  for (const socket of peers.splice(0)) socket.terminate();
  for (const relay of relays.splice(0)) await relay.close();
});

async function relay(options: Parameters<typeof startRelay>[0] = {}): Promise<LocalRelay> {
  const started = await startRelay(options);
  relays.push(started);
  return started;
}

async function connect(target: LocalRelay): Promise<Peer> {
  // Auth and project id as the sign client sends them; the relay takes any.
  const socket = new WebSocket(`${target.url}/?auth=anything&projectId=0123&ua=test`);
  peers.push(socket);
  const frames: string[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    frames.push(data.toString());
    // The list is emptied before anyone wakes: a waiter whose frame has not come yet registers
    // again for the next one.
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A failed connection rejects here, so the test fails at once instead of waiting for an open
    // that never comes.
    socket.once('error', reject);
  });
  // No await lies between the search and the registration, so a frame cannot slip in unnoticed
  // between them. There is no time limit here; a frame that never arrives leaves the wait to the
  // test runner's own time-out.
  const until = async (pick: (frame: string) => boolean): Promise<string> => {
    for (;;) {
      const found = frames.find(pick);
      if (found) return found;
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  return {
    socket,
    frames,
    call(id, method, params) {
      // The id goes into the text as raw digits, because a number passed through JSON.stringify
      // would already have lost precision.
      socket.send(`{"id":${id},"jsonrpc":"2.0","method":"${method}","params":${JSON.stringify(params)}}`);
      // Deliveries carry ids from the relay's own counter, which starts at 1 and can equal a
      // request's id; their "method" member tells them apart.
      return until((frame) => rawTopLevelId(frame) === id && !frame.includes('"method"'));
    },
    async delivery(topic) {
      // The text check comes first because answers have no params, and reading params.data on one
      // would throw. A second call for the same topic finds the same first frame again.
      const frame = await until((frame) => frame.includes('irn_subscription') && (JSON.parse(frame) as { params: { data: { topic: string } } }).params.data.topic === topic);
      return (JSON.parse(frame) as { params: Awaited<ReturnType<Peer['delivery']>> }).params;
    },
  };
}

describe('rawTopLevelId', () => {
  // The rows put "id" where it must not count: as a value, and as a key in nested objects and
  // arrays. A string id keeps its quotes so that it can be echoed as valid JSON.
  it.each([
    ['{"id":1719231874123456789,"jsonrpc":"2.0"}', '1719231874123456789'],
    ['{"jsonrpc":"2.0","params":{"id":"sub"},"id":42}', '42'],
    ['{ "method" : "x", "id" : "text-id" }', '"text-id"'],
    ['{"params":{"topic":"id","list":[{"id":3}]},"id":7}', '7'],
    ['{"params":{"id":5}}', undefined],
  ])('reads %s', (text, expected) => {
    expect(rawTopLevelId(text)).toBe(expected);
  });
});

describe('the local relay', () => {
  it('hands a published message to the other subscribers of its topic, not back to the publisher', async () => {
    const server = await relay();
    const [wallet, dapp] = [await connect(server), await connect(server)];
    const subscribed = await wallet.call('1', 'irn_subscribe', { topic: 'pairing' });
    const subscriptionId = (JSON.parse(subscribed) as { result: string }).result;
    expect(subscriptionId).toMatch(/^[0-9a-f]{64}$/);

    expect(await dapp.call('2', 'irn_publish', { topic: 'pairing', message: 'sealed', ttl: 300, tag: 1100 })).toBe('{"id":2,"jsonrpc":"2.0","result":true}');
    const delivered = await wallet.delivery('pairing');
    expect(delivered).toMatchObject({ id: subscriptionId, data: { topic: 'pairing', message: 'sealed', tag: 1100 } });
    // Publishing has subscribed the dapp to the topic, so only the relay's skip of the sender
    // keeps this true. No wait is needed: a copy would have been sent before the publish answer
    // already received.
    expect(dapp.frames.some((frame) => frame.includes('irn_subscription'))).toBe(false);
  });

  it('echoes ids larger than a double holds digit for digit', async () => {
    const server = await relay();
    const peer = await connect(server);
    const id = '1719231874123456789';
    // Doubles of this size are 256 apart, so an id that went through JSON.parse would come back
    // with other last digits.
    expect(await peer.call(id, 'irn_subscribe', { topic: 't' })).toMatch(new RegExp(`^\\{"id":${id},"jsonrpc":"2.0","result":"[0-9a-f]{64}"\\}$`));
  });

  it('keeps messages for a late subscriber, and drops them once their time to live has passed', async () => {
    let clock = 1_000_000;
    const server = await relay({ now: () => clock });
    const early = await connect(server);
    await early.call('1', 'irn_publish', { topic: 'kept', message: 'm1', ttl: 60, tag: 1 });
    await early.call('2', 'irn_publish', { topic: 'short', message: 'm2', ttl: 5, tag: 1 });
    // The clock now reads 1,010,000: "m1" lives until 1,060,000, while "m2" expired at 1,005,000.
    clock += 10_000;
    const late = await connect(server);
    const answer = JSON.parse(await late.call('3', 'irn_batchSubscribe', { topics: ['kept', 'short'] })) as { result: string[] };
    expect(answer.result).toHaveLength(2);
    expect((await late.delivery('kept')).data.message).toBe('m1');
    // Fetching still returns "m1" after its delivery, since only expiry removes a kept message.
    const fetched = JSON.parse(await late.call('4', 'irn_batchFetchMessages', { topics: ['kept', 'short'] })) as { result: { messages: { message: string }[]; hasMore: boolean } };
    expect(fetched.result).toEqual({ messages: [expect.objectContaining({ topic: 'kept', message: 'm1' })], hasMore: false });
    expect(server.messagesOn('short')).toEqual([]);
  });

  it('subscribes a publisher to its own topic, so the answer on it comes back', async () => {
    const server = await relay();
    const [asker, answerer] = [await connect(server), await connect(server)];
    await answerer.call('1', 'irn_subscribe', { topic: 'session' });
    await asker.call('2', 'irn_publish', { topic: 'session', message: 'request', ttl: 300, tag: 1108 });
    await answerer.delivery('session');
    await answerer.call('3', 'irn_publish', { topic: 'session', message: 'response', ttl: 300, tag: 1109 });
    // The asker never subscribes itself; its publish did that, and its own request is not sent
    // back, so the first delivery it sees is the response.
    expect((await asker.delivery('session')).data.message).toBe('response');
  });

  it('delivers the two session payloads of a proposal and an approval on their topics', async () => {
    const server = await relay();
    const [dapp, wallet] = [await connect(server), await connect(server)];
    await dapp.call('1', 'irn_subscribe', { topic: 'pair' });
    await wallet.call('2', 'irn_subscribe', { topic: 'pair' });
    await dapp.call('3', 'wc_proposeSession', { pairingTopic: 'pair', sessionProposal: 'proposal', ttl: 300 });
    expect((await wallet.delivery('pair')).data.message).toBe('proposal');
    await dapp.call('4', 'irn_subscribe', { topic: 'sess' });
    const approved = await wallet.call('5', 'wc_approveSession', { pairingTopic: 'pair', sessionTopic: 'sess', sessionProposalResponse: 'response', sessionSettlementRequest: 'settle', ttl: 300 });
    expect(approved).toBe('{"id":5,"jsonrpc":"2.0","result":true}');
    expect((await dapp.delivery('sess')).data.message).toBe('settle');
    // Both payloads go to the dapp over one socket, the response first, so it is already in the
    // frames once the settlement has arrived.
    expect(dapp.frames.some((frame) => frame.includes('"message":"response"'))).toBe(true);
    // One approval counts as two publishes, one for each topic it writes to.
    expect(server.publishCount('wc_approveSession')).toBe(2);
  });

  it.each([
    ['an unknown method', 'irn_nothing', {}, -32601],
    ['a publish without a message', 'irn_publish', { topic: 't' }, -32602],
    ['a subscribe without a topic', 'irn_subscribe', {}, -32602],
  ])('answers %s with an error', async (_what, method, params, code) => {
    const peer = await connect(await relay());
    expect((JSON.parse(await peer.call('9', method, params)) as { error: { code: number } }).error.code).toBe(code);
  });

  it('pings each connection on its interval', async () => {
    const peer = await connect(await relay({ pingIntervalMs: 50 }));
    // Pings repeat, so one sent before this listener is attached only delays the test by an
    // interval.
    await new Promise<void>((resolve) => peer.socket.once('ping', () => resolve()));
  });
});
