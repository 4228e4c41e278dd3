// The security pages: "/secutiySettings" (password change, the lock-method sheet and the two
// "Required unlock when" switches) and the older "/securityPage" with one biometrics switch. Both
// act on the fingerprint lock of securityLock.ts.
import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type { OverlayControls } from '../../core/navigation';
import { useNavigatorLater } from '../../core/navigation';
import {
  AppButton,
  AppHeaderBar,
  ChevronIcon,
  cssColor,
  cssText,
  SettingsSwitch,
  showDarkBarrierSheet,
  SvgAssetIcon,
  TitledPageLayout,
  TitledSheet,
  useAppColors,
  TapArea,
  Stack,
} from '../../core/ui';
import {
  appLockActions,
  fingerprintTileSelected,
  LockMethod,
  saveLockMethod,
  switchBiometricUnlock,
  tapFingerprintTile,
  type LockActions,
  type SecurityLockState,
} from './securityLock';

export const RECOVER_PASSWORD_LOCATION = '/revocerPasswrod';
const FINGERPRINT_ICON = 'assets/images/icons/fingerprint.svg';

/**
 * Renders the component again when the lock's flag changes, for example after a save in the sheet.
 * The snapshot is a plain boolean, so React can compare two reads directly.
 */
function useBiometricOn(state: SecurityLockState): boolean {
  return useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.biometricOn,
  );
}

/**
 * Answers true, false or null, where null means not yet known, including the time before the
 * actions have loaded. A missing state gets an unsubscribe function that does nothing, so the hook
 * can be called on each render; once the state arrives, React subscribes to it.
 */
function useUnlockSupported(state: SecurityLockState | undefined): boolean | null {
  return useSyncExternalStore(
    (onChange) => state?.subscribe(onChange) ?? (() => undefined),
    () => state?.unlockSupported ?? null,
  );
}

export const BIOMETRIC_UNAVAILABLE_TEXT = 'Biometric unlock is not available on this device: its authenticator cannot protect the wallet key. Use your password.';

/** The note shown once the device is known not to offer biometric unlock. */
function BiometricUnavailableNote({ state }: { state: SecurityLockState | undefined }): ReactElement | null {
  const colors = useAppColors();
  const supported = useUnlockSupported(state);
  // Only a definite false shows the note. With a plain falsy check it would also appear while
  // support is still unknown.
  if (supported !== false) return null;
  return (
    <p role="note" data-testid="biometric-unavailable" style={{ margin: '8px 16px', ...cssText({ fontSize: 12 }, { color: colors.textMuted }) }}>
      {BIOMETRIC_UNAVAILABLE_TEXT}
    </p>
  );
}

/** The lock state of the actions, once they are loaded. */
function useLockState(actions: () => Promise<LockActions>): SecurityLockState | undefined {
  const [state, setState] = useState<SecurityLockState>();
  // Runs again whenever `actions` is a different function, so callers should pass one with a
  // stable identity. An arrow written inline would be new at each render of the caller and start
  // the loading again.
  useEffect(() => {
    let live = true;
    void actions().then((lock) => {
      // live is false after unmounting or after a change of `actions`, so a late answer from an
      // earlier load is dropped.
      if (live) setState(lock.state);
    });
    return () => {
      live = false;
    };
  }, [actions]);
  return state;
}

/**
 * Gives back a function, so a component calls the hooks once and can then style many texts, even
 * inside conditions. style(14) uses the primary text colour, while style(12, colors.textSecondary)
 * sets its own.
 */
function useSmallText() {
  const colors = useAppColors();
  return (size: number, color: number = colors.textPrimary, weight?: number) => cssText({ fontSize: size }, { color, fontWeight: weight });
}

