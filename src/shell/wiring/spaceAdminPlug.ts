// The space administration side's needs from the app. The space form's services reach the spaces'
// and the rewards' calls, so they are given when the form's code loads; the room settings' emoji
// panel is the chat's, given when that page loads.
import { spaceAdminPlug } from '../../spaceAdmin/plug';
import { givenWithPage } from './pageNeeds';

/** Loads the space form's services and gives them (the form's route waits for this). */
export const loadSpaceAdminWiring = givenWithPage(spaceAdminPlug, 'formServices', async () => (await import('../../spaceAdmin/form/appSpaceFormServices')).appSpaceFormServices);

/** Gives the room settings page the chat's emoji panel (its route waits for this). */
export const loadRoomSettingsWiring = givenWithPage(spaceAdminPlug, 'emojiPanel', async () => {
  const { EmojiPanel } = await import('../../chat/picker/EmojiPanel');
  return () => EmojiPanel;
});
