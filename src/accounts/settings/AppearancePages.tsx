// "/appearanceSettings" picks the theme mode, stored at once and followed by the whole app;
// "/languageSettings" shows the display language.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { ThemeMode } from '../../core/models/settingModel';
import { cssColor, cssText, GLYPH_CHECK, MaterialIcon, TitledPageLayout, useAppColors, useTextTheme } from '../../core/ui';
import { settingsNotifier, settingsProvider } from '../../core/state/settings';
import './settings.css';

/** A titled card group of rows, with a divider between rows. */
function TitledSection({ title, children }: { title: string; children: ReactNode }): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  // The children are placed as they come, so a page with several rows supplies the lines between
  // them itself, as AppearanceSettingsPage does.
  return (
    <div>
      <h2 className="pexla-settings-section__title" style={cssText(text.bodyMedium, { fontWeight: 500, color: colors.textSecondary })}>
        {title}
      </h2>
      <div className="pexla-settings-section" style={{ background: cssColor(colors.surface) }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Marks the chosen theme and the language row alike. It is only the visible sign; in the theme
 * list the selection is also given to assistive technology by aria-checked on the button.
 */
function CheckMark(): ReactElement {
  const colors = useAppColors();
  return <MaterialIcon glyph={GLYPH_CHECK} size={20} color={colors.primary} />;
}

/**
 * Keeps no selection of its own. A tap goes to the settings notifier, settingsProvider then gives
 * the new mode, and the render that follows moves the mark, so a mode changed elsewhere shows here
 * too.
 */
export function AppearanceSettingsPage(): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  // The mark follows the holder: the stored mode once the holder has read it, a chosen one at once.
  const selected = useAtomValue(settingsProvider).themeMode;
  // The notifier is looked up at the tap, and its result is dropped, so the row does not wait for
  // the mode to be stored.
  const choose = (mode: ThemeMode) => void settingsNotifier().setThemeMode(mode);
  // A line is drawn before each row except the first (i > 0), so three modes would have two lines
  // between them and none at the ends. A row that is not selected shows an empty ring in the place
  // of the check mark.
  return (
    <TitledPageLayout title="Appearance" showBack>
      <div style={{ height: 16 }} />
      <TitledSection title="Which theme works best for you?">
        <div role="radiogroup" aria-label="Theme">
          {ThemeMode.values.map((mode, i) => (
            <Fragment key={mode.name}>
              {i > 0 ? <div style={{ height: 1, background: cssColor(colors.divider) }} /> : null}
              <button
                type="button"
                role="radio"
                aria-checked={mode === selected}
                className="pexla-settings-row"
                onClick={() => choose(mode)}
                style={cssText(text.bodyLarge, { color: colors.textPrimary })}
              >
                <span>{mode.name.toLowerCase()}</span>
                {mode === selected ? (
                  <CheckMark />
                ) : (
                  <span
                    style={{ width: 18, height: 18, borderRadius: '50%', boxSizing: 'border-box', border: `0.5px solid ${cssColor(colors.textSecondary)}`, background: cssColor(colors.background) }}
                  />
                )}
              </button>
            </Fragment>
          ))}
        </div>
      </TitledSection>
    </TitledPageLayout>
  );
}

/**
 * The content is fixed: no setting is read or written, and the check mark is drawn
 * unconditionally. The row is a plain div without a tap handler, and its inline default cursor
 * keeps it from looking like the tappable theme rows that share its class.
 */
export function LanguageSettingsPage(): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <TitledPageLayout title="Language" showBack>
      <div style={{ height: 16 }} />
      <TitledSection title="Set your display language">
        <div className="pexla-settings-row" style={{ cursor: 'default' }}>
          <div style={{ marginRight: 16 }}>
            <div style={cssText(text.bodyLarge, { color: colors.textPrimary })}>English (United States)</div>
            <div style={{ height: 4 }} />
            <div style={cssText(text.bodyMedium, { color: colors.grey })}>English (United States)</div>
          </div>
          <CheckMark />
        </div>
      </TitledSection>
    </TitledPageLayout>
  );
}
