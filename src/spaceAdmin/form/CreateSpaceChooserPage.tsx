// "/createSpaces": the choice between a gaming space and a community space; "Continue" opens the
// space form for the chosen kind.
import { useState } from 'react';
import { MAIN_LOCATION, useNavigatorLater } from '../../core/navigation';
import { AppButton, assetUrl, cssColor, MaterialIcon, GLYPH_ARROW_BACK, SvgAssetIcon, useAppColors, useAppTheme, TapArea } from '../../core/ui';
import { newSpaceFormArgs, SPACE_FORM_LOCATION, type SpaceKind } from './spaceFormTypes';

/**
 * The options are drawn in this order. Each kind serves both as the React key and as the value
 * compared with the selection, so two entries must not share a kind.
 */
const OPTIONS: ReadonlyArray<{ kind: SpaceKind; title: string; description: string }> = [
  { kind: 'game', title: 'Gaming Space', description: 'Manage your gaming activities, players and get inisghts of your space performace' },
  { kind: 'community', title: 'Community Space', description: 'Run and manage your community activities, members' },
];

export function CreateSpaceChooserPage() {
  const colors = useAppColors();
  const dark = useAppTheme().brightness === 'dark';
  const navigatorOf = useNavigatorLater();
  // Null means nothing is chosen yet and keeps "Continue" disabled. Tapping an option only ever
  // sets a kind, so a choice can be changed but not taken back to null.
  const [kind, setKind] = useState<SpaceKind | null>(null);
  const openSpaceCreateForm = () => {
    // The check narrows the type as well, because the selection may be null while newSpaceFormArgs
    // is given a kind. With "Community Space" chosen the form receives the arguments of
    // newSpaceFormArgs('create', 'community'). The result of the push is not awaited here.
    if (kind) void navigatorOf().push(SPACE_FORM_LOCATION, newSpaceFormArgs('create', kind));
  };
  // Back to the page below, or to the main page when the chooser was opened by its address.
  const goBack = () => {
    // The navigator is obtained when the tap happens, not while rendering, so canPop is asked of
    // the stack as it stands at that moment.
    const navigator = navigatorOf();
    if (navigator.canPop()) navigator.pop();
    else void navigator.go(MAIN_LOCATION);
  };
  // Any brightness other than 'dark' takes the light picture. The address goes into a quoted CSS
  // url() below.
  const background = assetUrl(dark ? 'assets/images/app_background_image.png' : 'assets/images/app_background_image_light.png');
  return (
    <div data-testid="create-space-chooser" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url("${background}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <TapArea className="pexla-icon-button" aria-label="Back" onTap={goBack}>
          <MaterialIcon glyph={GLYPH_ARROW_BACK} size={24} color={colors.textPrimary} />
        </TapArea>
      </div>
      <h1 style={{ margin: '8px 16px 16px', fontSize: 22, color: cssColor(colors.textPrimary) }}>What do you want to create?</h1>
      <hr style={{ border: 0, borderTop: `1px solid ${cssColor(colors.divider)}`, margin: '0 16px 16px' }} />
      <div role="radiogroup" aria-label="Kind of space" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px' }}>
        {OPTIONS.map((option) => {
          // Derived on each render instead of being stored per option. Since the kinds differ, at
          // most one option is selected, and the checked state, border colour and radio icon
          // cannot disagree.
          const selected = option.kind === kind;
          return (
            <TapArea
              key={option.kind}
              role="radio"
              aria-checked={selected}
              aria-label={option.title}
              onTap={() => setKind(option.kind)}
              style={{
                textAlign: 'left',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 16,
                borderRadius: 16,
                background: cssColor(colors.card, 0.9),
                border: `1.5px solid ${cssColor(selected ? colors.primary : colors.outline)}`,
              }}
            >
              <span style={{ flex: 1 }}>
                <span style={{ display: 'block', fontSize: 16, fontWeight: 600, color: cssColor(colors.textPrimary) }}>{option.title}</span>
                <span style={{ display: 'block', marginTop: 6, fontSize: 13, color: cssColor(colors.textSecondary) }}>{option.description}</span>
              </span>
              <SvgAssetIcon path={selected ? 'assets/images/icons/icon_radio_button.svg' : 'assets/images/icons/icon_radio_button_uncheck.svg'} width={22} height={22} />
            </TapArea>
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: '16px 16px 24px' }}>
        <AppButton label="Continue" size="medium" enabled={kind !== null} onPressed={openSpaceCreateForm} testId="chooser-continue" />
      </div>
    </div>
  );
}
