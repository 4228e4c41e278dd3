// Space roles in a phone-sized Chromium against the local backend: bob has joined Raiders; alice
// signs in, taps her way to the space's settings and its roles, creates "Mods" in three steps
// (switching "Pin messages" on and adding bob), then opens it from the list, picks another colour,
// renames it and saves; every step in light and dark.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { aliceOpensRaidersOverview, pageAt, shootBothThemes } from './spaceAdminFlows';

// The ids 3, 52 and 30 are written out below, so the test counts on the backend starting from the
// same seeded data on every run. `roles`, `creating` and `editing` are locators, looked up anew at
// each use, which is why `roles` can be read again after other pages have covered it.
test('alice creates a role with a permission and a member, then recolours and renames it', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  const overview = await aliceOpensRaidersOverview(page);
  await overview.getByTestId('overview-settings').click();
  await page.getByTestId('space-settings').getByTestId('settings-Roles').click();
  const roles = pageAt(page, '/spaceRoleManagement');
  await expect(roles.getByTestId('role-name')).toHaveText(['Raid Lead']);
  await shootBothThemes(page, info, '1-roles');

  await roles.getByTestId('role-add').click();
  // Id 0 stands in the location while the role is new. The same location serves all three steps,
  // so it stays 0 even after the backend has numbered the role.
  const creating = pageAt(page, '/editRole/0?isDefault=0');
  await expect(creating.getByTestId('step-indicator')).toContainText('Steps 1/3');
  await creating.getByRole('textbox', { name: 'Role name' }).fill('Mods');
  await shootBothThemes(page, info, '2-new-role');
  await creating.getByTestId('role-create').click();
  await expect(creating.getByTestId('step-indicator')).toContainText('Steps 2/3');
  const pin = creating.getByRole('switch', { name: 'Pin messages' });
  await expect(pin).toHaveAttribute('aria-checked', 'false');
  // The loading layer has to be gone before the switch is tapped; the retrying aria-checked check
  // after the tap then waits for the new state.
  await expect(creating.getByTestId('page-loading-layer')).toHaveCount(0);
  await pin.click();
  await expect(creating.getByTestId('page-loading-layer')).toHaveCount(0);
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  await shootBothThemes(page, info, '3-permissions');
  await creating.getByTestId('role-next').click();
  await expect(creating.getByTestId('step-indicator')).toContainText('Steps 3/3');
  await creating.getByTestId('role-add-members').click();
  await creating.getByRole('checkbox', { name: 'Choose bob' }).click();
  await expect(creating.getByTestId('role-chosen-chip')).toHaveText(['bob']);
  await shootBothThemes(page, info, '4-invite');
  await creating.getByTestId('role-invite-save').click();
  await expect(creating.getByTestId('role-members').getByTestId('role-user-row')).toHaveCount(1);
  await expect(creating.getByTestId('role-members')).toContainText('bob');

  const made = await backend.requests({ path: '/api/roles/createRole', method: 'POST' });
  // Comparing the whole list makes a second creation fail too. No colour was picked, so #FB6320 is
  // what the form sends by default.
  expect(made.map((request) => request.body)).toEqual([{ guildId: 3, color: '#FB6320', name: 'Mods', isDefault: 0 }]);
  const switches = await backend.requests({ path: '/api/roles/52/updateSinglePermission', method: 'POST' });
  // The path carries 52, the new role's id, although the page's location still says 0.
  expect(switches.map((request) => request.body)).toEqual([{ id: 30, isAllowed: 1 }]);

  await creating.getByRole('button', { name: 'Back' }).click();
  // An array passed to toHaveText checks count and order as well: the new role comes after the
  // existing one.
  await expect(roles.getByTestId('role-name')).toHaveText(['Raid Lead', 'Mods']);
  await expect(roles.getByTestId('role-row').filter({ hasText: 'Mods' }).getByTestId('role-members')).toHaveText('1 Member');
  await roles.getByTestId('role-row').filter({ hasText: 'Mods' }).click();
  const editing = pageAt(page, '/editRole/52?isDefault=0');
  await expect(editing.getByRole('textbox', { name: 'Role name' })).toHaveValue('Mods');
  await editing.getByTestId('role-color-row').click();
  const picker = page.getByTestId('role-color-picker');
  await expect(picker.locator('[data-current="true"]')).toHaveAttribute('data-color', '#FB6320');
  await shootBothThemes(page, info, '5-colour-picker');
  await picker.locator('[data-color="#3F72F7"]').click();
  await expect(picker).toBeHidden();
  await expect(editing.getByTestId('role-color')).toHaveAttribute('data-color', '#3F72F7');
  await editing.getByRole('textbox', { name: 'Role name' }).fill('Moderators');
  await shootBothThemes(page, info, '6-display');
  await editing.getByTestId('role-save').click();
  // The request may arrive after the click resolves, so the backend is polled. The single entry
  // holds both the colour and the name, which shows that picking the colour posted no update of
  // its own.
  await expect.poll(async () => (await backend.requests({ path: '/api/roles/updateRole', method: 'POST' })).map((request) => request.body)).toEqual([{ id: 52, guildId: 3, color: '#3F72F7', name: 'Moderators' }]);
  await expect(editing.getByTestId('page-loading-layer')).toHaveCount(0);

  await editing.getByRole('button', { name: 'Back' }).click();
  // Still two names in the same order: the rename replaced "Mods" in its place and added no role.
  await expect(roles.getByTestId('role-name')).toHaveText(['Raid Lead', 'Moderators']);
  await expect(roles.getByTestId('role-row').filter({ hasText: 'Moderators' }).getByTestId('role-icon')).toHaveAttribute('data-color', '#3F72F7');
  await shootBothThemes(page, info, '7-roles-after');
  expect(printed.pageErrors).toEqual([]);
});