/** One row of a security card: a label, then a value and a chevron, or a control of its own. */
function SecurityRow({ label, value, control, onTap }: { label: string; value?: string; control?: ReactNode; onTap?: () => void }) {
  const colors = useAppColors();
  const style = useSmallText();
  // A control replaces the value and the chevron together, so a value passed along with a control
  // is not shown. Without a control the chevron is drawn even when there is no value.
  const body = (
    <>
      <span style={{ flex: 1, textAlign: 'left', ...style(14) }}>{label}</span>
      {control ?? (
        <>
          {value ? <span style={{ marginRight: 10, ...style(12, colors.textSecondary) }}>{value}</span> : null}
          <ChevronIcon />
        </>
      )}
    </>
  );
  // `as const` keeps entries such as 'border-box' as literal types; widened to string they would
  // not fit the style property.
  const frame = { display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, padding: '12px 16px', boxSizing: 'border-box', gap: 10 } as const;
  // A row without onTap is a plain div, so a row holding a switch does not become a second tap
  // target around it.
  if (!onTap) return <div style={frame}>{body}</div>;
  return (
    <TapArea onTap={onTap} style={{ ...frame }}>
      {body}
    </TapArea>
  );
}

/**
 * The hidden overflow clips the rows to the card's rounded corners. bottomPadding is for a card
 * that ends in a text and not in a row, which brings its own padding.
 */
function SecurityCard({ title, children, bottomPadding = 0 }: { title: string; children: ReactNode; bottomPadding?: number }) {
  const colors = useAppColors();
  const style = useSmallText();
  return (
    <section aria-label={title} style={{ marginBottom: 24 }}>
      <h2 style={{ margin: '0 0 16px', ...style(14) }}>{title}</h2>
      <div style={{ borderRadius: 8, background: cssColor(colors.surface), paddingBottom: bottomPadding, overflow: 'hidden' }}>{children}</div>
    </section>
  );
}

/**
 * Inset by 16 px on each side to line up with the padding of the rows.
 */
function Divider() {
  const colors = useAppColors();
  return <div aria-hidden style={{ height: 1, margin: '0 16px', background: cssColor(colors.divider) }} />;
}

/**
 * A page calls this function when it mounts and again when the user opens the sheet or moves the
 * switch. Each call should therefore give the same lock state, or the note and the controls would
 * follow different ones.
 */
export interface SecurityPageProps {
  /** The lock actions (the app's by default). */
  readonly actions?: () => Promise<LockActions>;
}

export function SecuritySettingsPage({ actions = appLockActions }: SecurityPageProps): ReactElement {
  const navigatorOf = useNavigatorLater();
  const colors = useAppColors();
  const style = useSmallText();
  const lockState = useLockState(actions);
  // The actions are awaited before the sheet opens, so the sheet receives a ready lock and needs
  // no loading state of its own.
  const openLockMethod = async () => {
    const lock = await actions();
    await showDarkBarrierSheet((controls) => <LockMethodSheet controls={controls} actions={lock} />, { title: 'Lock Method' });
  };
  return (
    <TitledPageLayout title="Security" showBack>
      <div style={{ height: 16 }} />
      <SecurityCard title="Security lock">
        <SecurityRow label="Update password" onTap={() => void navigatorOf().push(RECOVER_PASSWORD_LOCATION)} />
        <Divider />
        <SecurityRow label="Lock method" value="Fingerprint" onTap={() => void openLockMethod()} />
        <BiometricUnavailableNote state={lockState} />
      </SecurityCard>
      <SecurityCard title="Required unlock when" bottomPadding={16}>
        {/* These two start from fixed positions and store nothing. */}
        <SecurityRow label="Opening the app" control={<SettingsSwitch value={false} label="Opening the app" />} />
        <Divider />
        <SecurityRow label="Making a transaction" control={<SettingsSwitch value label="Making a transaction" />} />
        <Divider />
        <div style={{ padding: '8px 16px 0', ...style(12, colors.textMuted) }}>At least one option must be selected</div>
        <div style={{ height: 8 }} />
      </SecurityCard>
    </TitledPageLayout>
  );
}

