// The parameter object of "eth_sendTransaction" sent to an external wallet. The app fills only
// from, to, value and data.

import { readText, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface WCEthereumTransactionFields {
  from: string | null;
  to: string | null;
  nonce: string | null;
  gasPrice: string | null;
  maxFeePerGas: string | null;
  maxPriorityFeePerGas: string | null;
  gas: string | null;
  gasLimit: string | null;
  value: string | null;
  data: string | null;
}

export const WCEthereumTransaction = defineRecord<WCEthereumTransactionFields>('WCEthereumTransaction', [
  'from',
  'to',
  'nonce',
  'gasPrice',
  'maxFeePerGas',
  'maxPriorityFeePerGas',
  'gas',
  'gasLimit',
  'value',
  'data',
]);
export type WCEthereumTransaction = InstanceType<typeof WCEthereumTransaction>;

/** The ten keys in the wallet request's order (value third), absent ones as null. */
export function externalTxParamsToJson(tx: WCEthereumTransaction): JsonMap {
  return {
    from: tx.from,
    to: tx.to,
    value: tx.value,
    nonce: tx.nonce,
    gasPrice: tx.gasPrice,
    maxFeePerGas: tx.maxFeePerGas,
    maxPriorityFeePerGas: tx.maxPriorityFeePerGas,
    gas: tx.gas,
    gasLimit: tx.gasLimit,
    data: tx.data,
  };
}

export function externalTxParamsFromJson(json: JsonMap): WCEthereumTransaction {
  return new WCEthereumTransaction({
    from: readText(json, 'from'),
    to: readText(json, 'to'),
    nonce: readText(json, 'nonce'),
    gasPrice: readText(json, 'gasPrice'),
    maxFeePerGas: readText(json, 'maxFeePerGas'),
    maxPriorityFeePerGas: readText(json, 'maxPriorityFeePerGas'),
    gas: readText(json, 'gas'),
    gasLimit: readText(json, 'gasLimit'),
    value: readText(json, 'value'),
    data: readText(json, 'data'),
  });
}
