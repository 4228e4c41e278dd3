// Starts the local chain on its own: port 8545 or PEXLA_CHAIN_PORT, the development wallets and the
// seeded backend users' wallets funded, and any further addresses in PEXLA_CHAIN_FUND
// (comma-separated). Stops on SIGINT or SIGTERM.
import { isAddress, type Address } from 'viem';
import { devWallets } from './chain';
import { DEV_CHAIN_PORT, seededWalletAddresses, startDevChain } from './devChain';

function extraAddresses(): Address[] {
  const listed = (process.env.PEXLA_CHAIN_FUND ?? '').split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of listed) if (!isAddress(entry)) throw new Error(`PEXLA_CHAIN_FUND holds a value that is not an address: ${entry}`);
  return listed as Address[];
}

const port = Number(process.env.PEXLA_CHAIN_PORT ?? DEV_CHAIN_PORT);
const chain = await startDevChain({ port, fund: extraAddresses() });
console.log(`Local chain ${chain.chainId} at ${chain.rpcUrl}`);
console.log(`  USDC (6 decimals):  ${chain.tokens.usdc6}`);
console.log(`  PXT (18 decimals):  ${chain.tokens.token18}`);
console.log(`  Multicall3:         ${chain.tokens.multicall}`);
console.log(`  Airdrop:            ${chain.airdrop}`);
console.log('  Funded wallets:');
for (const wallet of devWallets()) console.log(`    ${wallet.address}  (${wallet.mnemonic.split(' ').slice(0, 2).join(' ')} …)`);
for (const address of seededWalletAddresses()) console.log(`    ${address}  (seeded backend user)`);

const stop = () => {
  void chain.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
