// The space settings menu for the space the overview loaded last: the space form in edit mode,
// the roles, the bans and the deletion. The overview's admin button shows it in a sheet; "/spaceSetting"
// shows it as a page.
import type { ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import { MAIN_LOCATION, useNavigator } from '../../core/navigation';
import { AppHeaderBar, buildSvgAssetIcon, ChevronIcon, cssColor, TapArea, useElementColors } from '../../core/ui';
import { newSpaceFormArgs, SPACE_FORM_LOCATION, spaceKindOf } from '../form/spaceFormTypes';
import { ModeratorsOnly } from '../moderation/moderatorsOnly';
import { useShownPage } from '../moderation/shownPage';
import { appSpaceDeletionServices, confirmDeleteSpace } from './spaceDeletion';
import { useOptionalOverlay } from '../../core/ui/dialogs/overlays';

const WARNING = 0xffff3e00;

/** The settings menu (the sheet's body). */
export function SpaceSettingsView() {
  return <ModeratorsOnly kind="settings">{(space) => <SettingsMenu space={space} />}</ModeratorsOnly>;
}

/** "/spaceSetting". */
export function SpaceSettingsPage() {
  return (
    <div data-page="SpaceSettingsPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="Settings" />
      <SpaceSettingsView />
    </div>
  );
}

function SettingsMenu({ space }: { space: GuildModel }) {
  const colors = useElementColors();
  const navigator = useNavigator();
  const page = useShownPage();
  // Shown in the overview's sheet, the menu closes it before a page opens: the sheet would stay over that page.
  const sheet = useOptionalOverlay();
  const open = (go: () => Promise<void>) => {
    sheet?.close();
    void go();
  };
  const icon = (path: string, tint: number = colors.textPrimary) => buildSvgAssetIcon(path, 16, 16, tint);
  return (
    <div data-testid="space-settings" style={{ overflowY: 'auto', padding: '8px 16px 16px' }}>
      <MenuRow label="Overview" icon={icon('assets/images/icons/settings.svg')} onTap={() => open(() => navigator.push(SPACE_FORM_LOCATION, newSpaceFormArgs('edit', spaceKindOf(space))))} />
      <MenuRow label="Roles" icon={icon('assets/images/icons/icon_users_group.svg')} onTap={() => open(() => navigator.push('/spaceRoleManagement'))} />
      <MenuRow label="Bans" icon={icon('assets/images/icons/icon_block.svg')} onTap={() => open(() => navigator.push('/bans'))} />
      <div role="separator" style={{ height: 1, margin: '8px 0', background: cssColor(colors.muted, 0.4) }} />
      <MenuRow
        label="Delete Space"
        icon={icon('assets/images/icons/icon_delete.svg', WARNING)}
        color={WARNING}
        chevron={false}
        onTap={() => void confirmDeleteSpace(page, space, appSpaceDeletionServices(appStore, () => void navigator.go(MAIN_LOCATION)))}
      />
    </div>
  );
}

function MenuRow({ label, icon, onTap, color, chevron = true }: { label: string; icon: ReactNode; onTap: () => void; color?: number; chevron?: boolean }) {
  const colors = useElementColors();
  return (
    <TapArea testId={`settings-${label}`} onTap={onTap} style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '14px 0', color: cssColor(color ?? colors.textPrimary), textAlign: 'left' }}>
      {icon}
      <span style={{ flex: 1 }}>{label}</span>
      {chevron ? <ChevronIcon /> : null}
    </TapArea>
  );
}
