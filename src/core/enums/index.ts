// The app's enumerations. Every value prints as "<TypeName>.<memberName>"; its index is its
// position below. Where a value travels in JSON, the record that holds it says whether it goes
// by name or by index.

import { defineEnum, defineEnumWith, type EnumMember } from './enumValue';

export { EnumValue, defineEnum, defineEnumWith, type EnumMember, type EnumType } from './enumValue';

/** How a reward task's action is opened. */
export const ActionType = defineEnum('ActionType', ['external', 'internal']);
export type ActionType = EnumMember<typeof ActionType>;

/** The store whose listing the update check reads. */
export const AndroidStore = defineEnum('AndroidStore', ['googlePlayStore']);
export type AndroidStore = EnumMember<typeof AndroidStore>;

/** How a message bubble shows its content: a text panel, or a media message without padding. */
export const AppBubbleDisplayType = defineEnum('AppBubbleDisplayType', ['text', 'media']);
export type AppBubbleDisplayType = EnumMember<typeof AppBubbleDisplayType>;

/** Which side a message bubble sits on: sent by the user, or received. */
export const AppBubbleType = defineEnum('AppBubbleType', ['sent', 'received']);
export type AppBubbleType = EnumMember<typeof AppBubbleType>;

export const AppButtonSize = defineEnum('AppButtonSize', ['medium', 'small']);
export type AppButtonSize = EnumMember<typeof AppButtonSize>;

export const AppInputSize = defineEnum('AppInputSize', ['small', 'medium', 'semi_medium', 'large']);
export type AppInputSize = EnumMember<typeof AppInputSize>;

/** The EVM networks the wallet supports. */
export const ChainType = defineEnum('ChainType', ['ethereum', 'bsc', 'polygon', 'optimism', 'arbitrum', 'base', 'avalanche']);
export type ChainType = EnumMember<typeof ChainType>;

/** The mode of the chat page. */
export const ChattingPageType = defineEnum('ChattingPageType', ['room', 'direct', 'thread']);
export type ChattingPageType = EnumMember<typeof ChattingPageType>;

/** The kinds of run in a line of message text. */
export const ContentLineType = defineEnum('ContentLineType', ['text', 'link', 'hashtag', 'mention']);
export type ContentLineType = EnumMember<typeof ContentLineType>;

/** The wallet events a dapp session announces, with their event names. */
export const EIP155Events = defineEnumWith('EIP155Events', {
  chainChanged: { eventName: 'chainChanged' },
  accountsChanged: { eventName: 'accountsChanged' },
});
export type EIP155Events = EnumMember<typeof EIP155Events>;

/** The request methods the wallet answers for dapps, with their JSON-RPC method names. */
export const EIP155Methods = defineEnumWith('EIP155Methods', {
  personalSign: { method: 'personal_sign' },
  ethSign: { method: 'eth_sign' },
  ethSignTransaction: { method: 'eth_signTransaction' },
  ethSignTypedData: { method: 'eth_signTypedData' },
  ethSignTypedDataV3: { method: 'eth_signTypedData_v3' },
  ethSignTypedDataV4: { method: 'eth_signTypedData_v4' },
  ethSendRawTransaction: { method: 'eth_sendRawTransaction' },
  ethSendTransaction: { method: 'eth_sendTransaction' },
});
export type EIP155Methods = EnumMember<typeof EIP155Methods>;

/** The requests the app sends to an external wallet, with their JSON-RPC method names. */
export const Eip155Methods = defineEnumWith('Eip155Methods', {
  personalSign: { method: 'personal_sign' },
  ethSign: { method: 'eth_sign' },
  ethSignTransaction: { method: 'eth_signTransaction' },
  ethSignTypedData: { method: 'eth_signTypedData' },
  ethSendTransaction: { method: 'eth_sendTransaction' },
});
export type Eip155Methods = EnumMember<typeof Eip155Methods>;

/** The choice in the lock-method sheet. */
export const LockMethod = defineEnum('LockMethod', ['non', 'Fingerprint', 'FingerPrintDisabled']);
export type LockMethod = EnumMember<typeof LockMethod>;

/** The header action of the space overview. */
export const OverviewActionButtonType = defineEnum('OverviewActionButtonType', ['admin', 'apply', 'pending', 'join', 'exit', 'unload']);
export type OverviewActionButtonType = EnumMember<typeof OverviewActionButtonType>;

