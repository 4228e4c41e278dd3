// The first protocol version over a WebSocket to the dapp's bridge. Every message on the bridge is
// {topic, type, payload, silent}; a payload is a JSON-RPC message encrypted with the session's
// key: AES-256-CBC with a random IV, and an HMAC-SHA256 over the cipher text followed by the IV,
// each written as hexadecimal in {data, hmac, iv}. A payload whose HMAC does not match is dropped.
// Messages are encrypted, sent and read one after another, in the order they were given.
import type { DappV1Events, DappV1PeerMeta, DappV1Protocol, DappV1RpcError, DappV1Session, DappV1SessionStore } from './index';

/** The part of a WebSocket the client uses. */
export interface DappV1Socket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type DappV1SocketFactory = (url: string) => DappV1Socket;

const OPEN = 1;

const toHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * An optional 0x prefix is dropped, so "0x0aff" gives the bytes 10 and 255. The check comes first
 * because parseInt yields NaN for bad digits, which a byte array would silently store as 0.
 */
function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const clean = hex.startsWith('0x') ? hex.slice(2) : hex;
  if (clean.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(clean)) throw new TypeError('Not hexadecimal');
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

const concat = (a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

/** The payload cipher of one session key. */
export class DappV1Cipher {
  /**
   * Importing a key is asynchronous but the constructor is not, so the promise is kept and awaited
   * by each encryption and decryption. Both keys are made from the same raw bytes.
   */
  private readonly keys: Promise<{ aes: CryptoKey; hmac: CryptoKey }>;

  constructor(keyHex: string) {
    const raw = fromHex(keyHex);
    this.keys = Promise.all([
      crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
      crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ]).then(([aes, hmac]) => ({ aes, hmac }));
  }

  async encrypt(message: unknown): Promise<{ data: string; hmac: string; iv: string }> {
    const { aes, hmac } = await this.keys;
    // CBC needs a fresh IV for each message; otherwise equal openings would give equal cipher text
    // under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(16));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aes, new TextEncoder().encode(JSON.stringify(message))));
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', hmac, concat(data, iv)));
    return { data: toHex(data), hmac: toHex(mac), iv: toHex(iv) };
  }

  /** The message, or none when the payload is not one of this key's. */
  async decrypt(payload: unknown): Promise<unknown> {
    try {
      const { data, hmac: mac, iv } = payload as { data: string; hmac: string; iv: string };
      const { aes, hmac } = await this.keys;
      const cipherText = fromHex(data);
      const ivBytes = fromHex(iv);
      // The HMAC is checked before anything is decrypted, over the cipher text followed by the IV,
      // the same order that encrypt signs.
      if (!(await crypto.subtle.verify('HMAC', hmac, fromHex(mac), concat(cipherText, ivBytes)))) return undefined;
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, aes, cipherText);
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    } catch {
      // Missing fields, bad hexadecimal, a failed key import, wrong padding and invalid JSON all
      // end here, so the caller sees one result for any unusable payload.
      return undefined;
    }
  }
}

const newClientId = (): string => crypto.randomUUID();

/** The bridge address with the first version's query. */
function bridgeSocketUrl(bridge: string): string {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss. Query
  // parameters already in the bridge address are kept unless one of the names set below replaces
  // them.
  const base = bridge.replace(/^http/, 'ws');
  const [path, query = ''] = base.split('?');
  const params = new URLSearchParams(query);
  params.set('protocol', 'wc');
  params.set('version', '1');
  params.set('env', 'browser');
  params.set('host', typeof location === 'undefined' ? '' : location.host);
  return `${path}?${params.toString()}`;
}

interface RpcMessage {
  id?: number;
  method?: string;
  params?: unknown;
}

export class BrowserDappV1Protocol implements DappV1Protocol {
  private socket: DappV1Socket | undefined;
  /**
   * Frames written while the socket is not open wait here and go out in order when it opens.
   */
  private readonly outbox: string[] = [];
  private cipher: DappV1Cipher | undefined;
  private current: DappV1Session = { topic: '', version: '', bridge: '', key: '' };
  private clientId = '';
  private remotePeerId = '';
  /**
   * The id of the dapp's session request; approve must answer with the same id for the dapp to
   * match the response.
   */
  private handshakeId = 0;
  private ownMeta: DappV1PeerMeta | undefined;
  private dappMeta: DappV1PeerMeta | undefined;
  private chain = 0;
  private isConnected = false;
  /**
   * Set by close and finish. It keeps onDisconnect from being reported a second time and turns a
   * later kill into a no-op.
   */
  private ended = false;
  /** Encrypting and sending, and reading, each in order. */
  private sending: Promise<void> = Promise.resolve();
  private reading: Promise<void> = Promise.resolve();

