// Registration with the points programme. The answer says how many points the registration
// gave; the main shell shows its celebration when that is above 0.
import { apiPost } from '../core/api';
import { isJsonMap } from '../core/api/json';
import { defineRecord } from '../core/models/valueCode';
import { readBool, readIntReq, type JsonMap } from '../core/models/json';

export interface AddPointsResultFields {
  point: number;
  success: boolean | null;
}

export const AddPointsResult = defineRecord<AddPointsResultFields>('AddPointsResult', ['point', 'success']);
export type AddPointsResult = InstanceType<typeof AddPointsResult>;

/** Reads {point, success}: point is any JSON number cut to its integer part; success may be absent. */
export function addPointsResultFromJson(json: JsonMap): AddPointsResult {
  return new AddPointsResult({ point: readIntReq(json, 'point'), success: readBool(json, 'success') });
}

export function addPointsResultToJson(result: AddPointsResult): JsonMap {
  return { point: result.point, success: result.success };
}

/** POST "point/register": the award of the registration, or none when the answer is not a map. Failures reach the caller. */
export async function awardSignUpPoints(): Promise<AddPointsResult | null> {
  const answer = await apiPost('point/register');
  return isJsonMap(answer) ? addPointsResultFromJson(answer) : null;
}
