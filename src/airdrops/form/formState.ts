// The airdrop form's entries, how their texts are read, when the form may be handed over, and the
// draft it hands to the summary page. Everything here is plain data: the page keeps one
// `AirdropFormState` and replaces it through `airdropFormReducer`.
import Decimal from 'decimal.js';
import { SendAirDropType } from '../../core/enums';
import { formatDoubleAmount } from '../../core/format/amountFormat';
import type { UserModel } from '../../core/models/userModel';
import { Token, type TokenFields } from '../../wallet';

// Exact for any amount a token can hold.
const Exact = Decimal.clone({ precision: 1_000, toExpNeg: -9e15, toExpPos: 9e15 });
type Exact = InstanceType<typeof Exact>;

/** The token fields a draft copies from the effective token. */
const DRAFT_TOKEN_FIELDS = ['id', 'decimals', 'logo', 'name', 'symbol', 'tokenType', 'networkId', 'address', 'usdPrice'] as const;

/**
 * The token fields the form reads, which the user's token list and the picker's rows both carry;
 * `balance` is in whole token units, none when not read.
 */
export type FormToken = Pick<Token, (typeof DRAFT_TOKEN_FIELDS)[number] | 'balance'>;

/** A token of the user's list, whose network record decides whether it is offered by default. */
export interface ListedToken extends FormToken {
  readonly network: { readonly id: number } | null;
}

/** The app's network ids on which airdrops can be made. */
export const AIRDROP_NETWORK_IDS: ReadonlySet<number> = new Set([0, 1, 3, 4, 5, 8, 10, 13, 14, 15, 18]);

export const MESSAGE_MAX_LENGTH = 299;

/** Each mode as the form names and explains it, in the order the mode sheet lists them. */
export const AIRDROP_MODES: readonly { mode: SendAirDropType; name: string; explanation: string }[] = [
  { mode: SendAirDropType.singleUser, name: 'Single User', explanation: 'Only this person can claim the token' },
  { mode: SendAirDropType.preselectUsers, name: 'Preselected Users', explanation: 'Only selected users can interact and claim tokens' },
  { mode: SendAirDropType.room, name: 'First Come First Serve', explanation: "Only the first several user's to interact can claim" },
];

/** The expiry sheet's choices of a direct chat, in hours. */
export const EXPIRY_CHOICES: readonly { hours: number; label: string }[] = [1, 3, 8, 12, 24].map((hours) => ({ hours, label: hours === 1 ? 'For 1 hour' : `For ${hours} hours` }));

export interface AirdropFormState {
  readonly mode: SendAirDropType;
  readonly tokens: readonly ListedToken[];
  readonly chosenToken: FormToken | null;
  readonly singleRecipient: UserModel | null;
  readonly selectedRecipients: readonly UserModel[];
  readonly amountText: string;
  readonly amount: Exact | null;
  readonly expiryHoursText: string;
  readonly expiryHours: number | null;
  readonly recipientNumberText: string;
  readonly recipientNumber: number | null;
  readonly messageText: string;
  readonly message: string | null;
  readonly isRandom: boolean;
}

