// Dapp connections over the first protocol version. A `DappV1Client` owns one protocol client:
// it joins the dapp of a pairing link, approves its session with the wallet's account on the chain
// the user picks, and answers the dapp's requests through the same request handling as the second
// version (the pages show the decoded message or the transaction, the wallet's signing road signs,
// every request gets an answer; a declined one gets -32000 "Reject by the user"). Approved
// sessions are kept in the secure store, since each holds its session's key, keyed by the local
// time they were approved; after a restart those approved within 24 hours are resumed. Logout
// ends every session and forgets them all.
import { logError, textOf } from '../../core/log/logger';
import type { SecureStore } from '../../platform/secureStore';
import { createDappV1Protocol, parseDappV1Uri, type DappV1PeerMeta, type DappV1Protocol, type DappV1SessionStore } from '../../platform/dappV1';
import type { DappRequestResponse } from '../v2/requestMethods';
import { DappRequestErrors } from '../v2/requestMethods';
import { handleDappSessionRequest, type DappRequestAnswerer } from '../v2/sessionRequests';
import type { DappPorts } from '../v2/ports';

/** Where the approved sessions are kept. */
export const DAPP_V1_SESSIONS_KEY = 'pexla_wc_session_stores.dart';

/** The answer to a request the user declined. */
export const DAPP_V1_REJECTED = Object.freeze({ code: -32000, message: 'Reject by the user' });

/** Sessions approved longer ago than this many whole hours are not resumed. */
const RESUME_HOURS = 24;

/** The wallet's own description, sent to every dapp it joins. */
export function appDappV1PeerMeta(siteUrl: string, iconUrl: string): DappV1PeerMeta {
  return { name: 'Pexla', url: siteUrl, description: 'Pexla App', icons: [iconUrl] };
}

