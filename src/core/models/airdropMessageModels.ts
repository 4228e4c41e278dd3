// The contents of the airdrop chat messages: "m.tx" announces an airdrop, "m.claim" tells that a
// member claimed from it.

import { listCopy, readInt, readList, readRecord, readText, textItem, writeRecord, type JsonMap } from './json';
import { tokenModelFromJson, tokenModelToJson, type TokenModel } from './tokenModels';
import { defineRecord } from './valueCode';

export interface AirdropContentModelFields {
  /** The sender's message; the empty text when the sender gave none. */
  body: string | null;
  /** How many members can claim. */
  count: number | null;
  message: string | null;
  /** Always "m.tx". */
  msgtype: string | null;
  senderAvatar: string | null;
  senderName: string | null;
  tokenData: TokenModel | null;
  /** The mode: 1 single user, 2 preselected users, 3 room. */
  type: number | null;
  /** "<amount> <symbol>". */
  value: string | null;
  /** End of the claim period, seconds since the epoch. */
  expire: number | null;
  txHash: string | null;
  /** The addresses allowed to claim; absent for a room airdrop. */
  addresses: readonly string[] | null;
}

export const AirdropContentModel = defineRecord<AirdropContentModelFields>('AirdropContentModel', [
  'body',
  'count',
  'message',
  'msgtype',
  'senderAvatar',
  'senderName',
  'tokenData',
  'type',
  'value',
  'expire',
  'txHash',
  'addresses',
]);
export type AirdropContentModel = InstanceType<typeof AirdropContentModel>;

export function airdropContentFromJson(json: JsonMap): AirdropContentModel {
  return new AirdropContentModel({
    body: readText(json, 'body'),
    count: readInt(json, 'count'),
    message: readText(json, 'message'),
    msgtype: readText(json, 'msgtype'),
    senderAvatar: readText(json, 'senderAvatar'),
    senderName: readText(json, 'senderName'),
    tokenData: readRecord(json, 'tokenData', tokenModelFromJson),
    type: readInt(json, 'type'),
    value: readText(json, 'value'),
    expire: readInt(json, 'expire'),
    txHash: readText(json, 'txHash'),
    addresses: readList(json, 'addresses', textItem),
  });
}

export function airdropContentToJson(content: AirdropContentModel): JsonMap {
  return {
    body: content.body,
    count: content.count,
    message: content.message,
    msgtype: content.msgtype,
    senderAvatar: content.senderAvatar,
    senderName: content.senderName,
    tokenData: writeRecord(content.tokenData, tokenModelToJson),
    type: content.type,
    value: content.value,
    expire: content.expire,
    txHash: content.txHash,
    addresses: listCopy(content.addresses),
  };
}

export interface AirdropClaimModelFields {
  /** "<value> claimed by <claimer>". */
  body: string | null;
  message: string | null;
  /** Always "m.claim". */
  msgtype: string | null;
  /** The claiming user's username. */
  sender: string | null;
  /** The claimed amount directly followed by the token symbol. */
  value: string | null;
}

export const AirdropClaimModel = defineRecord<AirdropClaimModelFields>('AirdropClaimModel', ['body', 'message', 'msgtype', 'sender', 'value']);
export type AirdropClaimModel = InstanceType<typeof AirdropClaimModel>;

export function airdropClaimFromJson(json: JsonMap): AirdropClaimModel {
  return new AirdropClaimModel({
    body: readText(json, 'body'),
    message: readText(json, 'message'),
    msgtype: readText(json, 'msgtype'),
    sender: readText(json, 'sender'),
    value: readText(json, 'value'),
  });
}

export function airdropClaimToJson(claim: AirdropClaimModel): JsonMap {
  return { body: claim.body, message: claim.message, msgtype: claim.msgtype, sender: claim.sender, value: claim.value };
}
