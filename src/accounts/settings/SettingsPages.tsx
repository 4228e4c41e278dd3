// The notification page ("/notificationSettings"), the older push page ("/settingPush") and the
// privacy page ("/privacySettings"), over the settings record at "user/setting".
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { AppHeaderBar, cssColor, GapBox, SettingsSwitch, showFutureDialog, TitledPageLayout, useAppColors } from '../../core/ui';
import { SettingsItemView, SettingsSection } from '../../core/ui/layout/settingsViews';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { MESSAGE_PRIVACY, NotificationSettingsState, PrivacySettingsState, PushSettingsState } from './settingsStates';
import { fetchUserSettings, isSwitchOn, type UserSettingsSwitchKey } from './userSettings';

/** The page's state, made once and loaded once. */
function usePageState<S>(make: () => S, load: (state: S) => Promise<void>): S {
  // The empty dependency list is deliberate: callers pass a new arrow function on each render, and
  // listing it would build a new state each time and lose the loaded values.
  const state = useMemo(make, []); // eslint-disable-line react-hooks/exhaustive-deps
  const loaded = useRef(false);
  useEffect(() => {
    // The ref outlives effect re-runs, so a second run, such as the one React's StrictMode makes
    // in development, does not load again.
    if (loaded.current) return;
    loaded.current = true;
    // The load is not awaited: the page first renders with the state's starting values and changes
    // when the load writes to the atoms.
    void load(state);
  }, [state, load]);
  return state;
}

function Caption({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const text = useTextOf();
  return <p style={{ margin: '0 0 0 16px', ...text(12, { color: colors.textMuted }) }}>{children}</p>;
}

/** A switch that shows the state's value again after every finished save. */
function StateSwitch({ on, revision, label, onChanged }: { on: boolean; revision: number; label: string; onChanged: () => void }) {
  // A new key makes React discard the switch and mount a fresh one from value. The revision is
  // needed for a failed save, where on ends as it began: going from "3-true" to "4-true" still
  // remounts the switch and drops whatever position it had taken on the tap.
  return <SettingsSwitch key={`${revision}-${on}`} value={on} label={label} onChanged={onChanged} />;
}

/**
 * Kept at module level so that its identity is the same on every render; usePageState lists the
 * load function among its effect's dependencies.
 */
const loadNotifications = (state: NotificationSettingsState) => state.loadNotificationSettings();

export function NotificationSettingsPage() {
  const state = usePageState(() => new NotificationSettingsState(), loadNotifications);
  // Naming appStore makes these reads independent of the surrounding jotai Provider: the page
  // follows that store even when it is mounted under another Provider or none.
  const busy = useAtomValue(state.busy, { store: appStore });
  const flags = useAtomValue(state.flags, { store: appStore });
  const revision = useAtomValue(state.revision, { store: appStore });
  // The label serves twice, as the row's text and as the switch's accessible name, by which the
  // tests find it. The rows share one revision, so a finished save remounts all three switches,
  // not just the tapped one.
  const row = (label: string, on: boolean, toggle: () => Promise<void>) => (
    <SettingsItemView label={label} trailing={<StateSwitch on={on} revision={revision} label={label} onChanged={() => void toggle()} />} />
  );
  return (
    <TitledPageLayout title="Notification" showBack busy={busy}>
      <div style={{ overflowY: 'auto' }}>
        <GapBox size={16} />
        <SettingsSection title="Others" gapAfter={8}>
          {row('Receive desktop notifications', flags.desktop, () => state.toggleDesktopNotifications())}
        </SettingsSection>
        <Caption>Allow messages from the Pexla desktop app</Caption>
        <GapBox size={16} />
        <SettingsSection gapAfter={8}>{row('Mobile push notificaitons', flags.mobile, () => state.toggleMobileNotifications())}</SettingsSection>
        <Caption>Receive push notifications via your mobile app</Caption>
        <GapBox size={16} />
        <SettingsSection gapAfter={8}>{row('Email notifications', flags.email, () => state.toggleEmailNotifications())}</SettingsSection>
        <Caption>Receive email updates, digests by email</Caption>
        <GapBox size={30} />
      </div>
    </TitledPageLayout>
  );
}

/**
 * The array order is the order on screen. Each key does three jobs: it picks the field isSwitchOn
 * reads, names the setting togglePushSetting changes, and is the React key of the row, so it must
 * not occur twice.
 */
export const PUSH_SETTING_ROWS: ReadonlyArray<{ title: string; subtitle: string; key: UserSettingsSwitchKey }> = [
  { title: 'Mobile push notifications', subtitle: 'Receive push notifications via your mobile app.', key: 'mobilePush' },
  { title: 'Desktop push notifications', subtitle: 'Receive push notifications via your desktop app.', key: 'desktopPush' },
  { title: 'Email notifications', subtitle: 'Receive email updates, digests by email', key: 'emailPush' },
  { title: 'Always send email notifications', subtitle: 'Receive updates by email, even when you’re active on the app.', key: 'emailAlways' },
];

/** Reads the record inside the waiting dialog after the first frame, while the page is shown. */
const loadPush = async (state: PushSettingsState) => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const result = await showFutureDialog(() => fetchUserSettings());
  // Without a value the atom is left as it was, so a fetch that gave nothing does not overwrite
  // the record. An undefined value is stored as null, which leaves the atom with one way of saying
  // "no record".
  if (result.hasValue) appStore.set(state.record, result.value ?? null);
};

