// Shown for a location that matches no route (and for a page that could not be built).
import { AppButton, cssText, textStyleOfSize, useAppColors, useTextTheme } from '../../core/ui';
import { useNavigator } from '../../core/navigation';

export function RouteErrorPage() {
  const navigator = useNavigator();
  const colors = useAppColors();
  const textTheme = useTextTheme();
  return (
    <div data-testid="route-error-page" style={{ padding: 24, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', background: `var(--pexla-background)` }}>
      <div style={{ textAlign: 'center', ...cssText(textStyleOfSize(textTheme, 32), { color: colors.textPrimary }) }}>Something went wrong...</div>
      <div style={{ height: 24 }} />
      <AppButton label="Go Back" size="small" onPressed={() => navigator.go('/')} />
    </div>
  );
}
