// What another feature needs to call a contract of its own on the chain: the interface types and
// the encoders and decoders of calls, events and receipts, so that viem stays the wallet's library.
export { TransactionReceiptNotFoundError, decodeEventLog, encodeFunctionData, getAbiItem, type Abi, type AbiEvent, type Address, type Hash, type Hex, type Log } from 'viem';
