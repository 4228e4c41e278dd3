// The backend's in-memory state: seeded users, sessions, and a slot per route area for the state
// that area keeps (spaces, rooms, tokens, …).

import { randomBytes } from 'node:crypto';
import { pictureAddress, seededAvatarName } from './routes/pictures';

/** The avatar a user gets without one of their own, as sign-up names it. */
export const DEFAULT_AVATAR = '/avatar/Avatar.png';

/**
 * A seeded user's avatar: their own portrait among the backend's seeded pictures, at the
 * backend's own address (the app shows pictures at web addresses only), once the backend knows it.
 */
function seededAvatar(username: string, ownAddress: string | undefined): string {
  const name = seededAvatarName(username);
  return name && ownAddress ? `${ownAddress}${pictureAddress(name)}` : DEFAULT_AVATAR;
}

/** A user as the backend sends it (the app's UserModel JSON), plus the password it signs in with. */
export interface BackendUser {
  id: number;
  username: string;
  ethAddress: string | null;
  hasKeyShare: boolean;
  roles: string[];
  status: number;
  avatar: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  gender: number | null;
  birthday: string | null;
  lastActiveTime: string | null;
  createdTime: string | null;
  country: string | null;
  invited: boolean | null;
  online: boolean | null;
  walletType: string | null;
  isDeleted: number;
  banned: number;
  mobilePushTokens: string[];
  bio: string | null;
  /** Not part of the user JSON. */
  password: string;
}

export interface SeedUser {
  id: number;
  username: string;
  email: string;
  password: string;
  isDeleted?: number;
  hasKeyShare?: boolean;
  ethAddress?: string | null;
  /**
   * The phrase of the wallet at `ethAddress` (its first account, m/44'/60'/0'/0/0). The backend
   * makes the user's key shares from it, with `password`, on the first "user/keyShare" request.
   */
  walletPhrase?: string;
}

/**
 * The accounts every fresh backend knows (listed in dev/README.md). alice's and bob's wallets are
 * development wallets the local chain funds at start (dev/chain/chain.ts `DEV_WALLET_MNEMONICS`).
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 101,
    username: 'alice',
    email: 'alice@pexla.test',
    password: 'alice-pass-1',
    hasKeyShare: true,
    ethAddress: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25',
    walletPhrase: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
  },
  {
    id: 102,
    username: 'bob',
    email: 'bob@pexla.test',
    password: 'bob-pass-2',
    hasKeyShare: true,
    ethAddress: '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398',
    walletPhrase: 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
  },
  { id: 103, username: 'carol', email: 'carol@pexla.test', password: 'carol-pass-3', isDeleted: 1 },
  { id: 104, username: 'dave', email: 'dave@pexla.test', password: 'dave-pass-4', hasKeyShare: false },
  // Member of no space: the spaces tab shows him the landing page.
  { id: 105, username: 'erin', email: 'erin@pexla.test', password: 'erin-pass-5', hasKeyShare: false },
];

/** The seeded accounts that can sign in (carol's is deleted). */
export type SeededAccount = 'alice' | 'bob' | 'dave' | 'erin';

/** The e-mail and password a seeded account signs in with. */
export function seededCredentials(account: SeededAccount): { email: string; password: string } {
  const seed = SEED_USERS.find((user) => user.username === account);
  if (!seed) throw new Error(`No seeded account "${account}"`);
  return { email: seed.email, password: seed.password };
}

function userFromSeed(seed: SeedUser, ownAddress: string | undefined): BackendUser {
  return {
    id: seed.id,
    username: seed.username,
    ethAddress: seed.ethAddress ?? null,
    hasKeyShare: seed.hasKeyShare ?? false,
    roles: ['ROLE_GAME_USER'],
    status: 1,
    avatar: seededAvatar(seed.username, ownAddress),
    firstName: null,
    lastName: null,
    email: seed.email,
    gender: null,
    birthday: null,
    lastActiveTime: '2025-01-01T00:00:00.000',
    createdTime: '2024-06-01T00:00:00.000',
    country: null,
    invited: false,
    online: false,
    walletType: null,
    isDeleted: seed.isDeleted ?? 0,
    banned: 0,
    mobilePushTokens: [],
    bio: null,
    password: seed.password,
  };
}

/** The user JSON the app reads (no password). */
export function userJson(user: BackendUser): Omit<BackendUser, 'password'> {
  const { password: _password, ...json } = user;
  return json;
}

/**
 * Areas a restore keeps: the seeded users' key shares (made from their phrases, a second or so
 * each), the chat accounts the homeserver already holds and the stack's chain. The chat world is written anew at the
 * next link (./chatWorld.ts), so what a flow wrote into its rooms is gone too.
 */
const KEPT_ON_RESTORE: readonly string[] = ['keyShares', 'seededKeyShares', 'chat', 'stackChain', 'paymentOrigin'];

export class BackendState {
  readonly users = new Map<number, BackendUser>();
  /** Session token → user id. */
  readonly sessions = new Map<string, number>();
  /** The seeded users that come with a wallet phrase, by user id (see `SeedUser.walletPhrase`). */
  readonly seedWallets = new Map<number, { phrase: string; password: string }>();
  private readonly areas = new Map<string, unknown>();
  private nextUserId = 1000;
  private ownAddress: string | undefined;

  /**
   * @param seedsPoints whether the points ledger starts with the seeded awards
   * (./routes/signUp.ts `SEEDED_POINT_AWARDS`); tests of exact totals start without them.
   */
  constructor(
    private readonly seeds: readonly SeedUser[] = SEED_USERS,
    readonly seedsPoints = true,
  ) {
    for (const seed of seeds) {
      this.users.set(seed.id, userFromSeed(seed, undefined));
      if (seed.walletPhrase) this.seedWallets.set(seed.id, { phrase: seed.walletPhrase, password: seed.password });
    }
  }

  /**
   * Puts the state back as seeded: every seeded user's record as it started (profile, password,
   * deletion), the users added since gone, no sessions, and every route area made anew on its
   * next use, except those named in `kept`.
   */
  restoreSeedState(kept: readonly string[] = KEPT_ON_RESTORE): void {
    this.users.clear();
    this.sessions.clear();
    for (const seed of this.seeds) this.users.set(seed.id, userFromSeed(seed, this.ownAddress));
    for (const name of [...this.areas.keys()]) if (!kept.includes(name)) this.areas.delete(name);
  }

  /**
   * Names the address the backend listens at ("http://127.0.0.1:<port>"), which a restore keeps:
   * the seeded users' avatars point at their portraits there from now on (those still holding
   * the default one).
   */
  setOwnAddress(address: string): void {
    this.ownAddress = address;
    for (const seed of this.seeds) {
      const user = this.users.get(seed.id);
      if (user?.avatar === DEFAULT_AVATAR) user.avatar = seededAvatar(seed.username, address);
    }
  }

  /** A route area's own state, made by `init` on first use. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  userByEmail(email: string): BackendUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email?.toLowerCase() === wanted) return user;
    return undefined;
  }

  userByToken(token: string | undefined): BackendUser | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Opens a session for the user and answers its token. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }

  addUser(fields: Partial<BackendUser> & { username: string }): BackendUser {
    this.nextUserId += 1;
    const user = { ...userFromSeed({ id: this.nextUserId, username: fields.username, email: fields.email ?? '', password: fields.password ?? '' }, undefined), ...fields, id: this.nextUserId };
    this.users.set(user.id, user);
    return user;
  }
}
