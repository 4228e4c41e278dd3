// "/bans": the users banned from the space the overview loaded last, each with "Revoke ban". The
// list is read from the backend when the page opens and again after each revoked ban.
import { useEffect, useState } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { UserModel } from '../../core/models/userModel';
import { AppHeaderBar, confirmAndUnbanMember, cssColor, EmptyStateMessage, LoadingView, RoundAvatar, TapArea, useElementColors, type SpaceBansPageHandle } from '../../core/ui';
import { unbanSpaceMember } from '../../spaces';
import { fetchSpaceBans } from './bansCalls';
import { ModeratorsOnly } from './moderatorsOnly';
import { useShownPage } from './shownPage';

/**
 * The header stands outside the moderators' gate, so it is there whatever the gate shows. The list
 * is built only once the gate hands over a space.
 */
export function SpaceBansPage() {
  return (
    <div data-page="SpaceBansPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="Bans" />
      <ModeratorsOnly kind="bans">{(space) => <BansList space={space} />}</ModeratorsOnly>
    </div>
  );
}

/**
 * An answer together with the round that asked for it; null bans mean that the request failed.
 */
type BansLoad = { readonly round: number; readonly bans: readonly UserModel[] | null };

function BansList({ space }: { space: GuildModel }) {
  const shown = useShownPage();
  // Raising the round is what triggers another read, since the effect depends on it.
  const [round, setRound] = useState(0);
  const [load, setLoad] = useState<BansLoad | null>(null);
  const spaceIdText = String(space.id);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has closed, or after a
    // newer read has begun, is dropped and cannot overwrite the newer one.
    let current = true;
    fetchSpaceBans(spaceIdText).then(
      (bans) => current && setLoad({ round, bans }),
      () => current && setLoad({ round, bans: null }),
    );
    return () => {
      current = false;
    };
  }, [spaceIdText, round]);
  // What the shared confirm-and-unban flow needs to know and do on this page.
  const handle: SpaceBansPageHandle = {
    // A getter, so the flow reads the page's state at the moment it asks and not as it was when
    // the handle was built.
    get shown() {
      return shown.shown;
    },
    spaceId: spaceIdText,
    unbanMember: (spaceId, userId) => unbanSpaceMember(spaceId, userId),
    // Counts up from the latest value, so a handle kept from an earlier render still starts a new
    // round.
    markChanged: () => setRound((value) => value + 1),
  };
  // After a revoked ban the round goes from 0 to 1 while the load still carries 0, so the old list
  // gives way to the loading view until the new answer is in.
  if (!load || load.round !== round) return <LoadingView />;
  // A failed read and a space without bans show the same message.
  if (!load.bans || load.bans.length === 0) return <EmptyStateMessage />;
  return (
    <div data-testid="ban-list" style={{ flex: 1, overflowY: 'auto', padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {load.bans.map((user) => (
        <BanRow key={user.id} user={user} onRevoke={() => void confirmAndUnbanMember(handle, user)} />
      ))}
    </div>
  );
}

function BanRow({ user, onRevoke }: { user: UserModel; onRevoke: () => void }) {
  const colors = useElementColors();
  return (
    <div data-testid="ban-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <RoundAvatar address={user.avatar} size={32} />
      <span style={{ flex: 1, minWidth: 0, color: cssColor(colors.textPrimary) }}>{user.username}</span>
      <TapArea testId="revoke-ban" onTap={onRevoke} style={{ borderRadius: 18, padding: '6px 12px', fontSize: 12, background: cssColor(colors.chipBackground), color: cssColor(colors.textPrimary) }}>
        Revoke ban
      </TapArea>
    </div>
  );
}