/**
 * Works with two values: `on` is the lock as it stands, `chosen` the choice not yet saved, which
 * is LockMethod.non until the tile is tapped. Before a tap the tile shows `on`. With the lock off,
 * a tap selects the tile and saving turns the lock on; with it on, a tap unselects the tile and
 * saving turns it off.
 */
export function LockMethodSheet({ controls, actions }: { controls: OverlayControls; actions: LockActions }): ReactElement {
  const colors = useAppColors();
  const style = useSmallText();
  const on = useBiometricOn(actions.state);
  const [chosen, setChosen] = useState<LockMethod>(LockMethod.non);
  const selected = fingerprintTileSelected(chosen, on);
  const accent = selected ? colors.primary : colors.textPrimary;
  // The save button depends on `chosen` and not on `selected`, because unselecting the tile of an
  // active lock is also a change to save.
  const body = (
    <Stack>
      {selected ? <div aria-hidden style={{ width: 80, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 8, background: cssColor(colors.primary) }} /> : null}
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        onClick={() => setChosen(tapFingerprintTile(on))}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: 12,
          borderRadius: 8,
          cursor: 'pointer',
          background: cssColor(selected ? colors.primaryTint : colors.surface),
          border: `1px solid ${cssColor(selected ? colors.primary : colors.outline)}`,
        }}
      >
        <span style={{ width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <SvgAssetIcon path={FINGERPRINT_ICON} width={20} height={20} color={accent} />
        </span>
        <span style={{ width: 16 }} />
        <span style={{ flex: 1, textAlign: 'left', ...style(14, accent) }}>Fingerprint</span>
        <span aria-hidden style={{ width: 16, height: 16, borderRadius: 8, boxSizing: 'border-box', border: `2px solid ${cssColor(accent)}`, background: selected ? cssColor(accent) : 'transparent' }} />
      </button>
      <BiometricUnavailableNote state={actions.state} />
      <div style={{ height: 24 }} />
      <AppButton
        label="Save changes"
        size="medium"
        cornerRadius={8}
        enabled={chosen !== LockMethod.non}
        onPressed={async () => {
          // Closing is passed in as a callback, so saveLockMethod decides whether and when the
          // sheet closes. Leaving through the sheet's own close control uses dismiss and saves
          // nothing.
          await saveLockMethod(chosen, actions, () => controls.close());
        }}
        testId="save-lock-method"
      />
      <div style={{ height: 32 }} />
    </Stack>
  );
  return <TitledSheet title="Lock Method" body={body} onClose={() => controls.dismiss()} />;
}

export function BiometricSecurityPage({ actions = appLockActions }: SecurityPageProps): ReactElement {
  const style = useSmallText();
  const lockState = useLockState(actions);
  const [on, setOn] = useState(false);
  // The switch shows the stored flag: read when the page is built, and again after each switch.
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    let live = true;
    void actions().then(async ({ state }) => {
      // The state may hold an older flag than the store, so it is reloaded before it is read. live
      // is checked after both waits, since the page can be gone by then.
      await state.reload();
      if (live) setOn(state.biometricOn);
    });
    return () => {
      live = false;
    };
  }, [actions]);
  const switched = async (value: boolean) => {
    // The answer is the position to show and can differ from the one asked for: asking for true
    // and dismissing the password sheet gives false.
    const shown = await switchBiometricUnlock(value, await actions());
    setOn(shown);
    // The switch moves by itself at the tap, so a failed attempt has to put it back. If `on` was
    // false and the answer is false, setOn changes nothing; raising the revision turns the key
    // from "0-false" into "1-false", and React mounts a new switch in the off position.
    setRevision((n) => n + 1);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppHeaderBar title="Security" showBack />
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
        <span style={{ flex: 1, ...style(18) }}>Biometrics</span>
        <SettingsSwitch key={`${revision}-${on}`} value={on} label="Biometrics" onChanged={(value) => void switched(value)} />
      </div>
      <BiometricUnavailableNote state={lockState} />
    </div>
  );
}
