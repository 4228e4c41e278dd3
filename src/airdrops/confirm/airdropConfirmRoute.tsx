// "/sendAirdropConfirm": the summary page over the app's parts (the plug's `summaryPorts`, loaded
// with its route). Its argument is the draft the airdrop form pushed it with; a reload without one
// lands on the main shell.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { userSessionProvider } from '../../core/state';
import { AirdropConfirmPage } from './AirdropConfirmPage';
import type { AirdropDraft } from '../form/formState';
import { appStore } from '../../core/appStore';
import { SendAirDropType } from '../../core/enums';
import { RouteArgumentError, useNavigatorLater } from '../../core/navigation';
import { airdropSenderOf } from './airdropSendActions';
import { airdropsPlug } from '../plug';

/** The draft the form hands over: a token row, an amount and a mode. */
export function isAirdropDraft(value: unknown): value is AirdropDraft {
  if (!value || typeof value !== 'object') return false;
  const draft = value as Partial<Record<keyof AirdropDraft, unknown>>;
  return typeof draft.token === 'object' && draft.token !== null && typeof draft.amount === 'object' && draft.amount !== null && SendAirDropType.values.includes(draft.type as SendAirDropType) && typeof draft.roomId === 'number';
}

function AppAirdropConfirmPage({ draft }: { draft: AirdropDraft }) {
  const navigatorOf = useRef(useNavigatorLater());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The sender as the page opened: a later refresh of the user record must not start the page's
  // actions anew, which would forget a send under way or a deposit not yet announced.
  const [sender] = useState(() => airdropSenderOf(appStore.get(userSessionProvider)));
  const ports = useMemo(
    () =>
      airdropsPlug.need('summaryPorts')(draft, sender, {
        isShown: () => shown.current,
        openSuccess: (args) => void navigatorOf.current().push('/sendSuccess', args),
      }),
    [draft, sender],
  );
  return <AirdropConfirmPage draft={draft} sender={sender} ports={ports} />;
}

export function airdropConfirmPageBuilder({ extra }: { extra: unknown }): ReactNode {
  if (!isAirdropDraft(extra)) throw new RouteArgumentError('"/sendAirdropConfirm" needs the airdrop draft');
  return <AppAirdropConfirmPage draft={extra} />;
}
