// The app-made "My Space" entry at the head of the joined spaces: id -9, named "My Space", its
// picture on the makers' storage; every other field none until its rooms are filled in.
import { appSettings } from '../../config/settings';
import { GuildModel } from '../../core/models/guildModel';

export const MY_SPACE_ID = -9;
export const MY_SPACE_NAME = 'My Space';

/** The address of the "My Space" picture, under the storage base of the app's settings. */
export function mySpaceLogo(): string {
  return `${appSettings().storageBase}/images/my_space.png`;
}

/** A new "My Space" entry. */
export function newMySpaceEntry(): GuildModel {
  return new GuildModel({ id: MY_SPACE_ID, guildName: MY_SPACE_NAME, logo: mySpaceLogo() });
}

/** Whether a space record is the app-made "My Space" entry: id -9 and the name "My Space". */
export function isMySpace(guild: Pick<GuildModel, 'id' | 'guildName'> | null | undefined): boolean {
  return guild?.id === MY_SPACE_ID && guild.guildName === MY_SPACE_NAME;
}
