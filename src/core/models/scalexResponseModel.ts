// The card-payment answer of the on-ramp service, and its data.

import { readBool, readInt, readRecord, readText, writeRecord, type JsonMap } from './json';
import { defineRecord } from './valueCode';

/**
 * Each field is read on its own and may be null even when the others are set, so check `link`
 * itself before opening it.
 */
export interface ResponseDataFields {
  token: string | null;
  environment: string | null;
  /** The payment page's address. */
  link: string | null;
}
export const ResponseData = defineRecord<ResponseDataFields>('ResponseData', ['token', 'environment', 'link']);
export type ResponseData = InstanceType<typeof ResponseData>;

export function readResponseData(json: JsonMap): ResponseData {
  return new ResponseData({ token: readText(json, 'token'), environment: readText(json, 'environment'), link: readText(json, 'link') });
}
export function rampResponseDataToJson(data: ResponseData): JsonMap {
  return { token: data.token, environment: data.environment, link: data.link };
}

export interface ScalexResponseModelFields {
  status: boolean | null;
  code: number | null;
  message: string | null;
  /**
   * Can be null while `status`, `code` and `message` are set, so a caller has to check both `data`
   * and its `link`.
   */
  data: ResponseData | null;
}
export const ScalexResponseModel = defineRecord<ScalexResponseModelFields>('ScalexResponseModel', ['status', 'code', 'message', 'data']);
export type ScalexResponseModel = InstanceType<typeof ScalexResponseModel>;

/**
 * `readResponseData` is handed over as the reader of the nested record, so it runs only for a
 * `data` that is present.
 */
export function readScalexResponse(json: JsonMap): ScalexResponseModel {
  return new ScalexResponseModel({
    status: readBool(json, 'status'),
    code: readInt(json, 'code'),
    message: readText(json, 'message'),
    data: readRecord(json, 'data', readResponseData),
  });
}
/**
 * A second name for the same function and not a wrapper, so a change to the reader reaches the
 * callers of both names.
 */
export const rampResponseFromJson = readScalexResponse;

/**
 * Writes all four keys each time: missing data becomes null here, whereas the swap answer's writer
 * leaves its absent transaction out.
 */
export function rampResponseToJson(answer: ScalexResponseModel): JsonMap {
  return { status: answer.status, code: answer.code, message: answer.message, data: writeRecord(answer.data, rampResponseDataToJson) };
}