  constructor(
    private readonly events: DappV1Events,
    private readonly openSocket: DappV1SocketFactory,
  ) {}

  get connected(): boolean {
    return this.isConnected;
  }
  get session(): DappV1Session {
    return this.current;
  }
  get chainId(): number {
    return this.chain;
  }
  get peerMeta(): DappV1PeerMeta | undefined {
    return this.ownMeta;
  }
  get remotePeerMeta(): DappV1PeerMeta | undefined {
    return this.dappMeta;
  }

  sessionStore(): DappV1SessionStore | undefined {
    if (!this.isConnected || !this.ownMeta || !this.dappMeta) return undefined;
    // Here peerId is this client's own id and remotePeerId is the dapp's; connectStored reads them
    // back the same way.
    return { session: this.current, peerMeta: this.ownMeta, remotePeerMeta: this.dappMeta, chainId: this.chain, peerId: this.clientId, remotePeerId: this.remotePeerId };
  }

  connectNew(meta: DappV1PeerMeta, session: DappV1Session): void {
    // A link that could not be read names no bridge: nothing to join.
    if (!session.bridge || !session.key || !session.topic) return;
    this.current = session;
    this.ownMeta = meta;
    this.clientId = newClientId();
    // The session topic carries the dapp's first request, while the client id is the address the
    // dapp learns from the approval. The session counts as connected only once approve is called.
    this.open([this.clientId, session.topic]);
  }

  connectStored(store: DappV1SessionStore): void {
    this.current = store.session;
    this.ownMeta = store.peerMeta;
    this.dappMeta = store.remotePeerMeta;
    this.chain = store.chainId;
    this.clientId = store.peerId;
    this.remotePeerId = store.remotePeerId;
    // A stored session has had its handshake, so only the client's own topic is joined. It counts
    // as connected at once, before the socket opens; messages posted meanwhile wait in the outbox.
    this.open([this.clientId]);
    this.isConnected = true;
    this.events.onConnect();
  }

  approve(accounts: readonly string[], chainId: number): void {
    // Approval needs a peer id from a received session request and is possible once per
    // connection.
    if (this.isConnected || !this.remotePeerId) throw new Error('No session request to approve');
    this.chain = chainId;
    this.post(this.remotePeerId, { id: this.handshakeId, jsonrpc: '2.0', result: { approved: true, chainId, networkId: 0, accounts: [...accounts], rpcUrl: '', peerId: this.clientId, peerMeta: this.ownMeta } });
    this.isConnected = true;
    this.events.onConnect();
  }

  kill(): void {
    if (this.ended) return;
    if (this.remotePeerId) this.post(this.remotePeerId, { id: rpcId(), jsonrpc: '2.0', method: 'wc_sessionUpdate', params: [{ approved: false, chainId: this.chain, networkId: null, accounts: null }] });
    // The socket closes once the update has gone out.
    this.sending = this.sending.then(() => this.end('Session disconnected'));
  }

  close(): void {
    const socket = this.socket;
    // Clearing the socket and its onclose makes this a silent close: onDisconnect is not called,
    // unlike after kill.
    this.socket = undefined;
    this.isConnected = false;
    this.ended = true;
    if (socket) {
      socket.onclose = null;
      socket.close();
    }
  }

  answer(id: number, result: string): void {
    if (this.remotePeerId) this.post(this.remotePeerId, { id, jsonrpc: '2.0', result });
  }

  reject(id: number, error: DappV1RpcError): void {
    if (this.remotePeerId) this.post(this.remotePeerId, { id, jsonrpc: '2.0', error: { code: error.code, message: error.message } });
  }

  private open(topics: readonly string[]): void {
    this.cipher = new DappV1Cipher(this.current.key);
    const socket = this.openSocket(bridgeSocketUrl(this.current.bridge));
    this.socket = socket;
    // The subscriptions are queued before the socket can open, so they precede the messages that
    // post writes later.
    for (const topic of topics) this.outbox.push(JSON.stringify({ topic, type: 'sub', payload: '', silent: true }));
    socket.onopen = () => {
      // splice(0) empties the outbox as it returns the frames, so none is sent twice.
      for (const text of this.outbox.splice(0)) socket.send(text);
    };
    socket.onmessage = (event) => {
      const text = typeof event.data === 'string' ? event.data : String(event.data);
      // Decryption is asynchronous, so without this chain a short message could overtake an
      // earlier long one.
      this.reading = this.reading.then(() => this.receive(text));
    };
    socket.onclose = (event) => {
      // A socket that has been closed here or replaced no longer equals the current one, and its
      // late close event is ignored.
      if (this.socket === socket) this.finish(event.code, event.reason || 'Bridge closed');
    };
    // A failing WebSocket also fires a close event, and the end is reported from there.
    socket.onerror = () => undefined;
  }

