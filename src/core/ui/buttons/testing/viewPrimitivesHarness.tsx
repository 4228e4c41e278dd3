// A page of the shared view primitives for the in-Chromium tests: a plain and a disabled tap area,
// the app's button, a checkbox of each look, and a row holding a fixed box beside a one-line text.
// It counts the taps each one receives.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../ui.css';
import { AppThemeScope, buildDarkTheme, cssColor } from '../../theme';
import { AppButton } from '../AppButton';
import { Checkbox, type CheckboxLook } from '../checkboxes';
import { TapArea } from '../TapArea';
import { OneLineText, Row, Stack } from '../../layout/stacks';

const counts: Record<string, number> = {};
const count = (name: string) => () => void (counts[name] = (counts[name] ?? 0) + 1);

export function taps(): Record<string, number> {
  return { ...counts };
}

export const THEME = buildDarkTheme();
/** The focus ring's colour, the theme's primary text colour, as red, green and blue. */
const ringArgb = THEME.extensions.appColors!.textPrimary;
export const RING_RGB: [number, number, number] = [(ringArgb >>> 16) & 0xff, (ringArgb >>> 8) & 0xff, ringArgb & 0xff];

const LOOKS: CheckboxLook[] = ['filled', 'animated', 'outlined'];

function Boxes() {
  const [set, setSet] = useState<Record<string, boolean>>({});
  return (
    <Row gap="m">
      {LOOKS.map((look) => (
        <Checkbox key={look} look={look} testId={`box-${look}`} label={look} value={set[look] ?? false} onChanged={(value) => setSet((now) => ({ ...now, [look]: value }))} />
      ))}
    </Row>
  );
}

export function mount(): void {
  createRoot(document.getElementById('root')!).render(
    <AppThemeScope theme={THEME}>
      <Stack gap="l" padding="xl" style={{ width: 320, background: cssColor(THEME.extensions.appColors!.background) }}>
        <input data-testid="before" aria-label="before" />
        <TapArea testId="plain" onTap={count('plain')} style={{ padding: 8, color: '#fff' }}>
          Plain
        </TapArea>
        <TapArea testId="disabled" disabled onTap={count('disabled')} style={{ padding: 8, color: '#fff' }}>
          Off
        </TapArea>
        <TapArea testId="after" onTap={count('after')} style={{ padding: 8, color: '#fff' }}>
          After
        </TapArea>
        <AppButton label="Join Space" testId="app-button" onPressed={count('app-button')} />
        <AppButton label="Closed" testId="app-button-off" enabled={false} onPressed={count('app-button-off')} />
        <Boxes />
        <Row gap="s" testId="row" style={{ width: 200 }}>
          <span data-testid="fixed" style={{ width: 40, height: 20, flexShrink: 0, background: '#888' }} />
          <OneLineText testId="one-line" style={{ color: '#fff', fontSize: 16 }}>
            A space name far too long to fit on the one line it has
          </OneLineText>
        </Row>
      </Stack>
    </AppThemeScope>,
  );
}
