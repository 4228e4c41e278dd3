// Screenshots of a flow's page in the light and the dark theme, under the test's output folder.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export async function photographLightAndDark(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', scheme);
    await page.screenshot({ path: outputPath(`${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
