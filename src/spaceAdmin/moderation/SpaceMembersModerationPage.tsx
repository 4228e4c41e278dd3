// The Members tab of a space's overview: the loaded page of members with a search by name, each
// member's role chips and the "Banned" tag, and, for the space's moderators, a member's actions
// sheet on any row but their own.
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { appStore } from '../../core/appStore';
import { filterMembersBySearch } from '../../core/models/nameSearch';
import type { RoleItemModel } from '../../core/models/rolesModel';
import type { UserModel } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state';
import { AppInput, buildSvgAssetIcon, cssColor, LoadingView, roleColorOf, RoundAvatar, TapArea, useElementColors } from '../../core/ui';
import type { OverviewMembersArgs } from '../../spaces';
import { openMemberActions, type ModerationContext, type ModerationRights } from './memberActions';
import { useShownPage } from './shownPage';

/**
 * Shared by the text, the border and the fainter background of the "Banned" tag.
 */
const BANNED_RED = 0xffff3e00;

/**
 * Takes the members, their roles and the viewer's rights from the overview and requests nothing
 * itself. The search narrows the records already loaded, and each remaining member becomes a row.
 * Roles are looked up by the member's id as text, so the map's keys must be strings; a member
 * without an entry gets no chips.
 */
export function SpaceMembersModerationPage({ members, memberRoles, spaceIdText, isManager, canBan, canKick }: OverviewMembersArgs) {
  const [search, setSearch] = useState('');
  // Needed to leave the viewer's own row without actions. The two ids are compared as text, so a
  // number and a string with the same digits still match.
  const self = useAtomValue(userSessionProvider);
  const page = useShownPage();
  // Computed before the early return below because hooks must run in the same order on every
  // render. Missing records become an empty list, so the mapping further down needs no check.
  const shown = useMemo(() => filterMembersBySearch(members?.records ?? null, search) ?? [], [members, search]);
  // Tests the loaded records and not the filtered ones, so a search without matches keeps the
  // search field on screen and merely empties the list.
  if (!members || members.records?.length === 0) {
    return (
      <div data-testid="members-loading" style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <LoadingView />
      </div>
    );
  }
  // A manager has both rights; anyone else has just the ones granted. With canBan alone, mayBan is
  // true and mayKick false, which is still enough to open the actions, and the rights go along so
  // the sheet can tell the two apart.
  const rights: ModerationRights = { mayBan: isManager || canBan, mayKick: isManager || canKick };
  // Carries the page's shown state, the space and the store to the actions, which run outside this
  // component's render.
  const context: ModerationContext = { page, spaceIdText, store: appStore };
  return (
    <div data-testid="members-moderation" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AppInput
        size="large"
        hint="Search"
        maxLines={1}
        keyboardAction="search"
        inputMode="search"
        testId="members-search"
        leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20)}
        onChanged={setSearch}
      />
      <div data-testid="member-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {shown.map((member) => (
          <MemberRow
            key={member.id}
            member={member}
            roles={memberRoles.get(String(member.id)) ?? []}
            onMore={(rights.mayBan || rights.mayKick) && String(self?.id) !== String(member.id) ? () => void openMemberActions(context, member, rights) : null}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A null onMore makes the row plain: it loses both the "more" icon and the tap. The decision lies
 * with the page, so the row knows nothing about rights.
 */
function MemberRow({ member, roles, onMore }: { member: UserModel; roles: readonly RoleItemModel[]; onMore: (() => void) | null }) {
  const colors = useElementColors();
  // Built once and used in both variants below, so a member looks the same with or without
  // actions, apart from the icon. A role without an id is keyed by its position, and one without a
  // colour gets a muted dot.
  const body = (
    <>
      <RoundAvatar address={member.avatar} size={36} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="member-name" style={{ color: cssColor(colors.textPrimary), fontSize: 15 }}>
          {member.username}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {roles.map((role, index) => (
            <span key={role.id ?? `at-${index}`} data-testid="role-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: cssColor(colors.textSecondary) }}>
              <span data-testid="role-dot" style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(role.color ? roleColorOf(role.color) : colors.muted) }} />
              {role.name ?? ''}
            </span>
          ))}
        </span>
      </span>
      {member.banned === 1 ? (
        <span data-testid="banned-tag" style={{ fontSize: 12, padding: '2px 8px', borderRadius: 6, color: cssColor(BANNED_RED), background: cssColor(BANNED_RED, 0.1), border: `1px solid ${cssColor(BANNED_RED)}` }}>
          Banned
        </span>
      ) : null}
      {onMore ? <span data-testid="member-more">{buildSvgAssetIcon('assets/images/icons/icon_more.svg', 20, 20, colors.textPrimary)}</span> : null}
    </>
  );
  // The const assertion keeps "left" as a literal type; widened to string, it would not be
  // accepted as a textAlign style.
  const look = { display: 'flex', alignItems: 'center', gap: 12, width: '100%', textAlign: 'left' } as const;
  // Both variants carry the same test id, so a test can count all rows and tell the tappable ones
  // by the "more" icon.
  return onMore ? (
    <TapArea testId="member-row" label={`More for ${member.username}`} onTap={onMore} style={look}>
      {body}
    </TapArea>
  ) : (
    <div data-testid="member-row" style={look}>
      {body}
    </div>
  );
}
