// Writing to a user from their member card: the user search finds them by name, their card opens
// and its message sheet sends the first line, which opens the direct conversation.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { pathOf } from '../start/session';

/** The page shown on top of the stack. */
export const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();

export async function messageFromMemberCard(page: Page, name: string, text: string): Promise<void> {
  await page.goto('/createDirectMessageSearch');
  const search = topPage(page).getByTestId('user-search');
  await search.getByPlaceholder('Search a user').pressSequentially(name, { delay: 40 });
  await search.getByTestId('user-search-row').filter({ hasText: name }).click();
  await expect.poll(() => pathOf(page)).toBe('/memberCard');
  await topPage(page).getByTestId('member-card').getByTestId('member-card-action').click();
  const sheet = page.getByTestId('member-card-message-sheet');
  await sheet.getByRole('textbox').fill(text);
  await sheet.getByTestId('member-card-send').click();
}