export function initialAirdropFormState(isDM: boolean): AirdropFormState {
  return {
    mode: SendAirDropType.singleUser,
    tokens: [],
    chosenToken: null,
    singleRecipient: null,
    selectedRecipients: [],
    amountText: isDM ? '0' : '',
    amount: null,
    expiryHoursText: '24',
    expiryHours: 24,
    recipientNumberText: '5',
    recipientNumber: 5,
    messageText: '',
    message: null,
    isRandom: false,
  };
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** The text as an exact decimal; none for the empty text and anything that is not a plain decimal number. */
export function parseAmount(text: string): Exact | null {
  return DECIMAL_TEXT.test(text) ? new Exact(text) : null;
}

/** The text as a whole number of at least 1; none otherwise. */
export function parsePositiveWhole(text: string): number | null {
  if (!WHOLE_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** The message of 1 to 299 characters, untrimmed; none otherwise. */
export function parseMessage(text: string): string | null {
  return text.length >= 1 && text.length <= MESSAGE_MAX_LENGTH ? text : null;
}

export type AirdropFormAction =
  | { type: 'amount'; text: string }
  | { type: 'expiryHours'; text: string }
  | { type: 'recipientNumber'; text: string }
  | { type: 'message'; text: string }
  | { type: 'mode'; mode: SendAirDropType }
  | { type: 'random'; isRandom: boolean }
  | { type: 'tokens'; tokens: readonly ListedToken[] }
  | { type: 'chosenToken'; token: FormToken }
  | { type: 'singleRecipient'; user: UserModel | null }
  | { type: 'selectedRecipients'; users: readonly UserModel[] };

export function airdropFormReducer(state: AirdropFormState, action: AirdropFormAction): AirdropFormState {
  switch (action.type) {
    case 'amount':
      return { ...state, amountText: action.text, amount: parseAmount(action.text) };
    case 'expiryHours':
      return { ...state, expiryHoursText: action.text, expiryHours: parsePositiveWhole(action.text) };
    case 'recipientNumber':
      return { ...state, recipientNumberText: action.text, recipientNumber: parsePositiveWhole(action.text) };
    case 'message':
      return { ...state, messageText: action.text, message: parseMessage(action.text) };
    case 'mode':
      return { ...state, mode: action.mode };
    case 'random':
      return { ...state, isRandom: action.isRandom };
    case 'tokens':
      return action.tokens.length === 0 ? state : { ...state, tokens: action.tokens };
    case 'chosenToken':
      return { ...state, chosenToken: action.token };
    case 'singleRecipient':
      return { ...state, singleRecipient: action.user };
    case 'selectedRecipients':
      return { ...state, selectedRecipients: action.users };
  }
}

/** The tokens of the list on the airdrop networks, in list order. */
export function eligibleTokens(tokens: readonly ListedToken[]): ListedToken[] {
  return tokens.filter((token) => token.network !== null && AIRDROP_NETWORK_IDS.has(token.network.id));
}

/** The chosen token, else the first eligible one. */
export function effectiveToken(state: AirdropFormState): FormToken | null {
  return state.chosenToken ?? eligibleTokens(state.tokens)[0] ?? null;
}

/** How many members may claim in the current mode; none while its recipients are not set. */
export function recipientCount(state: AirdropFormState): number | null {
  switch (state.mode) {
    case SendAirDropType.room:
      return state.recipientNumber;
    case SendAirDropType.preselectUsers:
      return state.selectedRecipients.length > 0 ? state.selectedRecipients.length : null;
    default:
      return state.singleRecipient ? 1 : null;
  }
}

/** The amount in the token's smallest unit, truncated. */
export function amountInSmallestUnits(amount: Exact, decimals: number): Exact {
  return amount.times(new Exact(10).pow(decimals)).toDecimalPlaces(0, Decimal.ROUND_DOWN);
}

/** The amount's decimal places, as typed. */
export function decimalPlaces(amount: Exact): number {
  return amount.decimalPlaces();
}

/** The refusal of an amount with more decimal places than the token has. */
export const tooManyDecimalsText = (token: Pick<FormToken, 'decimals' | 'symbol'>): string =>
  token.decimals === 0 ? `${token.symbol} takes whole amounts only` : `${token.symbol} takes at most ${token.decimals} decimal ${token.decimals === 1 ? 'place' : 'places'}`;

/** Why the typed amount cannot be deposited as it stands; none when it can (or nothing is typed). */
export function amountErrorText(state: AirdropFormState): string | null {
  const token = effectiveToken(state);
  if (!token || state.amount === null) return null;
  return decimalPlaces(state.amount) > token.decimals ? tooManyDecimalsText(token) : null;
}

/**
 * Whether the form may be handed over: the mode's recipients, an amount, a token with a balance,
 * an amount above 0 and at most the balance with no more decimal places than the token has (a
 * deposit would drop the rest, and its announcement would name more than was deposited), at
 * least one smallest unit for each recipient (a share of 0 units could never be claimed), and the
 * expiry.
 */
export function airdropFormIsValid(state: AirdropFormState): boolean {
  const recipients = recipientCount(state);
  if (recipients === null) return false;
  if (state.amount === null) return false;
  const token = effectiveToken(state);
  if (!token || token.balance === null) return false;
  if (!state.amount.greaterThan(0)) return false;
  if (state.amount.greaterThan(new Exact(String(token.balance)))) return false;
  if (amountErrorText(state) !== null) return false;
  if (amountInSmallestUnits(state.amount, token.decimals).lessThan(recipients)) return false;
  return state.expiryHours !== null;
}

/** The balance as shown: "0" without a token, a balance or with a zero balance; else 6 digits. */
export function balanceText(token: FormToken | null): string {
  if (!token || token.balance === null || token.balance === 0) return '0';
  return formatDoubleAmount(token.balance, 6);
}

/** The whole balance's worth in US dollars: "-" without a token, "0" without a balance or below 0.01. */
export function tokenUsdValueText(token: FormToken | null): string {
  if (!token) return '-';
  if (token.balance === null || token.balance === 0) return '0';
  const worth = new Exact(String(token.balance)).times(new Exact(String(token.usdPrice ?? 0))).toNumber();
  return worth < 0.01 ? '0' : formatDoubleAmount(worth, 2);
}

/** The chips of the selected users: all of fewer than three, else the first two and "and <n>+". */
export function recipientChips(users: readonly UserModel[]): { shown: readonly UserModel[]; more: string | null } {
  if (users.length < 3) return { shown: users, more: null };
  return { shown: users.slice(0, 2), more: `and ${users.length - 2}+` };
}

/** What the form hands to the summary page. Only the current mode's recipient field is set. */
export interface AirdropDraft {
  /** A new row with the effective token's id, decimals, logo, name, symbol, type, network, address and price. */
  readonly token: Token;
  /** The total, in whole token units. */
  readonly amount: Exact;
  readonly type: SendAirDropType;
  readonly expiryHours: number;
  readonly isRandom: boolean;
  readonly isDM: boolean;
  readonly roomId: number;
  readonly message: string | null;
  readonly recipient: UserModel | null;
  readonly recipients: readonly UserModel[] | null;
  readonly recipientNumber: number | null;
}

/** The draft of a valid form; none while it is not. */
export function buildAirdropDraft(state: AirdropFormState, page: { roomId: number; isDM: boolean }): AirdropDraft | null {
  if (!airdropFormIsValid(state)) return null;
  const token = effectiveToken(state)!;
  return {
    token: new Token(Object.fromEntries(DRAFT_TOKEN_FIELDS.map((field) => [field, token[field]])) as unknown as TokenFields),
    amount: state.amount!,
    type: state.mode,
    expiryHours: state.expiryHours!,
    isRandom: state.isRandom,
    isDM: page.isDM,
    roomId: page.roomId,
    message: state.message,
    recipient: state.mode === SendAirDropType.singleUser ? state.singleRecipient : null,
    recipients: state.mode === SendAirDropType.preselectUsers ? [...state.selectedRecipients] : null,
    recipientNumber: state.mode === SendAirDropType.room ? state.recipientNumber : null,
  };
}

/** The first member who is not the signed-in user; none without a user or another member. */
export function otherRecipient(members: readonly UserModel[], me: UserModel | null): UserModel | null {
  if (!me) return null;
  return members.find((member) => member.id !== me.id) ?? null;
}
