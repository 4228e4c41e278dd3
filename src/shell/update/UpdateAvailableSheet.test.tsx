// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppThemeScope, buildDarkTheme, buildLightTheme } from '../../core/ui';
import { themedStack } from '../../core/ui/testing';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { FakeProcessExit } from '../../platform/processExit';
import { ServerErrorPage, showUpdateSheet, UPDATE_MESSAGE, UPDATE_TITLE } from './UpdateAvailableSheet';
import { closeApp } from './updateCheck';
import { giveUpdateNeeds, restoreUpdateNeeds } from './testing/updateNeeds';

// The given needs sit in a list shared by the whole module, so without the restore a fake launcher
// or exit would stay in place for the next test.
afterEach(() => {
  cleanup();
  restoreUpdateNeeds();
});

describe('the update sheet and the maintenance page', () => {
  // The last assertion looks for the sheet again after the tap, because opening the store must not
  // close it.
  it('the sheet offers the update and opens the store listing in the store app, staying open', async () => {
    const launcher = new FakeUrlLauncher();
    giveUpdateNeeds({ launcher: () => launcher, packageId: () => 'pexla' });
    const { navigator, view } = themedStack(<p>page</p>);
    render(view);
    await act(async () => {
      void showUpdateSheet({ navigator });
    });
    const sheet = await screen.findByTestId('update-sheet');
    expect(within(sheet).getByText(UPDATE_TITLE)).toBeTruthy();
    expect(within(sheet).getByText(UPDATE_MESSAGE)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('update-button'));
    });
    // The address is the default listing template with "{id}" replaced by the given package id
    // "pexla". Comparing the whole list also proves that one tap launches once.
    expect(launcher.launched).toEqual([{ url: 'https://play.google.com/store/apps/details?id=pexla', mode: 'externalNonBrowserApplication' }]);
    expect(screen.getByTestId('update-sheet')).toBeTruthy();
  });

  // Neither picture name is contained in the other, so a row cannot pass with the other theme's
  // background. The dark row expects the fixed white 0xffffffff, the light row the theme's own
  // text colour.
  it.each([
    ['dark', buildDarkTheme(), 'app_background_image.png', 'rgba(255, 255, 255, 1)'],
    // The light picture is near white: the title takes the light text colour to stay readable.
    ['light', buildLightTheme(), 'app_background_image_light.png', 'rgba(14, 14, 14, 1)'],
  ])('the %s theme shows its background and a readable title; "Close App" exits with 0', async (_name, theme, picture, titleColor) => {
    const exit = new FakeProcessExit();
    giveUpdateNeeds({ exit: () => exit });
    render(
      <AppThemeScope theme={theme}>
        <ServerErrorPage />
      </AppThemeScope>,
    );
    expect(screen.getByTestId('server-error-page').style.background).toContain(picture);
    expect(screen.getByText('Please wait...').style.color).toBe(titleColor);
    await act(async () => {
      fireEvent.click(screen.getByTestId('close-app'));
    });
    expect(exit.codes).toEqual([0]);
    // The fake exit records codes instead of ending the process, so a direct call can follow the
    // button's and add a second 0 to the same list.
    closeApp();
    expect(exit.codes).toEqual([0, 0]);
  });
});
