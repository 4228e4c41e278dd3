// The page stack, page frame, sheets, toasts and inputs in a phone-sized Chromium: three pages
// deep and back by every back action, the earlier page keeping its state, and both themes.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { startHarnessServer, type HarnessServer } from './harnessServer';

let server: HarnessServer;
test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

const top = (page: Page, location: string) => page.locator(`section.pexla-page[data-location="${location}"]`);

async function locations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { pexlaHarness: { locations(): string[] } }).pexlaHarness.locations());
}

/** The horizontal offset of a page while it slides, sampled a third into the slide. */
async function pushAndSampleSlide(page: Page, button: string, location: string): Promise<number> {
  await page.getByRole('button', { name: button }).click();
  const section = top(page, location);
  await expect(section).toHaveAttribute('data-status', 'entering');
  const offset = await section.evaluate(async (element) => {
    await new Promise((r) => setTimeout(r, 100));
    return new DOMMatrix(getComputedStyle(element).transform).m41;
  });
  await expect(section).toHaveAttribute('data-status', 'active');
  return offset;
}

test('three pages deep and back, a sheet answering a value, a toast, light and dark', async ({ page }, testInfo) => {
  const printed = new PageConsole(page);
  await page.goto(`${server.url}/`);
  await expect(page).toHaveTitle('Pexla');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'light');
  // The app's own Roboto faces are served with the build and drawn once loaded.
  await expect.poll(() => page.evaluate(() => document.fonts.check('600 16px Roboto') && [...document.fonts].some((f) => f.family.replaceAll('"', '') === 'Roboto' && f.status === 'loaded'))).toBe(true);

  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Count' }).click();
  await expect(page.getByTestId('count')).toHaveText('Count: 3');

  // Each push slides the new page in from the right over 300 ms.
  const offset = await pushAndSampleSlide(page, 'Open list', '/list');
  expect(offset).toBeGreaterThan(20);
  expect(offset).toBeLessThan(390);
  await pushAndSampleSlide(page, 'Open detail', '/detail/7');

  // A sheet: at most 0.9 of the screen, top corners 18, answering the picked value.
  await page.getByRole('button', { name: 'Pick a colour' }).click();
  const sheet = page.getByTestId('app-sheet');
  await expect(sheet).toBeVisible();
  const look = await sheet.evaluate((element) => ({ radius: getComputedStyle(element).borderTopLeftRadius, height: element.getBoundingClientRect().height }));
  expect(look.radius).toBe('18px');
  expect(look.height).toBeLessThanOrEqual(0.9 * 844);
  await expect.poll(() => sheet.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('sheet-light.png') });
  await page.getByRole('button', { name: 'Gold' }).click();
  await expect(page.getByTestId('picked')).toHaveText('Picked: Gold');
  await expect(sheet).toHaveCount(0);

  // A sheet dismissed by the back action answers nothing, and the page stays.
  await page.getByRole('button', { name: 'Pick a colour' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picked')).toHaveText('Picked: nothing');
  expect(await locations(page)).toEqual(['/', '/list', '/detail/7']);

  // A short toast, gone by its own timer after 3 s.
  await page.getByRole('button', { name: 'Show toast' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'Saved\u00a0successfully' });
  await expect(toast).toBeVisible();
  // The toast view: 16 below the top safe area (none here) and 16 in from both sides, corners 12,
  // the rose background of the success type, 13-point text.
  const toastBox = () =>
    toast.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const host = element.closest('[data-sonner-toast]');
      return {
        top: Math.round(rect.top),
        left: Math.round(rect.left),
        right: Math.round(innerWidth - rect.right),
        radius: style.borderTopLeftRadius,
        background: style.backgroundColor,
        font: getComputedStyle(element.firstElementChild!).fontSize,
        hostAnimation: host ? getComputedStyle(host).transitionDuration.split(',')[0] : null,
        direction: host ? getComputedStyle(host).direction : null,
      };
    });
  // Sampled once the entry animation has settled.
  await expect
    .poll(toastBox, { timeout: 2000 })
    .toEqual({ top: 16, left: 16, right: 16, radius: '12px', background: 'rgb(254, 242, 242)', font: '13px', hostAnimation: '0.25s', direction: 'ltr' });
  await expect(toast).toBeHidden({ timeout: 4500 });

  await pushAndSampleSlide(page, 'Open form', '/form');
  expect(await locations(page)).toEqual(['/', '/list', '/detail/7', '/form']);
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await amount.pressSequentially('12a.5.');
  await expect(amount).toHaveValue('12.5');
  await page.screenshot({ path: testInfo.outputPath('form-light.png') });

  await page.evaluate(() => (window as unknown as { pexlaHarness: { setThemeMode(m: string): void } }).pexlaHarness.setThemeMode('dark'));
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  // The colours cross-fade into the dark palette.
  await expect.poll(() => top(page, '/form').locator('[data-testid="swipe-back-page"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(24, 24, 24)');
  await page.screenshot({ path: testInfo.outputPath('form-dark.png') });

  // Back by the browser's history, by Escape, and by the header bar's arrow.
  await page.goBack();
  await expect(top(page, '/form')).toHaveCount(0);
  await expect(top(page, '/detail/7')).toHaveAttribute('data-status', 'active');
  await expect(page.getByTestId('picked')).toHaveText('Picked: nothing');
  // The popped page slides out to the right over 300 ms.
  const exitOffset = await page.evaluate(async () => {
    const target = document.querySelector('section.pexla-page[data-location="/detail/7"]')!;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await new Promise((r) => setTimeout(r, 150));
    return { status: target.getAttribute('data-status'), offset: new DOMMatrix(getComputedStyle(target).transform).m41 };
  });
  expect(exitOffset.status).toBe('exiting');
  expect(exitOffset.offset).toBeGreaterThan(60);
  expect(exitOffset.offset).toBeLessThan(330);
  await expect(top(page, '/detail/7')).toHaveCount(0);
  await top(page, '/list').getByRole('button', { name: 'Back' }).click();
  await expect(top(page, '/list')).toHaveCount(0);
  expect(await locations(page)).toEqual(['/']);
  await expect(page.getByTestId('count')).toHaveText('Count: 3');
  await page.screenshot({ path: testInfo.outputPath('home-dark.png') });

  // A leftward drag keeps the page; a quick rightward flick goes back one page.
  await pushAndSampleSlide(page, 'Open list', '/list');
  const drag = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, 500);
    await page.mouse.down();
    await page.mouse.move((fromX + toX) / 2, 502, { steps: 3 });
    await page.mouse.move(toX, 504, { steps: 3 });
    await page.mouse.up();
  };
  await drag(300, 100);
  // The drag is judged as the pointer lifts; a frame later the page is still there.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(await locations(page)).toEqual(['/', '/list']);
  await drag(60, 260);
  await expect(top(page, '/list')).toHaveCount(0);
  expect(await locations(page)).toEqual(['/']);

  await printed.settled();
  const navigations = printed.lines.filter((l) => l.rest.some((r) => r.startsWith('Navigate to:')) || l.first.includes('Navigate to:'));
  expect(navigations.length).toBeGreaterThanOrEqual(5);
  expect(printed.lines.filter((l) => l.first.endsWith('left: Swipe left'))).toHaveLength(1);
  expect(printed.pageErrors).toEqual([]);
  expect(printed.errors()).toEqual([]);
});

