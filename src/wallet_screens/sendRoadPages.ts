// The send road's pages for the route table, each loaded as a chunk of its own.
import { createElement, type ReactNode } from 'react';

/** "/sendToken", whose argument record may carry the token to send. */
export function loadSendTokenPage(): Promise<(args: { extra: unknown }) => ReactNode> {
  return import('./send/SendTokenPage').then(({ SendTokenPage, sendTokenOf }) => ({ extra }: { extra: unknown }) => createElement(SendTokenPage, { token: sendTokenOf(extra) }));
}

/** "/sendTokenUserSearch". */
export function loadSendTokenUserPicker(): Promise<() => ReactNode> {
  return import('./send/SendTokenUserPicker').then(({ SendTokenUserPicker }) => () => createElement(SendTokenUserPicker, {}));
}

/** "/scanCode", whose argument is the page's title. */
export function loadScanCodePage(): Promise<(args: { title: string }) => ReactNode> {
  return import('./scan/ScanCodePage').then(({ ScanCodePage }) => ({ title }: { title: string }) => createElement(ScanCodePage, { title }));
}
