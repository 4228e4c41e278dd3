// Screenshots of the page in the light and then the dark theme, saved as "<name>-light.png" and
// "<name>-dark.png" in the test's output folder; the page is left in the light theme.
import { expect, type Page } from '@playwright/test';

export async function photograph(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', scheme);
    await page.screenshot({ path: outputPath(`${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
