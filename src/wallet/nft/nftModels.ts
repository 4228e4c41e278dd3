// The NFT provider's page of a wallet's assets, as its multichain query answers it and as the
// wallet keeps it cached. Readers fail on a missing required key or a value of another type;
// writers emit every key in the provider's order, absent lists as null.
import { readList, readNum, readText, readTextReq, recordItem, type JsonMap } from '../../core/models/json';

export interface NftTrait {
  trait_type: string | null;
  value: string | null;
  display_type: string | null;
  bunny_id: string | null;
  count: number | null;
  frequency: string | null;
  mp_score: string | null;
  rarity: string | null;
}

export interface NftInfo {
  blockchain: string;
  name: string;
  tokenId: string;
  tokenUrl: string;
  imageUrl: string;
  collectionName: string;
  symbol: string;
  contractType: string;
  contractAddress: string;
  quantity: string | null;
  traits: NftTrait[] | null;
}

export interface NftPage {
  owner: string;
  assets: NftInfo[] | null;
  nextPageToken: string | null;
}

/** One entry of the wallet's NFT list: a selected asset (the list's length is the count shown). */
export interface NftDisplayItem {
  readonly asset: NftInfo;
}

const INFO_TEXT_KEYS = ['blockchain', 'name', 'tokenId', 'tokenUrl', 'imageUrl', 'collectionName', 'symbol', 'contractType', 'contractAddress'] as const;

export function nftTraitFromJson(json: JsonMap): NftTrait {
  return {
    trait_type: readText(json, 'trait_type'),
    value: readText(json, 'value'),
    display_type: readText(json, 'display_type'),
    bunny_id: readText(json, 'bunny_id'),
    count: readNum(json, 'count'),
    frequency: readText(json, 'frequency'),
    mp_score: readText(json, 'mp_score'),
    rarity: readText(json, 'rarity'),
  };
}

export function nftTraitToJson(trait: NftTrait): JsonMap {
  return {
    trait_type: trait.trait_type,
    value: trait.value,
    display_type: trait.display_type,
    bunny_id: trait.bunny_id,
    count: trait.count,
    frequency: trait.frequency,
    mp_score: trait.mp_score,
    rarity: trait.rarity,
  };
}

export function nftInfoFromJson(json: JsonMap): NftInfo {
  const texts = Object.fromEntries(INFO_TEXT_KEYS.map((key) => [key, readTextReq(json, key)])) as Record<(typeof INFO_TEXT_KEYS)[number], string>;
  return { ...texts, quantity: readText(json, 'quantity'), traits: readList(json, 'traits', recordItem(nftTraitFromJson)) };
}

export function nftInfoToJson(info: NftInfo): JsonMap {
  const out: JsonMap = {};
  for (const key of INFO_TEXT_KEYS) out[key] = info[key];
  out.quantity = info.quantity;
  out.traits = info.traits === null ? null : info.traits.map(nftTraitToJson);
  return out;
}

export function nftPageFromJson(json: JsonMap): NftPage {
  return {
    owner: readTextReq(json, 'owner'),
    assets: readList(json, 'assets', recordItem(nftInfoFromJson)),
    nextPageToken: readText(json, 'nextPageToken'),
  };
}

export function nftPageToJson(page: NftPage): JsonMap {
  return { owner: page.owner, assets: page.assets === null ? null : page.assets.map(nftInfoToJson), nextPageToken: page.nextPageToken };
}

