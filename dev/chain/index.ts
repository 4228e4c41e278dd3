export {
  ANVIL_MNEMONIC,
  DEV_CHAIN_ID,
  DEV_CLAIM_FEE,
  DEV_FUNDING,
  DEV_ROUTER_STOCK,
  DEV_WALLET_MNEMONICS,
  anvilAccounts,
  devAirdropAddress,
  devSwapRouterAddress,
  devSwapRouterSetting,
  devChainDefinition,
  devTokenAddresses,
  devWallets,
  startChain,
  startSecondChain,
  POLYGON_DEV_CHAIN_ID,
  SECOND_CHAIN_FUNDING,
} from './chain';
export type { ChainAccount, DevTokens, DevWallet, LocalChain, SecondChain, StartChainOptions } from './chain';
export { DEV_CHAIN_PORT, seededWalletAddresses, startDevChain, type StartDevChainOptions } from './devChain';