  private write(text: string): void {
    if (this.socket?.readyState === OPEN) this.socket.send(text);
    else this.outbox.push(text);
  }

  private post(topic: string, message: object): void {
    // The cipher is taken when the message is posted, so a queued message keeps the key that was
    // current then.
    const cipher = this.cipher;
    if (!cipher) return;
    this.sending = this.sending.then(async () => {
      const payload = await cipher.encrypt(message);
      // The encrypted payload is turned into text before the frame is, so it travels as a string
      // inside the JSON; receive parses twice to match.
      this.write(JSON.stringify({ topic, type: 'pub', payload: JSON.stringify(payload), silent: true }));
    });
  }

  private async receive(text: string): Promise<void> {
    let frame: { topic?: unknown; type?: unknown; payload?: unknown };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
    if (frame.type !== 'pub' || typeof frame.topic !== 'string' || typeof frame.payload !== 'string') return;
    // Frames count only on the two topics this client can have joined: its own id and the
    // session's topic.
    if (frame.topic !== this.clientId && frame.topic !== this.current.topic) return;
    // The acknowledgement goes out before decryption, so a payload that later proves unreadable is
    // acknowledged too.
    this.write(JSON.stringify({ topic: frame.topic, type: 'ack', payload: '', silent: true }));
    let encrypted: unknown;
    try {
      encrypted = JSON.parse(frame.payload);
    } catch {
      return;
    }
    const message = (await this.cipher?.decrypt(encrypted)) as RpcMessage | undefined;
    // A method and a numeric id are both required, so JSON-RPC responses and notifications without
    // an id are passed over.
    if (!message || typeof message !== 'object' || typeof message.method !== 'string' || typeof message.id !== 'number') return;
    const params = Array.isArray(message.params) ? (message.params as unknown[]) : [];
    if (message.method === 'wc_sessionRequest') {
      const request = (params[0] ?? {}) as { peerId?: unknown; peerMeta?: unknown };
      // Once connected, a further session request is ignored and cannot replace the peer.
      if (this.isConnected || typeof request.peerId !== 'string') return;
      this.handshakeId = message.id;
      this.remotePeerId = request.peerId;
      this.dappMeta = peerMetaOf(request.peerMeta);
      this.events.onSessionRequest(message.id, this.dappMeta);
      return;
    }
    if (message.method === 'wc_sessionUpdate') {
      const update = (params[0] ?? {}) as { approved?: unknown; chainId?: unknown };
      // Only an explicit false ends the session; any other update can do no more than change the
      // chain id.
      if (update.approved === false) await this.end('Session disconnected');
      else if (typeof update.chainId === 'number') this.chain = update.chainId;
      return;
    }
    // Requests that arrive before approval are dropped without an answer.
    if (this.isConnected) this.events.onRequest(message.id, message.method, params);
  }

  /** Closes the socket and reports the end once. */
  private end(reason: string): void {
    const socket = this.socket;
    if (!socket || this.ended) return;
    // The new handler keeps the event's code but reports the reason given here. The socket stays
    // set until that event arrives, and finish then clears it.
    socket.onclose = (event) => this.finish(event.code, reason);
    socket.close();
  }

  private finish(code: number, reason: string): void {
    // The first caller wins, so onDisconnect fires at most once for this object.
    if (this.ended) return;
    this.ended = true;
    this.isConnected = false;
    this.socket = undefined;
    this.events.onDisconnect(code, reason);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function peerMetaOf(value: unknown): DappV1PeerMeta {
  // Anything but an object is read as an empty one, and each field is checked by type. A name of 5
  // with icons ["a", 3] gives an empty name and the icons ["a"].
  const meta = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const icons = Array.isArray(meta.icons) ? meta.icons.filter((icon): icon is string => typeof icon === 'string') : [];
  return { name: text(meta.name), url: text(meta.url), description: text(meta.description), icons };
}

let lastId = 0;
/** A request id as the first version writes them: the time in microseconds, never repeated. */
function rpcId(): number {
  // Two calls in the same millisecond t give t * 1000 and t * 1000 + 1. The id also keeps rising
  // if the clock is set back.
  lastId = Math.max(lastId + 1, Date.now() * 1000);
  return lastId;
}
