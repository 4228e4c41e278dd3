// The wallet screens' paths and the records that travel with them.
import type { SwapTokenArgs } from '../wallet';
import type { SendConfirmArgs, SendTokenArgs } from './send/sendArgs';
import type { SendSuccessArgs } from './send/sendConfirmActions';
import type { AddCustomTokenArgs } from './tokens/customTokenState';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/sendToken': SendTokenArgs | undefined;
    '/sendConfirm': SendConfirmArgs;
    '/sendSuccess': SendSuccessArgs;
    /** The scanner's title. */
    '/scanCode': string;
    '/sendTokenUserSearch': undefined;
    '/swapToken': SwapTokenArgs | undefined;
    '/swapSummary': undefined;
    '/swapSuccess': undefined;
    '/addCustomToken': AddCustomTokenArgs;
  }
}
