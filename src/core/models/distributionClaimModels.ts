// The backend's claims of an airdrop deposit ("distribution/claimList").

import type Decimal from 'decimal.js';
import { readDecimalText } from './decimalJson';
import { readInt, readRecordReq, readText, type JsonMap } from './json';
import { userModelFromJson, userModelToJson, type UserModel } from './userModel';
import { defineRecord } from './valueCode';

/**
 * Each field can be null, so code that uses a claim has to handle a gap in any of them, `id` and
 * `amount` included.
 */
export interface DistributionClaimModelFields {
  id: number | null;
  /** The app's network id. */
  networkId: number | null;
  /** The deposit's id in the airdrop contract. */
  depositId: number | null;
  /** The claimer's address. */
  recipient: string | null;
  /** The claim transaction's hash. */
  transactionId: string | null;
  status: number | null;
  /** The claimed amount in the token's smallest unit. */
  amount: Decimal | null;
}

/**
 * The same seven names stand in the interface, in this list, in the reader and in the writer, so a
 * new field has to be added in all four places.
 */
export const DistributionClaimModel = defineRecord<DistributionClaimModelFields>('DistributionClaimModel', [
  'id',
  'networkId',
  'depositId',
  'recipient',
  'transactionId',
  'status',
  'amount',
]);
export type DistributionClaimModel = InstanceType<typeof DistributionClaimModel>;

/**
 * The amount goes through readDecimalText rather than a number reader: a smallest-unit value such
 * as 1234567890123456789 is above 2^53 and would lose its last digits as a JavaScript number. A
 * missing amount becomes null, while text that decimal.js cannot parse raises JsonReadError, so no
 * claim is built from it.
 */
export function distributionClaimFromJson(json: JsonMap): DistributionClaimModel {
  return new DistributionClaimModel({
    id: readInt(json, 'id'),
    networkId: readInt(json, 'networkId'),
    depositId: readInt(json, 'depositId'),
    recipient: readText(json, 'recipient'),
    transactionId: readText(json, 'transactionId'),
    status: readInt(json, 'status'),
    amount: readDecimalText(json, 'amount'),
  });
}

/** The seven keys in order; the amount as the decimal's plain text. */
export function distributionClaimToJson(claim: DistributionClaimModel): JsonMap {
  // toFixed() without an argument writes plain digits at any size, whereas toString() changes to
  // exponent form for large values: 10^21 would come out as "1e+21" instead of a 1 followed by 21
  // zeros. The null test comes first because there is no decimal to call it on.
  return {
    id: claim.id,
    networkId: claim.networkId,
    depositId: claim.depositId,
    recipient: claim.recipient,
    transactionId: claim.transactionId,
    status: claim.status,
    amount: claim.amount === null ? null : claim.amount.toFixed(),
  };
}

export interface DistributionClaimWithUserModelFields {
  distributionClaim: DistributionClaimModel;
  recipientUser: UserModel;
}

export const DistributionClaimWithUserModel = defineRecord<DistributionClaimWithUserModelFields>('DistributionClaimWithUserModel', [
  'distributionClaim',
  'recipientUser',
]);
export type DistributionClaimWithUserModel = InstanceType<typeof DistributionClaimWithUserModel>;

/**
 * Both halves are required, unlike the nullable fields inside the claim: an entry whose claim or
 * user is not a JSON object fails the read instead of giving a half-filled pair.
 */
export function distributionClaimWithUserFromJson(json: JsonMap): DistributionClaimWithUserModel {
  return new DistributionClaimWithUserModel({
    distributionClaim: readRecordReq(json, 'distributionClaim', distributionClaimFromJson),
    recipientUser: readRecordReq(json, 'recipientUser', userModelFromJson),
  });
}

/**
 * Each half is written by its own model's writer, so the amount leaves here as plain text too, in
 * the form that distributionClaimFromJson reads back.
 */
export function distributionClaimWithUserToJson(entry: DistributionClaimWithUserModel): JsonMap {
  return { distributionClaim: distributionClaimToJson(entry.distributionClaim), recipientUser: userModelToJson(entry.recipientUser) };
}
