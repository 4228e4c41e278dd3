// Compiles the local chain's contracts with solc-js (no compiler download) and caches the output
// under dev/chain/build/, keyed by a digest of the sources and the compiler version, so only the
// first start after a change pays for the compilation.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import type { Abi, Hex } from 'viem';

const here = dirname(fileURLToPath(import.meta.url));
const contractsDir = join(here, 'contracts');
const buildDir = join(here, 'build');
const buildFile = join(buildDir, 'contracts.json');
// The package version names the bundled compiler; reading it avoids loading the compiler itself
// when the cache is current.
const solcPackageVersion = (createRequire(import.meta.url)('solc/package.json') as { version: string }).version;

export interface CompiledContract {
  abi: Abi;
  bytecode: Hex;
}

export interface CompiledContracts {
  TestToken: CompiledContract;
  Multicall3: CompiledContract;
  Airdrop: CompiledContract;
  SwapRouter: CompiledContract;
}

interface BuildCache {
  key: string;
  contracts: CompiledContracts;
}

interface SolcOutput {
  errors?: { severity: string; formattedMessage: string }[];
  contracts: Record<string, Record<string, { abi: Abi; evm: { bytecode: { object: string } } }>>;
}

function readSources(): Record<string, { content: string }> {
  const sources: Record<string, { content: string }> = {};
  for (const file of readdirSync(contractsDir).filter((name) => name.endsWith('.sol')).sort()) {
    sources[file] = { content: readFileSync(join(contractsDir, file), 'utf8') };
  }
  return sources;
}

function cacheKey(sources: Record<string, { content: string }>): string {
  const hash = createHash('sha256').update(solcPackageVersion);
  for (const [name, { content }] of Object.entries(sources)) hash.update(name).update('\0').update(content).update('\0');
  return hash.digest('hex');
}

async function compileSources(sources: Record<string, { content: string }>): Promise<CompiledContracts> {
  const solc = (await import('solc')).default;
  const input = {
    language: 'Solidity',
    sources,
    settings: {
      optimizer: { enabled: true, runs: 200 },
      evmVersion: 'cancun',
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input))) as SolcOutput;
  const failures = (output.errors ?? []).filter((entry) => entry.severity === 'error');
  if (failures.length > 0) throw new Error(`Contract compilation failed:\n${failures.map((e) => e.formattedMessage).join('\n')}`);
  const pick = (file: string, name: string): CompiledContract => {
    const contract = output.contracts[file]?.[name];
    if (!contract) throw new Error(`Compiler output lacks ${file}:${name}`);
    return { abi: contract.abi, bytecode: `0x${contract.evm.bytecode.object}` };
  };
  return {
    TestToken: pick('TestToken.sol', 'TestToken'),
    Multicall3: pick('Multicall3.sol', 'Multicall3'),
    Airdrop: pick('Airdrop.sol', 'Airdrop'),
    SwapRouter: pick('SwapRouter.sol', 'SwapRouter'),
  };
}

/** The compiled contracts, from the build cache when the sources have not changed. */
export async function compiledContracts(): Promise<CompiledContracts> {
  const sources = readSources();
  const key = cacheKey(sources);
  try {
    const cached = JSON.parse(readFileSync(buildFile, 'utf8')) as BuildCache;
    if (cached.key === key) return cached.contracts;
  } catch {
    // No cache yet, or an unreadable one: compile below.
  }
  const contracts = await compileSources(sources);
  mkdirSync(buildDir, { recursive: true });
  // Write through a private temporary file and rename, so test files starting chains in
  // parallel never read a half-written cache.
  const temporary = `${buildFile}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temporary, JSON.stringify({ key, contracts } satisfies BuildCache));
  renameSync(temporary, buildFile);
  return contracts;
}
