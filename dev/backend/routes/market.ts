// Market data the wallet's token pages read, and a stand-in for the NFT provider's multichain
// JSON-RPC endpoint.
//
// - "v2/token/historical/<symbol>": five price series (all, hour, day, week, year) of candles.
// - "v2/token/detail/coin-info/<symbol>" and "v2/token/detail/quote/<symbol>": the coin description
//   and the USD listing, snake_case, wrapped in "data" by symbol, as the market-data relay answers.
// - POST "dev/nft/<key>": answers "ankr_getNFTsByOwner" with the seeded page of the wallet address
//   (an empty page for other addresses). The key is the backend's own, made when it starts (or
//   PEXLA_NFT_API_KEY) and kept through restores of the seeded state; another key is refused as
//   the provider refuses it. Start-up gives the app the endpoint and this key as its settings; no
//   key is kept in the repository.
// Tests change the seeded answers through `marketArea` and count requests through the backend's
// request record.
import { randomBytes } from 'node:crypto';
import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';
import { devCandles, type DevCandle } from '../marketSeries';

export { devCandles, type DevCandle };

export interface MarketArea {
  /** Price series by token symbol (exactly as the token row holds it). */
  charts: Map<string, DevCandle[][]>;
  /** Coin-info and quote answers by symbol. */
  coinInfo: Map<string, unknown>;
  quotes: Map<string, unknown>;
  /** The NFT stand-in's API key and pages by lower-case wallet address. */
  nftApiKey: string;
  nftPages: Map<string, Record<string, unknown>>;
}

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';

function seededCharts(): Map<string, DevCandle[][]> {
  const series = (base: number) => [devCandles(60, base, 86_400), devCandles(24, base, 150), devCandles(24, base), devCandles(28, base, 21_600), devCandles(52, base, 604_800)];
  return new Map([
    ['ETH', series(3400)],
    ['PXT', series(0.42)],
  ]);
}

function coinInfoOf(symbol: string, id: number, name: string): unknown {
  return {
    data: {
      [symbol]: [
        {
          id,
          name,
          symbol,
          category: 'coin',
          description: `${name} is the token of the local development chain.`,
          slug: name.toLowerCase(),
          logo: `https://pexla.test/logos/${symbol.toLowerCase()}.png`,
          subreddit: '',
          notice: '',
          tags: ['layer-1'],
          'tag-names': ['Layer 1'],
          'tag-groups': ['CATEGORY'],
          urls: { website: [`https://${name.toLowerCase()}.pexla.test`], twitter: [], message_board: [], chat: [`https://chat.pexla.test/${symbol.toLowerCase()}`], facebook: [], explorer: [], reddit: [], technical_doc: [], source_code: [], announcement: [] },
          date_added: '2025-01-01T00:00:00.000Z',
          twitter_username: '',
          is_hidden: 0,
          date_launched: null,
          contract_address: [],
          self_reported_circulating_supply: null,
          infinite_supply: false,
        },
      ],
    },
    status: { timestamp: '2026-12-31T00:00:00.000Z', error_code: 0, error_message: null, elapsed: 1, credit_count: 1, notice: null },
  };
}

function quoteOf(symbol: string, id: number, name: string, price: number): unknown {
  return {
    status: { timestamp: '2026-12-31T00:00:00.000Z', error_code: 0, error_message: null, elapsed: 1, credit_count: 1, notice: null },
    data: {
      [symbol]: [
        {
          id,
          name,
          symbol,
          slug: name.toLowerCase(),
          num_market_pairs: 12,
          date_added: '2025-01-01T00:00:00.000Z',
          tags: [],
          max_supply: null,
          circulating_supply: 1_000_000.5,
          total_supply: 2_000_000,
          is_active: 1,
          platform: null,
          cmc_rank: 7,
          is_fiat: 0,
          quote: { USD: { price, volume_24h: 123_456.7, volume_change_24h: -3.2, percent_change_1h: 0.1, percent_change_24h: 2.5, percent_change_7d: 4, percent_change_30d: 9, market_cap: 987_654_321.5, market_cap_dominance: 0.5, fully_diluted_market_cap: 1_000_000_000, last_updated: '2026-12-31T00:00:00.000Z' } },
          last_updated: '2026-12-31T00:00:00.000Z',
        },
      ],
    },
  };
}

