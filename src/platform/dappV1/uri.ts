// The first protocol version's pairing link, read without the client, so that a link can be told
// apart before anything of the client loads.

/** The session a pairing link names. */
export interface DappV1Session {
  readonly topic: string;
  readonly version: string;
  readonly bridge: string;
  /** The session's symmetric key, 64 hexadecimal digits. */
  readonly key: string;
}

const EMPTY_SESSION: DappV1Session = Object.freeze({ topic: '', version: '', bridge: '', key: '' });

/**
 * Reads a pairing link "wc:<topic>@<version>?bridge=<address>&key=<key>". A link that does not
 * begin with "wc:" or lacks the bridge or the key gives a session of four empty texts.
 */
export function parseDappV1Uri(uri: string): DappV1Session {
  if (!uri.startsWith('wc:')) return EMPTY_SESSION;
  const rest = uri.slice(3);
  const queryAt = rest.indexOf('?');
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : rest.slice(queryAt + 1));
  const bridge = query.get('bridge');
  const key = query.get('key');
  const at = path.indexOf('@');
  if (!bridge || !key || at < 0) return EMPTY_SESSION;
  return { topic: path.slice(0, at), version: path.slice(at + 1), bridge, key };
}

/** Whether a pairing link is one of the first version ("wc:<topic>@1?..."). */
export function isDappV1Uri(uri: string): boolean {
  return parseDappV1Uri(uri).version === '1';
}