/** One approved session and the local time it was approved ("2027-01-01T09:24:39.123000"). */
export interface SessionMap {
  readonly sessionStore: DappV1SessionStore;
  readonly createTime: string;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A local date-time as ISO-8601 text with six decimals of seconds. */
export function localIsoTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`;
}

/** The key a session is stored under: its approval time, date and time apart by a blank. */
export const sessionMapKey = (session: SessionMap): string => session.createTime.replace('T', ' ');

export function sessionMapText(session: SessionMap): string {
  return `SessionMap(sessionStore: ${JSON.stringify(session.sessionStore)}, createTime: ${sessionMapKey(session)})`;
}

/** The stored object: every session under its key; of two with the same key the later wins. */
export function storedDappSessionsMap(sessions: readonly SessionMap[]): Record<string, SessionMap> {
  const map: Record<string, SessionMap> = {};
  for (const session of sessions) map[sessionMapKey(session)] = session;
  return map;
}

function sessionMapFromJson(value: unknown): SessionMap {
  const record = value as Partial<SessionMap> | null;
  if (!record || typeof record.createTime !== 'string' || !record.sessionStore || typeof record.sessionStore.session?.key !== 'string') throw new TypeError('Not a stored session');
  return { sessionStore: record.sessionStore, createTime: record.createTime };
}

/** Whole hours from a local ISO time to now. */
const wholeHoursSince = (createTime: string, now: Date): number => Math.floor((now.getTime() - new Date(createTime).getTime()) / 3_600_000);

export interface DappV1ClientCallbacks {
  onConnect?(): void;
  onSessionRequest?(id: number, meta: DappV1PeerMeta): void;
  /** After the session ended and was forgotten. */
  onDisconnect?(sessionKey: string): void;
}

export class DappV1Client {
  readonly protocol: DappV1Protocol;
  /** The session's key, once connected; it names the session in the app. */
  sessionKey = '';

  constructor(
    private readonly ports: DappPorts,
    private readonly callbacks: DappV1ClientCallbacks,
  ) {
    this.protocol = createDappV1Protocol({
      onConnect: () => {
        this.sessionKey = this.protocol.session.key;
        this.callbacks.onConnect?.();
      },
      onDisconnect: () => this.callbacks.onDisconnect?.(this.sessionKey),
      onSessionRequest: (id, meta) => this.callbacks.onSessionRequest?.(id, meta),
      onRequest: (id, method, params) => void this.handleRequest(id, method, params),
    });
  }

  /** Answers in this session: a user's decline as the first version writes it. */
  private readonly answerer: DappRequestAnswerer = {
    respond: (_topic: string, response: DappRequestResponse) => {
      if ('result' in response) this.protocol.answer(response.id, response.result);
      else this.protocol.reject(response.id, response.error === DappRequestErrors.userRejected ? DAPP_V1_REJECTED : response.error);
      return Promise.resolve();
    },
    session: (topic: string) => {
      if (topic !== this.sessionKey || !this.protocol.connected) return undefined;
      const peer = this.protocol.remotePeerMeta;
      return { topic, ...(peer ? { peer } : {}) };
    },
  };

  private async handleRequest(id: number, method: string, params: unknown[]): Promise<void> {
    try {
      await handleDappSessionRequest(this.answerer, { id, topic: this.sessionKey, chainId: `eip155:${this.protocol.chainId}`, method, params }, this.ports);
    } catch (error) {
      logError(`A dapp request failed: ${textOf(error)}`);
      this.protocol.reject(id, DappRequestErrors.internalError);
    }
  }
}

/** The first version's connections of the app: the stored sessions and the live clients. */
export class DappV1Connections {
  private storedList: Promise<SessionMap[]> | undefined;
  private liveList: Promise<DappV1Client[]> | undefined;
  /** Counts the logouts: clients and writes of an earlier count belong to an ended session. */
  private generation = 0;

  constructor(
    private readonly store: SecureStore,
    private readonly ports: DappPorts,
    private readonly peerMeta: DappV1PeerMeta,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The stored sessions, read once. */
  stored(): Promise<SessionMap[]> {
    this.storedList ??= this.readStored();
    return this.storedList;
  }

  /** The live clients; the first read resumes the sessions approved within 24 hours. */
  live(): Promise<DappV1Client[]> {
    this.liveList ??= this.restore();
    return this.liveList;
  }

  private async readStored(): Promise<SessionMap[]> {
    const text = await this.store.read(DAPP_V1_SESSIONS_KEY);
    if (!text) return [];
    try {
      const map = JSON.parse(text) as Record<string, unknown>;
      return Object.values(map).flatMap((value) => {
        try {
          return [sessionMapFromJson(value)];
        } catch (error) {
          logError(`A stored dapp session was unreadable: ${textOf(error)}`);
          return [];
        }
      });
    } catch (error) {
      logError(`The stored dapp sessions were unreadable: ${textOf(error)}`);
      return [];
    }
  }

  private async save(): Promise<void> {
    const generation = this.generation;
    const list = await this.stored();
    // A logout came in between: what it forgot is not written back.
    if (generation !== this.generation) return;
    await this.store.write(DAPP_V1_SESSIONS_KEY, JSON.stringify(storedDappSessionsMap(list)));
  }

  async addStored(session: SessionMap): Promise<void> {
    (await this.stored()).push(session);
    await this.save();
  }

  async removeStored(sessionKey: string): Promise<void> {
    const list = await this.stored();
    const kept = list.filter((entry) => entry.sessionStore.session.key !== sessionKey);
    list.splice(0, list.length, ...kept);
    await this.save();
  }

  /** Forgets an ended session: its stored entry and its live client. */
  async disconnected(sessionKey: string): Promise<void> {
    const removing = this.removeStored(sessionKey).catch((error: unknown) => logError(`Removing a dapp session failed: ${textOf(error)}`));
    const live = await this.live();
    const kept = live.filter((client) => client.sessionKey !== sessionKey);
    live.splice(0, live.length, ...kept);
    await removing;
  }

  /** A client joining the dapp of a pairing link; it starts connecting at once. */
  create(link: string, callbacks: DappV1ClientCallbacks): DappV1Client {
    const generation = this.generation;
    const client = new DappV1Client(this.ports, {
      ...callbacks,
      onDisconnect: (key) => void this.disconnectedSince(generation, key).then(() => callbacks.onDisconnect?.(key)),
    });
    client.protocol.connectNew(this.peerMeta, parseDappV1Uri(link));
    return client;
  }

  /**
   * Lets the user pick a network and approves the client's session with the wallet's address on
   * it; answers the network, or none when the chooser was closed.
   */
  async approve(client: DappV1Client): Promise<{ name: string } | undefined> {
    const network = await this.ports.chooseNetwork();
    if (!network) return undefined;
    client.protocol.approve([this.ports.walletAddress()], Number(network.chainId));
    (await this.live()).push(client);
    const store = client.protocol.sessionStore();
    if (store) await this.addStored({ sessionStore: store, createTime: localIsoTime(this.now()) });
    this.ports.lightHaptic();
    return network;
  }

  private async restore(): Promise<DappV1Client[]> {
    const generation = this.generation;
    const kept: DappV1Client[] = [];
    for (const stored of await this.stored()) {
      if (wholeHoursSince(stored.createTime, this.now()) > RESUME_HOURS) continue;
      const client = new DappV1Client(this.ports, { onDisconnect: (key) => void this.disconnectedSince(generation, key) });
      client.protocol.connectStored(stored.sessionStore);
      if (client.protocol.connected) kept.push(client);
    }
    return kept;
  }

  /** A client's end, unless a logout has ended every client since it was made. */
  private disconnectedSince(generation: number, sessionKey: string): Promise<void> {
    return generation === this.generation ? this.disconnected(sessionKey) : Promise.resolve();
  }

  /** Logout: ends every live session, forgets the stored ones and starts over. */
  async logout(): Promise<void> {
    // The sessions' ends that follow are the logout's: none writes the stored list again.
    this.generation += 1;
    const live = this.liveList ? await this.liveList : [];
    for (const client of live) client.protocol.kill();
    this.storedList = Promise.resolve([]);
    this.liveList = Promise.resolve([]);
    await this.store.delete(DAPP_V1_SESSIONS_KEY);
    this.storedList = undefined;
    this.liveList = undefined;
  }
}
