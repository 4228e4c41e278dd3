// The paths of the pages the shell owns and of the placeholders, with the records that travel with
// them. A placeholder that takes a record shows whatever it is given: no screen builds one yet, or
// the record's type is already declared by the feature that will own the page.
import type { RevealSeedPhraseArgs, WalletDetailArgs } from '../../wallet';

declare module '../../core/navigation/routeArgs' {
  interface RouteArgs {
    '/': undefined;
    '/main': undefined;
    '/history': undefined;
    '/serverError': undefined;
    '/noInternet': undefined;
    '/roomChatting/:roomId': undefined;
    '/directChatting/:roomId': undefined;
    '/threadChatting/:roomId': undefined;
    '/login': undefined;
    '/s/:inviteCode': undefined;
    '/walletMainPage': undefined;
    '/guild_message': undefined;
    '/walletSettings': undefined;
    '/walletHistory': undefined;
    '/unlockWallet': undefined;
    '/receiveTokenPage': undefined;
    '/myAssets': undefined;
    '/pxRewardPage': undefined;
    '/pxRewardNewPage': undefined;
    '/pxRewardSection': undefined;
    '/addToken': unknown;
    '/walletDetailPage': WalletDetailArgs;
    '/walletTokenDetailPage': WalletDetailArgs;
    '/revealSeedPhrase': RevealSeedPhraseArgs;
    '/singleNft': unknown;
    '/sendNft': unknown;
    '/sendNftConfirm': unknown;
    /** The pairing address that failed. */
    '/dappConnectErrorPage': string | undefined;
    '/pinnedMessage/:roomId': undefined;
    '/mentions/:roomId': undefined;
    '/threads/:roomId': undefined;
    '/roomChattingSearch/:roomId': undefined;
    '/directChattingSearch/:roomId': undefined;
  }
}
