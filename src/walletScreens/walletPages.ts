// The wallet's small pages, loaded as one chunk: the receive page (its QR encoder loads with the
// first code it draws), the settings and the reveal page behind them, the unlock page, and the
// fixed history, assets and empty pages.
export { WalletSettingsPage } from './settings/WalletSettingsPage';
export { UnlockWalletPage } from './unlock/UnlockWalletPage';
export { RevealSeedPhrasePage } from './reveal/RevealSeedPhrasePage';
export { EmptyWalletPage, MyAssetsPage, WalletHistoryPage } from './placeholders/walletPlaceholderPages';
export { ReceiveTokenPage } from './receive/ReceiveTokenPage';
