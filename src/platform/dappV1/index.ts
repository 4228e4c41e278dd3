// The first version of the wallet-connection protocol, on the wallet's side: the pairing link, the
// session a wallet keeps, and the client that joins a dapp through its bridge, approves the session
// and answers the dapp's requests. The browser's client speaks to the bridge over the browser's
// WebSocket and encrypts with WebCrypto (browser.ts); tests give it Node's sockets.
import type { DappV1Session } from './uri';
import { BrowserDappV1Protocol, type DappV1Socket, type DappV1SocketFactory } from './browser';

export { isDappV1Uri, parseDappV1Uri, type DappV1Session } from './uri';

/** A peer's description of itself. */
export interface DappV1PeerMeta {
  readonly name: string;
  readonly url: string;
  readonly description: string;
  readonly icons: readonly string[];
}

/** What a wallet keeps of a connected session to resume it later. */
export interface DappV1SessionStore {
  readonly session: DappV1Session;
  readonly peerMeta: DappV1PeerMeta;
  readonly remotePeerMeta: DappV1PeerMeta;
  readonly chainId: number;
  readonly peerId: string;
  readonly remotePeerId: string;
}

export interface DappV1RpcError {
  readonly code: number;
  readonly message: string;
}

/** What the protocol client reports. */
export interface DappV1Events {
  onConnect(): void;
  /** The session ended, from either side; `code` is the bridge socket's close code. */
  onDisconnect(code: number, reason: string): void;
  /** The dapp asks to connect. */
  onSessionRequest(id: number, meta: DappV1PeerMeta): void;
  /** A request of the connected dapp, any method. */
  onRequest(id: number, method: string, params: unknown[]): void;
}

export interface DappV1Protocol {
  /** Joins the dapp of a pairing link as a new session. */
  connectNew(meta: DappV1PeerMeta, session: DappV1Session): void;
  /** Resumes a connected session. */
  connectStored(store: DappV1SessionStore): void;
  /** Approves the dapp's pending session request with these accounts on this chain. */
  approve(accounts: readonly string[], chainId: number): void;
  /** Tells the dapp the session has ended (approved false), closes the bridge socket and reports it. */
  kill(): void;
  /** Closes the bridge socket without a word to the dapp, as when the app stops; reports nothing. */
  close(): void;
  answer(id: number, result: string): void;
  reject(id: number, error: DappV1RpcError): void;
  readonly connected: boolean;
  readonly session: DappV1Session;
  readonly chainId: number;
  readonly peerMeta: DappV1PeerMeta | undefined;
  readonly remotePeerMeta: DappV1PeerMeta | undefined;
  /** The store to resume from; none until the session is approved. */
  sessionStore(): DappV1SessionStore | undefined;
}

let socketFactory: DappV1SocketFactory | undefined;

/** Gives the client another socket maker (Node's, in tests); none restores the browser's. */
export function installDappV1Sockets(factory: DappV1SocketFactory | undefined): void {
  socketFactory = factory;
}

/** A new protocol client reporting to `events`. */
export function createDappV1Protocol(events: DappV1Events): DappV1Protocol {
  return new BrowserDappV1Protocol(events, socketFactory ?? ((url) => new WebSocket(url) as unknown as DappV1Socket));
}

export type { DappV1SocketFactory, DappV1Socket } from './browser';
