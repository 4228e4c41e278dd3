/*
 * Checks the broadcast stream, the making of the scanner introduction, and the sign client holder
 * with its pairing and its ending of all sessions. The client tests give the code a fake that
 * records its calls, then compare that ordered record and whatever sessions and pairings are left.
 * The plug's needs and the log sink are changed outside the tests that use them, so each of those
 * tests undoes its change itself.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink } from '../platform/devLog/fake';
import { BroadcastStream } from './broadcastStream';
import { DappSignClient, USER_DISCONNECTED, disconnectAllDappSessions, pairDappUri } from './dappSignClient';
import { FakeWalletSignClient } from './testing/fakeWalletSignClient';
import { createDappRequestController } from './dappRequestController';
import { dappPlug } from './plug';
import { createScanIntroController } from './scanIntroController';

describe('BroadcastStream', () => {
  // The second listener joins between 1 and 2, and the first leaves between 2 and 3. So `a` holds
  // 1 and 2 while `b` holds 2 and 3: nothing is replayed to a late listener, and a removed one
  // gets nothing more.
  it('hands each item to every listener present when it is added', () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = stream.listen((n) => a.push(n));
    stream.add(1);
    stream.listen((n) => b.push(n));
    stream.add(2);
    stopA();
    stream.add(3);
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([2, 3]);
  });
});

describe('dapp services', () => {
  it('makes the scanner introduction with its two slides and the registered request holder', () => {
    const requests = createDappRequestController();
    const undo = dappPlug.withNeeds({ requests });
    const controller = createScanIntroController();
    // Undone before the expectations, so a failing one cannot leave the replaced need behind for
    // later tests.
    undo();
    expect(controller.requests).toBe(requests);
    expect(controller.slides.map((slide) => [slide.image, slide.title])).toEqual([
      ['assets/images/scan_into1.png', 'Interact with compatible apps'],
      ['assets/images/scan_intro2.png', 'Scan or copy'],
    ]);
    // The or gives false only when neither flag is set, so one check covers both.
    expect(controller.initialized || controller.closed).toBe(false);
  });
});

describe('the dapp sign client holder', () => {
  // Passing null gives the state of a holder whose client has not been built.
  const holderWith = (client: FakeWalletSignClient | null) => {
    const holder = new DappSignClient();
    holder.setClient(client);
    return holder;
  };

  it('tells its watchers when the client is published', () => {
    const holder = new DappSignClient();
    const seen: Array<unknown> = [];
    // Subscribing has to come before `setClient`: the holder does not call a new watcher with the
    // client it already has.
    holder.subscribe((client) => seen.push(client));
    const client = new FakeWalletSignClient();
    holder.setClient(client);
    expect(seen).toEqual([client]);
    expect(holder.client).toBe(client);
  });

  it('ends every session and the pairing it came over with "User disconnected." although each end shrinks the live list', async () => {
    const client = new FakeWalletSignClient().addSession('t1').addSession('t2').addSession('t3');
    await disconnectAllDappSessions(holderWith(client));
    // The order counts: each session's disconnect is followed by its own pairing's deletion before
    // the next session starts. The pairing topics differ from the session topics, so using the
    // session's own topic for the deletion would fail here.
    expect(client.calls).toEqual(
      ['t1', 't2', 't3'].flatMap((topic) => [
        { op: 'disconnect', topic, reason: { code: 6000, message: 'User disconnected.' } },
        { op: 'deletePairing', topic: `pairing-${topic}`, reason: USER_DISCONNECTED },
      ]),
    );
    expect(client.liveSessions).toEqual([]);
    expect(client.pairings.size).toBe(0);
  });

  it('does nothing without a client', async () => {
    await expect(disconnectAllDappSessions(holderWith(null))).resolves.toBeUndefined();
  });

  it('still ends the other sessions when one fails, then passes the failure on', async () => {
    const sink = new MemoryLogSink().install();
    try {
      const client = new FakeWalletSignClient().addSession('t1').addSession('t2').addSession('t3');
      // Only the middle session fails, which shows both that t1 was ended before it and that the
      // loop goes on to t3.
      client.failingTopics.add('t2');
      await expect(disconnectAllDappSessions(holderWith(client))).rejects.toThrow('relay refused to end t2');
      expect(client.liveSessions.map((session) => session.topic)).toEqual(['t2']);
      // The failed disconnect skips the deletion that follows it in the same try block, so the
      // pairing of t2 stays along with its session.
      expect([...client.pairings]).toEqual(['pairing-t2']);
      expect(sink.errors()).toEqual(['disconnectAllDappSessions error: Error: relay refused to end t2']);
    } finally {
      // Runs even when an expectation above throws, so the sink does not stay installed for the
      // tests after this one.
      sink.uninstall();
    }
  });

  it.each([
    ['a pairing', 'pairing' as const, { topic: 'abc' }],
    ['none', 'none' as const, null],
  ])('pairs with an address and answers %s', async (_what, outcome, answer) => {
    const client = new FakeWalletSignClient();
    client.pairOutcome = outcome;
    await expect(pairDappUri(client, 'wc:abc@2?relay-protocol=irn&symKey=00')).resolves.toEqual(answer);
    // The address must reach the client unchanged, query part included, and exactly once.
    expect(client.calls).toEqual([{ op: 'pair', uri: 'wc:abc@2?relay-protocol=irn&symKey=00' }]);
  });

  it('passes a failed pairing on to the caller', async () => {
    const client = new FakeWalletSignClient();
    client.pairOutcome = { fail: new Error('expired pairing') };
    await expect(pairDappUri(client, 'wc:abc@2')).rejects.toThrow('expired pairing');
  });
});
