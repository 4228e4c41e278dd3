// The send road's pages for the route table, each loaded as a chunk of its own.
import { createElement, type ReactNode } from 'react';
import type { SendConfirmArgs, SendTokenArgs } from '../wallet';
import type { SendSuccessArgs } from './send/sendConfirmActions';

/** "/sendToken", whose argument record may carry the token to send. */
export function loadSendTokenPage(): Promise<(args: { extra: SendTokenArgs | undefined }) => ReactNode> {
  return import('./send/SendTokenPage').then(({ SendTokenPage, sendTokenOf }) => ({ extra }: { extra: SendTokenArgs | undefined }) => createElement(SendTokenPage, { token: sendTokenOf(extra) }));
}

/** "/sendTokenUserSearch". */
export function loadSendTokenUserPicker(): Promise<() => ReactNode> {
  return import('./send/SendTokenUserPicker').then(({ SendTokenUserPicker }) => () => createElement(SendTokenUserPicker, {}));
}

/** "/scanCode", whose argument is the page's title. */
export function loadScanCodePage(): Promise<(args: { title: string }) => ReactNode> {
  return import('./scan/ScanCodePage').then(({ ScanCodePage }) => ({ title }: { title: string }) => createElement(ScanCodePage, { title }));
}

/** "/sendConfirm", whose argument record is the form the send page handed over. */
export function loadSendConfirmPage(): Promise<(args: { extra: SendConfirmArgs }) => ReactNode> {
  return import('./send/SendConfirmPage').then(({ SendConfirmPage }) => ({ extra }: { extra: SendConfirmArgs }) => createElement(SendConfirmPage, { args: extra }));
}

/** "/sendSuccess", whose argument record, when there is one, is the sent transaction. */
export function loadSendSuccessPage(): Promise<(args: { extra: SendSuccessArgs | undefined }) => ReactNode> {
  return import('./send/SendSuccessPage').then(({ SendSuccessPage, sendSuccessArgsOf }) => ({ extra }: { extra: SendSuccessArgs | undefined }) => createElement(SendSuccessPage, { sent: sendSuccessArgsOf(extra) }));
}