test('a yes/no dialog answers its buttons and nothing when dismissed; the waiting dialog answers its value, and empty at once on the back action', async ({ page }) => {
  await page.goto(`${server.url}/`);
  const answer = page.getByTestId('dialog-answer');
  await page.getByRole('button', { name: 'Ask' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  // Once its 100 ms inset animation has run: 24 from both sides of the screen, corners 18.
  const box = () =>
    dialog.evaluate((e) => {
      const rect = e.getBoundingClientRect();
      return { left: Math.round(rect.left), right: Math.round(innerWidth - rect.right), radius: getComputedStyle(e).borderTopLeftRadius };
    });
  await expect.poll(box, { timeout: 2000 }).toEqual({ left: 24, right: 24, radius: '18px' });
  await page.keyboard.press('Escape');
  await expect(answer).toHaveText('Answer: dismissed');
  await page.getByRole('button', { name: 'Ask' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(answer).toHaveText('Answer: false');
  await page.getByRole('button', { name: 'Ask' }).click();
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(answer).toHaveText('Answer: true');

  // A tap outside leaves the waiting dialog; it closes itself with the task's value.
  await page.getByRole('button', { name: 'Wait' }).click();
  await expect(page.getByTestId('future-dialog')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('future-dialog')).toBeVisible();
  await expect(answer).toHaveText('Answer: loaded');
  await expect(page.getByTestId('future-dialog')).toHaveCount(0);

  // The system back (Escape) closes it and answers empty at once, long before the task ends; the
  // task's late value changes nothing, and the page under it stays.
  await page.getByRole('button', { name: 'Wait' }).click();
  await expect(page.getByTestId('future-dialog')).toBeVisible();
  const pressed = Date.now();
  await page.keyboard.press('Escape');
  await expect(answer).toHaveText('Answer: cancelled');
  expect(Date.now() - pressed).toBeLessThan(1200);
  await expect(page.getByTestId('future-dialog')).toHaveCount(0);
  await expect(page.getByTestId('count')).toBeVisible();
  await expect(page.getByTestId('tasks-ended')).toHaveText('Waiting tasks ended: 2');
  await expect(answer).toHaveText('Answer: cancelled');
  expect(await page.evaluate(() => (window as unknown as { pexlaHarness: { locations(): string[] } }).pexlaHarness.locations())).toEqual(['/']);
});

test('the drop-down menu opens under its anchor inside the screen, closes on Escape, and its entry runs once it closed', async ({ page }) => {
  await page.goto(`${server.url}/`);
  const anchor = page.getByRole('button', { name: 'More' });
  await anchor.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const [a, m] = await Promise.all([anchor.boundingBox(), menu.boundingBox()]);
  expect(Math.round(m!.y)).toBe(Math.round(a!.y + a!.height));
  expect(m!.x).toBeGreaterThanOrEqual(0);
  expect(m!.x + m!.width).toBeLessThanOrEqual(390);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  expect(await locations(page)).toEqual(['/']);
  await anchor.click();
  await page.getByRole('menuitem', { name: 'Go to the list' }).click();
  await expect(menu).toHaveCount(0);
  await expect(top(page, '/list')).toHaveAttribute('data-status', 'active');
});

test('focus moves into a pushed page and comes back to where it was when the page is popped', async ({ page }) => {
  await page.goto(`${server.url}/`);
  const opener = page.getByRole('button', { name: 'Open list' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const list = top(page, '/list');
  await expect(list).toHaveAttribute('data-status', 'active');
  expect(await list.evaluate((section) => section.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the page frame shows "Disconnected" while the browser is offline and hides it when it is back', async ({ page, context }) => {
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Open list' }).click();
  const frame = top(page, '/list');
  await expect(frame).toHaveAttribute('data-status', 'active');
  const banner = frame.getByTestId('connectivity-banner');
  await expect(banner).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner).toHaveText('Disconnected');
  expect(await banner.evaluate((e) => Math.round(e.getBoundingClientRect().height))).toBe(40);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('the app route table: a known path opens its page, an unknown one the error page', async ({ page }) => {
  const printed = new PageConsole(page);
  // One of the two routes still on a placeholder page, which shows the arguments it was given.
  await page.goto(`${server.url}/singleNft?harness=app`);
  await expect(page.locator('[data-page="SingleNftPage"] [data-testid="route-args"]')).toHaveText('{"extra":null}');
  // The chat page, built once its wiring is loaded: a room no joined space holds keeps its progress indicator.
  await page.goto(`${server.url}/roomChatting/12?eventId=null&harness=app`);
  await expect(page.getByTestId('chat-page').getByTestId('chat-header')).toBeVisible();
  await expect(page.getByTestId('chat-body').getByRole('progressbar')).toBeVisible();

  await page.goto(`${server.url}/no/such/page?harness=app`);
  await expect(page.getByText('Something went wrong...')).toBeVisible();
  const before = printed.lines.length;
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByText('Something went wrong...')).toBeHidden();
  await expect.poll(async () => {
    await printed.settled();
    return printed.lines.slice(before).some((l) => l.first.endsWith('Navigate to: /'));
  }).toBe(true);
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
