// The space administration side's needs from the app. The space form's services reach the spaces'
// and the rewards' calls, so they are given when the pages' code loads (`loadSpaceAdminWiring`).
import { madeOnFirstUse } from '../../core/plug';
import { spaceAdminPlug } from '../../space_admin/plug';

/** Loads the space form's services and gives them (the space administration routes wait for this). */
export async function loadSpaceAdminWiring(): Promise<void> {
  if (spaceAdminPlug.has('formServices')) return;
  const { appSpaceFormServices } = await import('../../space_admin/form/appSpaceFormServices');
  spaceAdminPlug.give({ formServices: madeOnFirstUse(appSpaceFormServices) });
}