/**
 * There is no busy flag here as on the other two pages: both the first read and each toggle run
 * inside showFutureDialog, which does the waiting on screen.
 */
export function PushSettingsPage() {
  const colors = useAppColors();
  const text = useTextOf();
  const state = usePageState(() => new PushSettingsState(), loadPush);
  // Read from appStore because loadPush writes the record there with appStore.set; a read from
  // another store would not see it.
  const record = useAtomValue(state.record, { store: appStore });
  const revision = useAtomValue(state.revision, { store: appStore });
  // The column fills the height and the list has its own overflow, so the rows scroll while the
  // header bar stays in place. The 24 px gap is skipped for index 0, which would otherwise push
  // the first row away from the header.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <AppHeaderBar title="NOTIFICATIONS" showBack />
      <div style={{ padding: '0 16px', overflowY: 'auto' }}>
        {PUSH_SETTING_ROWS.map(({ title, subtitle, key }, index) => (
          <div key={key} style={{ display: 'flex', alignItems: 'center', marginTop: index === 0 ? 0 : 24 }}>
            <div style={{ flex: 1 }}>
              <div style={text(14, { color: colors.textPrimary })}>{title}</div>
              <GapBox size={8} />
              <div style={text(12, { color: colors.textSecondary })}>{subtitle}</div>
            </div>
            <StateSwitch
              on={isSwitchOn(record, key)}
              revision={revision}
              label={title}
              onChanged={() => void showFutureDialog(() => state.togglePushSetting(key))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The value is both what the stored record is compared with and what a tap sends: "Friends only"
 * sends privacy 2. The order on screen comes from this array and not from the numbers, so rows can
 * be moved without changing what is stored.
 */
export const PRIVACY_OPTIONS: ReadonlyArray<{ title: string; subtitle: string; value: number }> = [
  { title: 'Everyone', subtitle: 'Anyone can message me', value: MESSAGE_PRIVACY.everyone },
  { title: 'Friends only', subtitle: 'Only my friends can message me', value: MESSAGE_PRIVACY.friendsOnly },
  { title: 'Friends and Space members only', subtitle: 'Only my friends and people in the same space can message me', value: MESSAGE_PRIVACY.friendsAndSpaceMembers },
];

const loadPrivacy = (state: PrivacySettingsState) => state.loadPrivacySettings();

/**
 * The page keeps no selection of its own. A tap calls setMessagePrivacy, and the mark moves when
 * the record atom changes. Tapping the selected option makes the same call; that this sends no
 * request is decided in the state, not here.
 */
export function PrivacySettingsPage() {
  const colors = useAppColors();
  const text = useTextOf();
  const state = usePageState(() => new PrivacySettingsState(), loadPrivacy);
  const busy = useAtomValue(state.busy, { store: appStore });
  const record = useAtomValue(state.record, { store: appStore });
  return (
    <TitledPageLayout title="Privacy" showBack busy={busy}>
      <div style={{ overflowY: 'auto' }}>
        <GapBox size={16} />
        <h2 style={{ margin: 0, ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>Who can send me messages?</h2>
        <GapBox size={24} />
        <div role="radiogroup" aria-label="Who can send me messages?" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {PRIVACY_OPTIONS.map(({ title, subtitle, value }) => {
            // Before the record is loaded the left side is undefined, so no option is marked. A
            // stored number that matches none of the options has the same result.
            const selected = record?.privacy === value;
            // aria-label limits the accessible name to the title. Without it the name would also
            // contain the subtitle, and a lookup by the exact name "Friends only" would find
            // nothing. The drawn circle is hidden from assistive technology, since aria-checked
            // already carries the selection.
            return (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={title}
                onClick={() => void state.setMessagePrivacy(value)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: 16,
                  borderRadius: 18,
                  border: `1px solid ${cssColor(selected ? colors.primary : colors.divider)}`,
                  background: cssColor(colors.surface),
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span
                  aria-hidden
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: 9,
                    flexShrink: 0,
                    boxSizing: 'border-box',
                    border: `2px solid ${cssColor(selected ? colors.primary : colors.textSecondary)}`,
                    background: selected ? `radial-gradient(${cssColor(colors.primary)} 45%, transparent 50%)` : 'transparent',
                  }}
                />
                <span>
                  <span style={{ display: 'block', ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}>{title}</span>
                  <span style={{ display: 'block', ...text(12, { color: colors.textSecondary }) }}>{subtitle}</span>
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </TitledPageLayout>
  );
}