/**
 * The points award kinds, each with the number sent as "point/addpoints/<kind>". The numbers in
 * declared order are 7, 15, 13, 4, 16, 8, 12, 3, 14, 5, 17.
 */
export const PXPoint = defineEnumWith('PXPoint', {
  signUp: { kind: 7 },
  dailyClaim: { kind: 15 },
  spaceAction: { kind: 13 },
  swap: { kind: 4 },
  swapMax: { kind: 16 },
  joinSpace: { kind: 8 },
  xConnected: { kind: 12 },
  inviteFriend: { kind: 3 },
  chat: { kind: 14 },
  airDropSendMin: { kind: 5 },
  airDropSendMax: { kind: 17 },
});
export type PXPoint = EnumMember<typeof PXPoint>;

/** The kinds of reward the points programme hands out. */
export const Reward = defineEnum('Reward', ['points', 'token', 'nft']);
export type Reward = EnumMember<typeof Reward>;

/** Who may claim an airdrop; the mode number sent is the index plus one. */
export const SendAirDropType = defineEnum('SendAirDropType', ['singleUser', 'preselectUsers', 'room']);
export type SendAirDropType = EnumMember<typeof SendAirDropType>;

/** The category of a services-directory entry. */
export const ServiceType = defineEnum('ServiceType', ['others', 'web3']);
export type ServiceType = EnumMember<typeof ServiceType>;

/** Whether the space form creates a space or edits one. */
export const SpaceEditType = defineEnum('SpaceEditType', ['create', 'edit']);
export type SpaceEditType = EnumMember<typeof SpaceEditType>;

/** The kind of space; the backend's type is the index (0 game, 1 community). */
export const SpaceType = defineEnum('SpaceType', ['game', 'community']);
export type SpaceType = EnumMember<typeof SpaceType>;

export const TaskPriority = defineEnum('TaskPriority', ['high', 'medium', 'low']);
export type TaskPriority = EnumMember<typeof TaskPriority>;

/** The kind of a reward task, from its integer code (0 to 7; anything above is `non`). */
export const TaskType = defineEnum('TaskType', [
  'claimAirdrop',
  'social',
  'createCommunity',
  'joinCommunity',
  'airdrop',
  'airdropWithAmount',
  'swap',
  'swapAmount',
  'non',
]);
export type TaskType = EnumMember<typeof TaskType>;

/** How long a toast stays: `short` 3 s, anything else 5 s. */
export const ToastDurationType = defineEnum('ToastDurationType', ['short', 'long']);
export type ToastDurationType = EnumMember<typeof ToastDurationType>;

export const ToastType = defineEnum('ToastType', ['success', 'warn', 'error']);
export type ToastType = EnumMember<typeof ToastType>;

/** How the tiles of a section list are linked, by position; `none` links nothing. */
export const ToggleType = defineEnum('ToggleType', ['allTogether', 'onlyOne', 'closeAll', 'openAll', 'none']);
export type ToggleType = EnumMember<typeof ToggleType>;

export const TradeType = defineEnum('TradeType', ['buy', 'sell']);
export type TradeType = EnumMember<typeof TradeType>;

export const UserBiometricState = defineEnum('UserBiometricState', ['active', 'inActive']);
export type UserBiometricState = EnumMember<typeof UserBiometricState>;

/** The external wallet app a user signed in with; JSON carries the member name. */
export const WalletConnectType = defineEnum('WalletConnectType', ['metaMask', 'trueWallet', 'coinbase', 'imToken', 'rainbow']);
export type WalletConnectType = EnumMember<typeof WalletConnectType>;

/** Every enumeration of the app, by name. */
export const appEnumerations = {
  ActionType,
  AndroidStore,
  AppBubbleDisplayType,
  AppBubbleType,
  AppButtonSize,
  AppInputSize,
  ChainType,
  ChattingPageType,
  ContentLineType,
  EIP155Events,
  EIP155Methods,
  Eip155Methods,
  LockMethod,
  OverviewActionButtonType,
  PXPoint,
  Reward,
  SendAirDropType,
  ServiceType,
  SpaceEditType,
  SpaceType,
  TaskPriority,
  TaskType,
  ToastDurationType,
  ToastType,
  ToggleType,
  TradeType,
  UserBiometricState,
  WalletConnectType,
} as const;
