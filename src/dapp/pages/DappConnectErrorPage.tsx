// "/dappConnectErrorPage": a dapp's pairing did not come about.
import { AppButton, GapBox, MaterialIcon, useAppColors, useTextOf } from '../../core/ui';
import { useNavigator } from '../../core/navigation';

/** The Material icon of a broken link. */
const GLYPH_FAILED = 0xe16f;

/**
 * Takes no arguments, so the text is the same whatever made the pairing fail, which is why it
 * names both a timeout and a bad code. "Go back" only pops this page; it does not try the pairing
 * again, so the user has to scan or open the address anew.
 */
export function DappConnectErrorPage() {
  const colors = useAppColors();
  const text = useTextOf();
  // The result of `pop` is dropped with `void` in the button's handler, so the button is not
  // handed anything to wait for.
  const navigator = useNavigator();
  return (
    <div data-testid="dapp-connect-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 16px', textAlign: 'center' }}>
      <MaterialIcon glyph={GLYPH_FAILED} size={72} color={colors.textPrimary} />
      <GapBox size={24} />
      <div style={text(20, { fontWeight: 600, color: colors.textPrimary })}>Connection failed</div>
      <GapBox size={24} />
      <div style={text(14, { color: colors.textSecondary })}>The session probably timed out before a connection could be established or the Qrcode was invalid. Please try again.</div>
      <GapBox size={24} />
      <AppButton label="Go back" size="medium" secondary onPressed={() => void navigator.pop()} />
    </div>
  );
}
