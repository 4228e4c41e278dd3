// "Terms of Use" on the sign-in screen: the terms page the backend serves at "/privacy" on the API
// host, which the app's own server forwards to the backend, in the in-app web view.
import { expect, test } from '../support/fixtures';

test('"Terms of Use" shows the backend\'s terms page in the web view under its host', async ({ page, backend, baseURL }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/signIn');
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  const terms = page.frameLocator('iframe[title="Terms of Use"]');
  await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  // The app reads nothing from it, so it runs apart from the app like an outside page.
  expect((await page.locator('iframe[title="Terms of Use"]').getAttribute('sandbox'))!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
  await expect(page.getByRole('dialog', { name: 'Terms of Use' }).getByTestId('app-header-bar')).toContainText(new URL(baseURL!).host);
  const [request] = await backend.requests({ path: '/privacy' });
  expect(Number(request!.query.time)).toBeGreaterThan(0);
});
