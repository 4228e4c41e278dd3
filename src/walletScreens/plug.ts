// The wallet screens' one plug into the app: what they take from the rest of it, and their routes
// (each page is loaded as a chunk of its own, and the send road's pages wait for the send road's
// parts, `loadSendRoad`).
import { featureRoute, fieldOf, plainPage, routeArgs, RouteArgumentError, type NoArguments, type PageSpec, type RouteState } from '../core/navigation';
import { createElement, type ComponentType } from 'react';
import { featurePlug } from '../core/plug';
import { swapSuccessPageSpec, swapSummaryPageSpec, swapTokenPageSpec } from './swap/swapRoutes';
import { addCustomTokenPageSpec } from './tokens/tokenRoutes';
import type { CustomTokenPorts } from './tokens/customTokenState';
import type { SendConfirmArgs, SendTokenArgs } from './send/sendArgs';
import type { SendSuccessArgs } from './send/sendConfirmActions';
import type { PagedResult } from '../core/models/pagedResult';
import type { UserModel } from '../core/models/userModel';
import type { UserSettingsModel } from '../core/models/userSettingsModel';
import type { ExternalTokenSend, RevealSeedPhraseArgs, Token, TokenDao, WalletDetailArgs } from '../wallet';
import type { SendConfirmPorts } from './send/sendConfirmActions';

/** The confirmation's parts from the app; its prompts and its way on are its own. */
export type SendConfirmParts = Pick<SendConfirmPorts, 'chain' | 'findTokenById' | 'notifier' | 'store' | 'keyOptions' | 'sendViaExternalWallet'>;

/** What the send road (the send page, its contacts sheet and member search, the confirmation) takes. */
export interface SendNeeds {
  /** Gives the needs below, which load with the send road's pages; those pages wait for it. */
  loadSendRoad(): Promise<void>;
  /** The signed-in user refreshed from "user/current" (whose favourites the recipient search lists), or none. */
  refreshCurrentUser(): Promise<UserModel | null>;
  /** The signed-in user as the app holds it (whose wallet the send page lists), read from "user/current" when it holds none yet. */
  signedInUser(): Promise<UserModel | null>;
  /** One page (counted from 1) of the users whose name holds the query. */
  searchUsers(query: string, page: number): Promise<PagedResult<UserModel>>;
  /** The wallet's token and network tables. */
  tokenDao(): TokenDao;
  /** Lets the user pick a token; none when dismissed. */
  pickToken(): Promise<Token | undefined>;
  /** Hands a transfer to the signed-in user's external wallet app; its answer comes through `onResult`. */
  sendViaExternalWallet(send: ExternalTokenSend): Promise<void>;
  /** The confirmation's chain, token table, biometric prompt, key store and external wallet send, for one visit. */
  sendConfirmParts(): SendConfirmParts;
}

/** What the token pages take from the app. */
export interface TokenScreensNeeds {
  /** The custom token page's look-up and save of a token, and the reloads of the token list after. */
  readonly customTokens: CustomTokenPorts;
}

/** What the wallet home takes from the app. */
export interface WalletHomeNeeds {
  /** Pairs the wallet with the dapp of a pairing address; failures reach the caller. */
  pairDappUri(uri: string): Promise<unknown>;
  /** Runs the scan, first through the scanner introduction ("/scanOnboarding") while that was never finished. */
  runScanAction(scan: () => void): Promise<void>;
  /** Saves changed keys of the user's settings; the saved record, none when the save failed. */
  saveUserSettings(changes: Record<string, unknown>): Promise<UserSettingsModel | null>;
}

/** What the unlock page takes from the app. */
export interface UnlockNeeds {
  /** Ends the session (the unlock page's way out for a user who cannot unlock). */
  logOut(): Promise<void>;
}

/** What the wallet screens take from the app. */
export type WalletScreensNeeds = SendNeeds & TokenScreensNeeds & WalletHomeNeeds & UnlockNeeds;

export const walletScreensPlug = featurePlug<WalletScreensNeeds>('walletScreens');

/** Loads a send road page once the send road's needs are given. */
function sendRoadPage<Builder>(load: () => Promise<Builder>): () => Promise<Builder> {
  return () => Promise.all([load(), walletScreensPlug.need('loadSendRoad')()]).then(([builder]) => builder);
}

const sendTokenUserPickerPage = plainPage('SendTokenUserPicker', sendRoadPage(() => import('./send/SendTokenUserPicker').then((page) => page.buildSendTokenUserPicker)));

/** "/scanCode", whose argument is the page's title. */
const scanCodePage: PageSpec<{ title: string }> = {
  name: 'ScanCodePage',
  args: (state: RouteState) => {
    const title: unknown = routeArgs(state, '/scanCode');
    return { title: typeof title === 'string' ? title : '' };
  },
  load: () => import('./scan/ScanCodePage').then((page) => page.buildScanCodePage),
};

