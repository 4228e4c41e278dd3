// Whether the signed-in user and another user block each other. The empty record (both null)
// stands for a failed request.

import { readBool, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface BlockStatusModelFields {
  /** The signed-in user has blocked this user. */
  status: boolean | null;
  /** This user has blocked the signed-in user. */
  blockedStatus: boolean | null;
}

export const BlockStatusModel = defineRecord<BlockStatusModelFields>('BlockStatusModel', ['status', 'blockedStatus']);
export type BlockStatusModel = InstanceType<typeof BlockStatusModel>;

export function blockStatusModelFromJson(json: JsonMap): BlockStatusModel {
  return new BlockStatusModel({ status: readBool(json, 'status'), blockedStatus: readBool(json, 'blockedStatus') });
}

export function blockStatusModelToJson(block: BlockStatusModel): JsonMap {
  return { status: block.status, blockedStatus: block.blockedStatus };
}
