// The steps the space administration flows share: bob joining Raiders on the backend, both themes
// photographed, and alice's sign-in and taps from the main shell to Raiders' overview.
import type { Page, TestInfo } from '@playwright/test';
import { seededCredentials } from '../../dev/backend';
import { sessionCookie } from '../start/session';
import { expect } from '../support/fixtures';
import { settled } from '../support/appHarnessFlows';
import { signInWithPassword } from '../support/passwordSignIn';
import { stackSetting } from '../support/stackSetting';

/** The page of the stack at the location that is neither leaving nor exiting. */
export const pageAt = (page: Page, location: string) => page.locator(`section.pexla-page[data-location="${location}"]:not([data-status="exiting"]):not([data-status="leaving"])`);

/** bob joins Raiders on the backend, as his own app would. */
export async function bobJoinsRaiders(): Promise<void> {
  const { email, password } = seededCredentials('bob');
  const cookie = await sessionCookie(email, password);
  const answer = await fetch(`${stackSetting('PEXLA_E2E_BACKEND_URL')}/api/guild/join/community/3`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: '{}' });
  expect(((await answer.json()) as { result: unknown }).result).toBe(true);
}

/** Both themes photographed, the flow going on in the light one. */
export async function shootBothThemes(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', theme);
    await settled(page);
    await page.screenshot({ path: info.outputPath(`${name}-${theme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** From the main shell: the Spaces tab, Raiders on the rail of joined spaces, then the space's name. */
export async function tapToRaidersOverview(page: Page) {
  await page.getByTestId('main-tab-0').click();
  const home = page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');
  await home.getByTestId('joined-spaces-rail').locator('[data-testid="rail-entry"][data-space-id="3"]').click();
  const view = home.getByTestId('space-view');
  await expect(view).toHaveAttribute('data-space-id', '3');
  await view.getByTestId('space-name').click();
  const overview = page.locator('[data-page="SpaceOverviewPage"][data-space-id="3"]');
  await expect(overview.getByTestId('overview-name')).toHaveText('Raiders');
  return overview;
}

/** With bob in Raiders: alice signs in on "/signIn" in the light theme and taps her way to Raiders' overview. */
export async function aliceOpensRaidersOverview(page: Page) {
  await bobJoinsRaiders();
  await page.emulateMedia({ colorScheme: 'light' });
  const alice = seededCredentials('alice');
  await signInWithPassword(page, alice.email, alice.password);
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();
  return tapToRaidersOverview(page);
}
