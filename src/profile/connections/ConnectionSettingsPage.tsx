// "/connectionSettings": the social accounts a user can link. Its one entry, "X (Twitter)", is
// always shown switched off; its row and its switch open the social-link sheet.
import { Fragment } from 'react';
import { buildAssetImage, SettingsSwitch, showDarkBarrierSheet, TitledPageLayout, useAppColors } from '../../core/ui';
import { cssColor } from '../../core/ui';
import { IndentedDivider, SettingsItemView } from '../../core/ui/layout/settingsViews';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { ConnectionLinkSheet } from './ConnectionLinkSheet';

/**
 * Lists the linkable accounts as data and draws one settings row for each, so another account
 * needs only another entry. An entry's action is what both its row and its switch run, and here it
 * opens the link sheet. The connected flag is only displayed: nothing on the page changes it, so
 * the switch keeps its position after a tap.
 */
export interface ConnectableAccount {
  readonly logo: string;
  readonly connected: boolean;
  /**
   * Also the row's React key, so it must be unique in the list.
   */
  readonly name: string;
  readonly action: () => void;
}

const X_LOGO = 'assets/images/logo_twitter.png';

/**
 * The freeze covers the list itself, not the objects in it. The action drops the sheet's result,
 * since nothing here waits for it.
 */
export const CONNECTABLE_ACCOUNTS: readonly ConnectableAccount[] = Object.freeze([
  { logo: X_LOGO, connected: false, name: 'X (Twitter)', action: () => void showDarkBarrierSheet(<ConnectionLinkSheet name="X (Twitter)" logo={X_LOGO} />, { title: 'Social link' }) },
]);

/**
 * The span around the switch stops clicks from bubbling to the row; without it one tap on the
 * switch could run the action twice and open two sheets. Dividers are drawn before every entry but
 * the first, so a single entry has none.
 */
export function ConnectionSettingsPage() {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TitledPageLayout title="Connections" showBack>
      <div style={{ height: 16 }} />
      <p style={{ margin: 0, whiteSpace: 'pre-line', ...text(14, { color: colors.textSecondary }) }}>{'Connect your social media accounts with Pexla.\nThis allows more of your fans find your Pass'}</p>
      <div style={{ height: 16 }} />
      <div style={{ borderRadius: 8, background: cssColor(colors.surface) }}>
        {CONNECTABLE_ACCOUNTS.map((account, index) => (
          <Fragment key={account.name}>
            {index > 0 ? <IndentedDivider indent={58} endIndent={16} /> : null}
            <SettingsItemView
              leading={buildAssetImage(account.logo, { width: 30, height: 30 })}
              label={account.name}
              onTap={account.action}
              trailing={
                <span onClick={(event) => event.stopPropagation()}>
                  <SettingsSwitch value={account.connected} label={account.name} onChanged={() => account.action()} />
                </span>
              }
            />
          </Fragment>
        ))}
      </div>
    </TitledPageLayout>
  );
}
