// The page of "/personalize" as the route table loads it: the route's extra must be the
// `PersonalizeArgs` record the sign-in flow opened it with.
import type { ReactNode } from 'react';
import { WalletConnectType } from '../core/enums';
import { fieldOf, RouteArgumentError } from '../core/navigation';
import type { PersonalizeArgs } from '../signIn';
import { PersonalizePage } from './PersonalizePage';

const KINDS: readonly PersonalizeArgs['kind'][] = ['social', 'wallet', 'verifyCode'];

function isKind(value: unknown): value is PersonalizeArgs['kind'] {
  return KINDS.some((kind) => kind === value);
}

/** The record every opener passes; anything else is a fault of the opener. */
export function personalizeArgsOf(extra: unknown): PersonalizeArgs {
  if (typeof extra !== 'object' || extra === null) throw new RouteArgumentError('"/personalize" needs its sign-up record');
  const kind = fieldOf(extra, 'kind');
  const walletType = fieldOf(extra, 'walletType');
  if (!isKind(kind)) throw new RouteArgumentError(`Unknown sign-up kind: ${String(kind)}`);
  // The member itself, or its name where the record went through a copy that keeps texts only.
  const type = typeof walletType === 'string' ? WalletConnectType.byName(walletType) : WalletConnectType.values.find((value) => value === walletType);
  return { kind, ...(type ? { walletType: type } : {}) };
}

export function personalizePageBuilder({ extra }: { extra: PersonalizeArgs }): ReactNode {
  return <PersonalizePage args={personalizeArgsOf(extra)} />;
}
