// The send road's pages for the route table, each loaded as a chunk of its own.
import { createElement, type ReactNode } from 'react';

/** "/sendTokenUserSearch". */
export function loadSendTokenUserPicker(): Promise<() => ReactNode> {
  return import('./send/SendTokenUserPicker').then(({ SendTokenUserPicker }) => () => createElement(SendTokenUserPicker, {}));
}

/** "/scanCode", whose argument is the page's title. */
export function loadScanCodePage(): Promise<(args: { title: string }) => ReactNode> {
  return import('./scan/ScanCodePage').then(({ ScanCodePage }) => ({ title }: { title: string }) => createElement(ScanCodePage, { title }));
}
