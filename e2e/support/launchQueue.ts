// A stand-in for the launch queue of an installed app, so a flow can hand launch addresses (links)
// to the running page.
import type { Page } from '@playwright/test';

/** Stands in for the launch queue of an installed app, so the flow can hand launches to the page. */
export async function installLaunchQueue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    let consumer: ((params: { targetURL?: string }) => void) | undefined;
    Object.defineProperty(window, 'launchQueue', {
      value: {
        setConsumer(next: (params: { targetURL?: string }) => void) {
          consumer = next;
          for (const targetURL of launched.splice(0)) next({ targetURL });
        },
      },
    });
    (window as unknown as { launchApp: (url: string) => void }).launchApp = (targetURL) => (consumer ? consumer({ targetURL }) : launched.push(targetURL));
  });
}

export const launch = (page: Page, address: string) => page.evaluate((url) => (window as unknown as { launchApp: (url: string) => void }).launchApp(url), address);