/** "/sendToken", whose argument record may carry the token to send. */
const sendTokenPage: PageSpec<{ extra: SendTokenArgs | undefined }> = {
  name: 'SendTokenPage',
  args: (state: RouteState) => ({ extra: routeArgs(state, '/sendToken') }),
  load: sendRoadPage(() => import('./send/SendTokenPage').then((page) => page.buildSendTokenPage)),
};

/** "/sendConfirm" needs the form it was pushed with; a reload without it lands on the main shell. */
const sendConfirmPage: PageSpec<{ extra: SendConfirmArgs }> = {
  name: 'SendConfirmPage',
  args: (state: RouteState) => {
    const extra = routeArgs(state, '/sendConfirm');
    if (fieldOf(extra, 'token') === undefined || fieldOf(extra, 'network') === undefined) throw new RouteArgumentError('SendConfirmPage needs the send form');
    return { extra };
  },
  load: sendRoadPage(() => import('./send/SendConfirmPage').then((page) => page.buildSendConfirmPage)),
};

/** "/sendSuccess", whose argument record, when there is one, is the sent transaction. */
const sendSuccessPage: PageSpec<{ extra: SendSuccessArgs | undefined }> = {
  name: 'SendSuccessPage',
  args: (state: RouteState) => ({ extra: routeArgs(state, '/sendSuccess') }),
  load: () => import('./send/SendSuccessPage').then((page) => page.buildSendSuccessPage),
};

const walletPages = () => import('./walletPages');

/** "/revealSeedPhrase" needs the phrase it was pushed with, which lives only in memory; a reload without it lands on the main shell. */
const revealSeedPhrasePage: PageSpec<{ extra: RevealSeedPhraseArgs }> = {
  name: 'RevealSeedPhrasePage',
  args: (state: RouteState) => ({ extra: routeArgs(state, '/revealSeedPhrase', (extra): extra is RevealSeedPhraseArgs => typeof fieldOf(extra, 'mnemonic') === 'string') }),
  load: () => walletPages().then(({ RevealSeedPhrasePage }) => ({ extra }: { extra: RevealSeedPhraseArgs }) => createElement(RevealSeedPhrasePage, { extra })),
};

/** A page that reads no arguments, drawn by the component `component` (the page's name by default) of the module `load` loads. */
function namedPage<M>(name: string, load: () => Promise<M>, component = name as keyof M): PageSpec<NoArguments> {
  return plainPage(name, () => load().then((module) => () => createElement(module[component] as ComponentType)));
}


/** A token page, which needs the token and network it was pushed with; a reload without them lands on the main shell. */
function tokenPage(name: string, path: '/walletDetailPage' | '/walletTokenDetailPage', builder: 'buildTokenActivityPage' | 'buildTokenDetailPage'): PageSpec<{ extra: WalletDetailArgs }> {
  return {
    name,
    args: (state: RouteState) => {
      const extra = routeArgs(state, path);
      if (fieldOf(extra, 'token') === undefined || fieldOf(extra, 'network') === undefined) throw new RouteArgumentError(`${name} needs its token and network`);
      return { extra };
    },
    load: () => import('./token/tokenPages').then((pages) => pages[builder]),
  };
}

/** "/walletMainPage": the wallet home, as the wallet tab shows it. */
const walletMainPage = plainPage('WalletMainPage', () => import('./home/WalletHomePage').then((page) => page.buildWalletHomePage));

export const walletScreensRoutes = [
  featureRoute('/walletMainPage', walletMainPage),
  featureRoute('/walletSettings', namedPage('WalletSettingsPage', walletPages)),
  featureRoute('/walletHistory', namedPage('WalletHistoryPage', walletPages)),
  featureRoute('/unlockWallet', namedPage('UnlockWalletPage', walletPages)),
  featureRoute('/receiveTokenPage', namedPage('ReceiveTokenPage', walletPages)),
  featureRoute('/myAssets', namedPage('MyAssetsPage', walletPages)),
  featureRoute('/revealSeedPhrase', revealSeedPhrasePage),
  // Their argument records come along and the empty page reads none.
  featureRoute('/sendNft', namedPage('SendNftPage', walletPages, 'EmptyWalletPage')),
  featureRoute('/sendNftConfirm', namedPage('SendNftConfirmPage', walletPages, 'EmptyWalletPage')),
  featureRoute('/sendTokenUserSearch', sendTokenUserPickerPage),
  featureRoute('/scanCode', scanCodePage),
  featureRoute('/sendToken', sendTokenPage),
  featureRoute('/sendConfirm', sendConfirmPage),
  featureRoute('/sendSuccess', sendSuccessPage),
  featureRoute('/swapSuccess', swapSuccessPageSpec),
  featureRoute('/addCustomToken', addCustomTokenPageSpec),
  featureRoute('/swapToken', swapTokenPageSpec),
  featureRoute('/swapSummary', swapSummaryPageSpec, { bottomInset: false }),
  featureRoute('/walletDetailPage', tokenPage('TokenActivityPage', '/walletDetailPage', 'buildTokenActivityPage')),
  featureRoute('/walletTokenDetailPage', tokenPage('TokenDetailPage', '/walletTokenDetailPage', 'buildTokenDetailPage')),
];
