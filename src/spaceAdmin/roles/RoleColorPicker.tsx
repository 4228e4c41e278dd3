// The role colour picker: a bottom sheet with the 16 colours a role can take. It closes with the
// tapped colour's text, spelt as in the palette, or with nothing when it is dismissed. The current
// colour's swatch carries a white check mark; the comparison is exact, so a colour in another
// letter case or outside the palette marks none.
import { cssColor, cssText, GLYPH_CHECK, MaterialIcon, roleColorOf, showAppBottomSheet, TapArea, textStyleOfSize, useElementColors, useTextTheme, type OverlayPlacement } from '../../core/ui';
import type { OverlayControls } from '../../core/navigation';

/** The palette in the order the sheet shows it: a new role takes the first, "@everyone" the eighth. */
export const ROLE_COLORS = [
  '#FB6320',
  '#00BA50',
  '#E83636',
  '#EF3FC8',
  '#D6F41B',
  '#3F72F7',
  '#6D2AFB',
  '#9A9A9A',
  '#A43A0B',
  '#077E3A',
  '#840000',
  '#88006A',
  '#8EA500',
  '#00278C',
  '#3500A6',
  '#6B6B6B',
] as const;

export function RoleColorPicker({ currentColor, onPicked }: { currentColor: string; onPicked: (color: string) => void }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  return (
    <div data-testid="role-color-picker" style={{ padding: '0 16px', background: cssColor(colors.surface) }}>
      <div style={{ textAlign: 'center', padding: '4px 0 8px', ...cssText(textStyleOfSize(textTheme, 16), { fontWeight: 600, color: colors.textPrimary }) }}>Pick a Color</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
        {ROLE_COLORS.map((color) => (
          <TapArea
            key={color}
            testId="role-color-swatch"
            label={color}
            data-color={color}
            data-current={color === currentColor ? 'true' : 'false'}
            onTap={() => onPicked(color)}
            style={{ width: 36, height: 24, margin: '12px 8px', borderRadius: 4, background: cssColor(roleColorOf(color)), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {color === currentColor ? <MaterialIcon glyph={GLYPH_CHECK} size={18} color={0xffffffff} /> : null}
          </TapArea>
        ))}
      </div>
      <div style={{ height: 48 }} />
    </div>
  );
}

/** Opens the picker over the page; answers the tapped colour, or undefined when the sheet was dismissed. */
export function showColorPickerDialog(currentColor: string, placement?: OverlayPlacement): Promise<string | undefined> {
  return showAppBottomSheet<string>((controls: OverlayControls) => <RoleColorPicker currentColor={currentColor} onPicked={(color) => controls.close(color)} />, { ...placement, title: 'Pick a Color' });
}
