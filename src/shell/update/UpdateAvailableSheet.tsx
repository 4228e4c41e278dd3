// The "Update Available" sheet the main shell offers while the stored check says the store holds
// a newer version, and the maintenance page "/serverError" that a 502 answer opens.
import { AppButton, buildSvgAssetIcon, cssColor, cssText, showAppBottomSheet, textStyleOfSize, useAppColors, useAppTheme, useTextTheme, type OverlayPlacement } from '../../core/ui';
import { assetUrl } from '../../core/ui/icons';
import { closeApp, openStoreListing } from './updateCheck';

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_MESSAGE = 'There is a new version of Pexla available. Please update your app.';

export function UpdateAvailableSheet() {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <div data-testid="update-sheet" style={{ padding: '0 24px' }}>
      <div style={{ background: cssColor(colors.background), padding: '60px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {buildSvgAssetIcon('assets/images/icons/space_icon.svg', 60, 60)}
        <div style={{ height: 42 }} />
        <div style={cssText(textStyleOfSize(text, 20), { fontWeight: 700, color: colors.textPrimary })}>{UPDATE_TITLE}</div>
        <div style={{ height: 12 }} />
        <div style={cssText(textStyleOfSize(text, 14), { color: colors.textPrimary, opacity: 0.7 })}>{UPDATE_MESSAGE}</div>
        <div style={{ height: 48 }} />
        <div style={{ alignSelf: 'stretch' }}>
          {/* The sheet stays open when the store is opened. */}
          <AppButton label="Update Pexla" size="medium" outline border={{ color: colors.primary, width: 3 }} onPressed={() => void openStoreListing()} testId="update-button" />
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet; a tap outside or a drag down closes it. */
export function showUpdateSheet(placement?: OverlayPlacement): Promise<unknown> {
  return showAppBottomSheet(<UpdateAvailableSheet />, { ...placement, title: UPDATE_TITLE });
}

export const SERVER_ERROR_TITLE = 'Please wait...';
export const SERVER_ERROR_MESSAGE = 'Pexla is updating the back-end service, please be patient until the update is completed.';

export function ServerErrorPage() {
  const colors = useAppColors();
  const text = useTextTheme();
  const dark = useAppTheme().brightness === 'dark';
  const background = assetUrl(dark ? 'assets/images/app_background_image.png' : 'assets/images/app_background_image_light.png');
  return (
    <div data-testid="server-error-page" data-dark={dark} style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh', background: `url("${background}") center / cover no-repeat` }}>
      {/* White over the dark picture; the light picture is near white, so there the title takes the text colour. */}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 200, textAlign: 'center', ...cssText(textStyleOfSize(text, 20), { fontWeight: 600, color: dark ? 0xffffffff : colors.textPrimary }) }}>{SERVER_ERROR_TITLE}</div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 160, textAlign: 'center', ...cssText(textStyleOfSize(text, 14), { color: colors.textPrimary, opacity: 0.8 }) }}>{SERVER_ERROR_MESSAGE}</div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 64 }}>
        <AppButton label="Close App" size="medium" enabled cornerRadius={8} onPressed={closeApp} testId="close-app" />
      </div>
    </div>
  );
}