function nftAsset(name: string, tokenId: string, imageUrl: string, tokenUrl: string, contractType: string): Record<string, unknown> {
  return { blockchain: 'eth', name, tokenId, tokenUrl, imageUrl, collectionName: 'Pexla Raiders', symbol: 'PXR', contractType, contractAddress: '0x00000000000000000000000000000000000000a1', quantity: '1', traits: [{ trait_type: 'Rank', value: 'Captain' }] };
}

function seededNftPages(): Map<string, Record<string, unknown>> {
  return new Map([
    [
      ALICE,
      {
        owner: ALICE,
        assets: [
          nftAsset('Raider #1', '1', 'https://nft.pexla.test/raiders/1.png', 'https://nft.pexla.test/raiders/1.json', 'ERC721'),
          nftAsset('Raider #2', '2', 'ipfs://raiders/2', 'https://nft.pexla.test/raiders/2.json', 'ERC721'),
          nftAsset('Badge', '3', 'https://nft.pexla.test/badges/3.webp', '', 'ERC1155'),
        ],
        nextPageToken: '',
      },
    ],
  ]);
}

// One key per process: a restore of the seeded state makes the area anew, and the app keeps the key
// it was started with.
const NFT_API_KEY = process.env.PEXLA_NFT_API_KEY ?? randomBytes(32).toString('hex');

export function marketArea(state: BackendState): MarketArea {
  return state.area<MarketArea>('market', () => ({
    charts: seededCharts(),
    coinInfo: new Map([
      ['ETH', coinInfoOf('ETH', 1027, 'Ethereum')],
      ['PXT', coinInfoOf('PXT', 9001, 'Pexla')],
    ]),
    quotes: new Map([
      ['ETH', quoteOf('ETH', 1027, 'Ethereum', 3400.25)],
      ['PXT', quoteOf('PXT', 9001, 'Pexla', 0.42)],
    ]),
    nftApiKey: NFT_API_KEY,
    nftPages: seededNftPages(),
  }));
}

/** The NFT stand-in's path below the backend's "/api/" (the endpoint setting; the key follows it). */
export const NFT_STAND_IN_PATH = 'dev/nft';

export function registerMarketRoutes(router: BackendRouter): void {
  router.get('api', 'v2/token/historical/:symbol', (ctx) => ok(marketArea(ctx.state).charts.get(ctx.params.symbol ?? '') ?? []));

  router.get('api', 'v2/token/detail/coin-info/:symbol', (ctx) => {
    const answer = marketArea(ctx.state).coinInfo.get(ctx.params.symbol ?? '');
    return answer === undefined ? refused('No coin of that symbol', '20004') : ok(answer);
  });

  router.get('api', 'v2/token/detail/quote/:symbol', (ctx) => {
    const answer = marketArea(ctx.state).quotes.get(ctx.params.symbol ?? '');
    return ok(answer ?? { status: {}, data: {} });
  });

  router.post('api', `${NFT_STAND_IN_PATH}/:key`, (ctx) => {
    const area = marketArea(ctx.state);
    if (ctx.params.key !== area.nftApiKey) return { status: 403, body: { jsonrpc: '2.0', id: null, error: { code: -32000, message: 'invalid API key' } } };
    const body = (ctx.body ?? {}) as { id?: unknown; method?: unknown; params?: { walletAddress?: unknown } };
    if (body.method !== 'ankr_getNFTsByOwner' || typeof body.params?.walletAddress !== 'string') {
      return { status: 200, body: { jsonrpc: '2.0', id: body.id ?? null, error: { code: -32601, message: 'method not found' } } };
    }
    const owner = body.params.walletAddress.toLowerCase();
    const page = area.nftPages.get(owner) ?? { owner, assets: [], nextPageToken: '' };
    return { status: 200, body: { jsonrpc: '2.0', id: body.id ?? null, result: page } };
  });
}
