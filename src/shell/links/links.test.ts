/*
 * Drives link handling through its index with in-memory fakes, from a raw link to the page,
 * browser call or share sheet it ends in. The pure readers are tabled first; the pending-link
 * handler then runs over a fake app that records pushes, and both subscriptions feed that handler
 * through fake streams. Invite codes and login values are checked by the page they answer. The log
 * sink and the fake app are made anew before each test, so the pushes and toasts it asserts are
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { FakeAppLinks, FakeDynamicLinks } from '../../platform/dynamicLinks/fake';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import {
  guildIdOfShortLink,
  guildIdQueryOfLink,
  handleInitialDynamicLink,
  handlePendingDeepLink,
  onIncomingLink,
  openInviteCode,
  openInviteOrLogin,
  pairingUriOfLink,
  shareSpaceInviteLink,
  spaceInviteLink,
  subscribeIncomingLinks,
  type DappPairingClient,
  type LinkAppAccess,
} from './index';

/**
 * Records pushes in order with their extra argument. The client starts as null, the state before a
 * pairing client has been built.
 */
class FakeLinkApp implements LinkAppAccess {
  link: string | null = null;
  readonly pushed: { location: string; extra?: unknown }[] = [];
  readonly errorToasts: string[] = [];
  client: DappPairingClient | null = null;
  pendingLink() {
    return this.link;
  }
  setPendingLink(link: string) {
    this.link = link;
  }
  push(location: string, extra?: unknown) {
    this.pushed.push(extra === undefined ? { location } : { location, extra });
  }
  showErrorToast(message: string) {
    this.errorToasts.push(message);
  }
  dappSignClient() {
    return this.client;
  }
}

/**
 * Notes the address before it answers, so a failing pairing still shows as attempted. An Error as
 * the answer is thrown and rejects the promise; null stays null and means no pairing, while
 * leaving the argument out gives a topic object.
 */
