// The page of "/personalize" as the route table loads it: the route's extra must be the
// `PersonalizeArgs` record the sign-in flow opened it with.
import type { ReactNode } from 'react';
import { WalletConnectType } from '../core/enums';
import { RouteArgumentError } from '../core/navigation';
import type { PersonalizeArgs } from '../signIn';
import { PersonalizePage } from './PersonalizePage';

const KINDS: ReadonlySet<string> = new Set(['social', 'wallet', 'verifyCode']);

/** The record every opener passes; anything else is a fault of the opener. */
export function personalizeArgsOf(extra: unknown): PersonalizeArgs {
  if (typeof extra !== 'object' || extra === null) throw new RouteArgumentError('"/personalize" needs its sign-up record');
  const { kind, walletType } = extra as { kind?: unknown; walletType?: unknown };
  if (typeof kind !== 'string' || !KINDS.has(kind)) throw new RouteArgumentError(`Unknown sign-up kind: ${String(kind)}`);
  // The member itself, or its name where the record went through a copy that keeps texts only.
  const type = typeof walletType === 'string' ? WalletConnectType.byName(walletType) : WalletConnectType.values.find((value) => value === walletType);
  return { kind: kind as PersonalizeArgs['kind'], ...(type ? { walletType: type } : {}) };
}

export function personalizePageBuilder({ extra }: { extra: unknown }): ReactNode {
  return <PersonalizePage args={personalizeArgsOf(extra)} />;
}