class RecordingPairingClient implements DappPairingClient {
  readonly paired: string[] = [];
  constructor(private readonly answer: unknown = { topic: 't' }) {}
  async pair(uri: string) {
    this.paired.push(uri);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Has its own "?" and "&" and goes into the links unencoded. Reading it through searchParams would
 * cut it at "&symKey", so these links hold the reader to taking all the text after "?uri=".
 */
const PAIRING = 'wc:7f6e@2?relay-protocol=irn&symKey=587d5484ce';
let log: MemoryLogSink;
let app: FakeLinkApp;
beforeEach(() => {
  log = new MemoryLogSink().install();
  app = new FakeLinkApp();
});
afterEach(() => log.uninstall());

/**
 * Lets promise callbacks already queued run, since the stream listeners start the handler without
 * handing back its promise. It does not promise that a dynamic import has finished, so the pairing
 * tests await the handler itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('link readers', () => {
  // The short-link reader takes four characters after the first "s/": "000c" gives 11 and the
  // inviter half is left alone, while "0CG?" is no code field and gives "". The "s/" inside
  // "guilds/9" is met too, and "9?gu" must likewise give "".
  it.each<[string | null, string, string, string]>([
    ['https://web.pexla.test/s/000c0CGy', '11', '', ''],
    ['https://web.pexla.test/s/0CGy', '123456', '', ''],
    ['https://web.pexla.test/s/0CG', '', '', ''],
    ['https://web.pexla.test/s/0CG?guildId=44', '', '44', ''],
    ['https://web.pexla.test/login?guildId=44&inviterId=3', '', '44', ''],
    ['https://web.pexla.test/guilds/9?guildId=0', '', '0', ''],
    ['not an address guildId=5', '', '', ''],
    [`https://web.pexla.test/wc?uri=${PAIRING}`, '', '', PAIRING],
    ['wc:7f6e@2?relay-protocol=irn', '', '', 'wc:7f6e@2?relay-protocol=irn'],
    [null, '', '', ''],
    ['', '', '', ''],
  ])('%s: short link %s, query %s, pairing %s', (link, short, query, pairing) => {
    expect(guildIdOfShortLink(link)).toBe(short);
    expect(guildIdQueryOfLink(link)).toBe(query);
    expect(pairingUriOfLink(link)).toBe(pairing);
  });
});

describe('handlePendingDeepLink', () => {
  // searchParams decodes "..%2FwebView%2Fx" to "../webView/x", which would climb out of "/guild/"
  // inside a location; the digits-only check stops it. "00" passes that check but becomes the
  // number 0 and is dropped as below 1.
  it.each<[string, { location: string; extra?: unknown }[]]>([
    ['https://web.pexla.test/s/000c0CGy', [{ location: '/guild/11' }]],
    ['https://web.pexla.test/?guildId=27', [{ location: '/guild/27' }]],
    // Too short after "s/": the query value serves.
    ['https://web.pexla.test/s/0c?guildId=27', [{ location: '/guild/27' }]],
    // The id "0" is skipped, and so is a space id that is not a number.
    ['https://web.pexla.test/?guildId=0', []],
    ['https://web.pexla.test/?guildId=00', []],
    ['https://web.pexla.test/s/00000000', []],
    ['https://web.pexla.test/?guildId=..%2FwebView%2Fx', []],
    ['https://web.pexla.test/about', []],
    // No pairing client yet: the error page with the address.
    [`https://web.pexla.test/wc?uri=${PAIRING}`, [{ location: '/dappConnectErrorPage', extra: PAIRING }]],
  ])('%s pushes %o', async (link, pushed) => {
    app.link = link;
    await handlePendingDeepLink(app);
    expect(app.pushed).toEqual(pushed);
  });

  it('pairs a "wc" link with the client', async () => {
    const client = new RecordingPairingClient();
    app.client = client;
    app.link = `https://web.pexla.test/wc?uri=${PAIRING}`;
    await handlePendingDeepLink(app);
    expect(client.paired).toEqual([PAIRING]);
    expect(app.pushed).toEqual([]);
  });

  it.each([
    ['as it is', (uri: string) => uri],
    ['percent-encoded', encodeURIComponent],
  ])('opens a first-version address written %s on its connect page, without the second version\'s client', async (_form, write) => {
    const client = new RecordingPairingClient();
    app.client = client;
    // The bridge value carries escapes of its own. Written as it is, the address does not start
    // with "wc%3A" and is left undecoded; written encoded, it is decoded once. Both must give this
    // exact text, and a second decoding would turn "http%3A" into "http:".
    const v1 = 'wc:8a5e5bdc@1?bridge=http%3A%2F%2F127.0.0.1%3A8010&key=4179';
    app.link = `https://web.pexla.test/wc?uri=${write(v1)}`;
    await handlePendingDeepLink(app);
    expect(client.paired).toEqual([]);
    // A single push also shows that the dispatcher's answer was neither null nor undefined, since
    // either would add the error page.
    expect(app.pushed).toEqual([{ location: '/dappConnectPage', extra: v1 }]);
  });

  it('a pairing with no result opens the error page', async () => {
    app.client = new RecordingPairingClient(null);
    app.link = `https://web.pexla.test/wc?uri=${PAIRING}`;
    await handlePendingDeepLink(app);
    expect(app.pushed).toEqual([{ location: '/dappConnectErrorPage', extra: PAIRING }]);
  });

  it('a pairing failure opens the error page and reaches the caller', async () => {
    app.client = new RecordingPairingClient(new Error('expired pairing'));
    app.link = `https://web.pexla.test/wc?uri=${PAIRING}`;
    await expect(handlePendingDeepLink(app)).rejects.toThrow('expired pairing');
    expect(app.pushed).toEqual([{ location: '/dappConnectErrorPage', extra: PAIRING }]);
  });
});

describe('incoming app links', () => {
  let links: FakeAppLinks;
  // Installed before a test subscribes, because subscribeIncomingLinks asks for the link service
  // at the moment it is called.
  beforeEach(() => {
    links = new FakeAppLinks().install();
  });
  afterEach(() => links.uninstall());

  it('keeps each link as the pending link and follows it', async () => {
    const stop = subscribeIncomingLinks(app);
    links.stream.emit('https://web.pexla.test/s/000c0CGy');
    await settle();
    expect(app.link).toBe('https://web.pexla.test/s/000c0CGy');
    expect(app.pushed).toEqual([{ location: '/guild/11' }]);
    expect(log.messages()).toContain('urlLInkSub: https://web.pexla.test/s/000c0CGy');
    stop();
    expect(links.stream.listenerCount).toBe(0);
  });

  it('logs and toasts a stream error, and keeps listening', async () => {
    subscribeIncomingLinks(app);
    links.stream.fail(new Error('broken'));
    expect(log.errors()).toContain('urlLInkSub error: Error: broken');
    expect(app.errorToasts).toEqual(['Failed to open the link']);
    links.stream.emit('https://web.pexla.test/?guildId=3');
    await settle();
    expect(app.pushed).toEqual([{ location: '/guild/3' }]);
  });

  it('ignores an empty link after logging it', () => {
    onIncomingLink(app, '');
    expect(app.link).toBeNull();
    expect(log.messages()).toContain('urlLInkSub: ');
  });

  it('masks secrets of a link in the log', () => {
    onIncomingLink(app, 'https://web.pexla.test/login?resetPasswordToken=abc123&guildId=4');
    // The handler reaches its push for space 4 without an await, so its own log line is written
    // before the messages are searched.
    expect(log.messages().join('\n')).not.toContain('abc123');
  });
});

describe('dynamic links', () => {
  let service: FakeDynamicLinks;
  beforeEach(() => {
    service = new FakeDynamicLinks().install();
  });
  afterEach(() => service.uninstall());

  it('follows the initial link and does not listen to the stream', async () => {
    // Set before the call: the initial link is asked for once, and when there is one the answer is
    // a no-op instead of a stream registration.
    service.initialLink = { link: 'https://web.pexla.test/s/000c0CGy' };
    await handleInitialDynamicLink(app);
    await settle();
    expect(app.pushed).toEqual([{ location: '/guild/11' }]);
    expect(service.stream.listenerCount).toBe(0);
    expect(log.messages()).toContain('initialLink: https://web.pexla.test/s/000c0CGy');
  });

  it('without an initial link follows each link of the stream; errors are only logged', async () => {
    // The await matters: the stream listener is registered after the initial link has resolved, so
    // an event emitted earlier would find nobody listening.
    await handleInitialDynamicLink(app);
    expect(log.messages()).toContain('initialLink: null');
    service.stream.emit({ link: 'https://web.pexla.test/?guildId=8' });
    service.stream.fail(new Error('offline'));
    await settle();
    expect(app.pushed).toEqual([{ location: '/guild/8' }]);
    expect(log.errors()).toContain('FirebaseDynamicLinks error: Error: offline');
    expect(app.errorToasts).toEqual([]);
  });
});

describe('openInviteOrLogin', () => {
  // Number would read "1e3" as 1000, but the digits-only check turns it away first. No row carries
  // a reset token, so the launcher must stay untouched even where the page is "start".
  it.each<[Record<string, string>, ReturnType<typeof openInviteOrLogin>]>([
    [{}, { page: 'start' }],
    [{ guildId: '12', inviterId: '34' }, { page: 'space', guildId: 12, inviterId: 34 }],
    [{ guildId: '12' }, { page: 'space', guildId: 12, inviterId: 7 }],
    // An empty or unreadable value counts as absent.
    [{ guildId: '12', inviterId: '' }, { page: 'space', guildId: 12, inviterId: 7 }],
    [{ guildId: '12', inviterId: 'x1' }, { page: 'space', guildId: 12, inviterId: 7 }],
    [{ guildId: '' }, { page: 'start' }],
    [{ guildId: '1e3' }, { page: 'start' }],
    // No space has an id below 1.
    [{ guildId: '0' }, { page: 'start' }],
    [{ guildId: '00', inviterId: '34' }, { page: 'start' }],
    [{ guildId: '1' }, { page: 'space', guildId: 1, inviterId: 7 }],
  ])('%o opens %o', (values, page) => {
    const launcher = new FakeUrlLauncher();
    expect(openInviteOrLogin(values, launcher)).toEqual(page);
    expect(launcher.launched).toEqual([]);
  });

  it('opens the reset page in the in-app browser, with the token as an encoded query value', () => {
    const launcher = new FakeUrlLauncher();
    // Unencoded, the "&" would end the token at "a" and begin another parameter. The answer is
    // still "start", since the reset page opens in the browser view and not as a page of the app.
    expect(openInviteOrLogin({ resetPasswordToken: 'a&b c' }, launcher)).toEqual({ page: 'start' });
    expect(launcher.launched).toHaveLength(1);
    const { url, mode } = launcher.launched[0]!;
    expect(mode).toBe('inAppBrowserView');
    expect(new URL(url).pathname).toBe('/login');
    expect(new URL(url).searchParams.get('resetPasswordToken')).toBe('a&b c');
  });

  // Both halves count here: "000c" is space 11 and "0CGy" inviter 123456. Seven characters or a
  // "!" make a code malformed, while "00000CGy" is turned away for its space 0, and its inviter is
  // dropped with it.
  it.each<[string, ReturnType<typeof openInviteOrLogin>]>([
    ['000c0CGy', { page: 'space', guildId: 11, inviterId: 123456 }],
    ['000c0CG', { page: 'start' }],
    // All padding, and a space field of padding with an inviter: space 0.
    ['00000000', { page: 'start' }],
    ['00000CGy', { page: 'start' }],
    ['000c0C!y', { page: 'start' }],
    ['', { page: 'start' }],
  ])('the invite code %s opens %o', (code, page) => {
    expect(openInviteCode(code, new FakeUrlLauncher())).toEqual(page);
  });
});

describe('space invite link', () => {
  // A missing id is written as four zeros. 58 ** 4 is 11316496, the first number that needs five
  // base-58 digits, so it does not fit a four-character field and the whole link falls back to
  // plain query values, inviter included.
  it.each<[number | null, number | null, string]>([
    [11, 123456, 'https://web.pexla.test/s/000c0CGy'],
    [null, 5, 'https://web.pexla.test/s/00000006'],
    [5, null, 'https://web.pexla.test/s/00060000'],
    [58 ** 4, 9, 'https://web.pexla.test/login?guildId=11316496&inviterId=9'],
  ])('space %s and inviter %s give %s', (space, inviter, link) => {
    expect(spaceInviteLink(space, inviter, 'https://web.pexla.test/')).toBe(link);
  });

  it('logs the link and hands it to the share sheet', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await shareSpaceInviteLink(11, 123456, { launcher, webHost: 'https://web.pexla.test' })).toBe(true);
    expect(launcher.shared).toEqual(['https://web.pexla.test/s/000c0CGy']);
    expect(log.messages()).toContain('inviteUrl: https://web.pexla.test/s/000c0CGy');
  });
});
