// The space form's services as the running app fills them: the REST client, the picked pictures'
// upload, the joined spaces and the current space, the main page's tab, points and the sheets.
import { apiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/cache';
import { appStore } from '../../core/appStore';
import { guildModelFromJson } from '../../core/models/guildModel';
import { appNavigator, MAIN_LOCATION } from '../../core/navigation';
import { popRoutesUntil } from '../../core/navigation/chatLocations';
import { overviewSpaceProvider, selectMainTab } from '../../core/state';
import { buildSvgAssetIcon, showActionSheet, showErrorToast, uploadImageFile, useAppColors, useTextOf, type SheetAction } from '../../core/ui';
import { acceptedProfileLink } from '../../core/validation/webLink';
import { appSettings } from '../../config/settings';
import { pickedImageFile } from '../../platform/imagePicker';
import { urlLauncher } from '../../platform/launcher';
import { addPoints } from '../../rewards';
import { currentGuildProvider, fetchGuildDetail, joinedGuildsNotifier, joinedGuildsProvider } from '../../spaces';
import type { SpaceFormServices } from './spaceFormState';

export const LEARN_COMMUNITY_MANAGEMENT = 'Learn about community management';

/**
 * A component and not inline markup, because its text and colour hooks can run only while React
 * renders, whereas showSpaceSavedSheet is a plain function called from outside any render.
 */
function SavedSheetContent({ message }: { message: string }) {
  const textOf = useTextOf();
  const colors = useAppColors();
  return (
    <>
      {buildSvgAssetIcon('assets/images/icons/success.svg', 64, 64)}
      <h2 style={{ margin: '16px 0 8px', ...textOf(20, { fontWeight: 700, color: colors.textPrimary }) }}>Congratulations</h2>
      <p style={{ margin: 0, ...textOf(14, { color: colors.textSecondary }) }}>{message}</p>
    </>
  );
}

/** The sheet shown over the main page once a space is saved. */
export function showSpaceSavedSheet(message: string): void {
  // The configured address has to pass acceptedProfileLink first. When it yields nothing, the
  // action list is empty and the sheet shows just the message.
  const video = acceptedProfileLink(appSettings().communityManagementVideoUrl);
  const actions: SheetAction[] = video ? [{ label: LEARN_COMMUNITY_MANAGEMENT, onTap: () => void urlLauncher().launch(video, 'externalApplication') }] : [];
  void showActionSheet(<SavedSheetContent message={message} />, actions, { title: 'Space saved' });
}

/**
 * Adapts the app's modules to the one interface the form state depends on. State is looked up when
 * a member is called, not when this object is built, and single members can be replaced by
 * spreading the result.
 */
export function appSpaceFormServices(): SpaceFormServices {
  return {
    // The form keeps only the local path of a picked picture; the file behind it is looked up
    // here, at upload time.
    uploadImage: (folder, localPath) => uploadImageFile(folder, pickedImageFile(localPath)),
    post: (path, body) => apiClient().apiPost(path, { body }),
    readSpace: (answer) => {
      // An answer that is not a JSON map and a map the model cannot be built from both give null,
      // so the caller has a single failure value to check and no exception to catch.
      if (!isJsonMap(answer)) return null;
      try {
        return guildModelFromJson(answer);
      } catch {
        return null;
      }
    },
    fetchGuildDetail: (spaceId) => fetchGuildDetail(spaceId),
    overviewSpace: () => appStore.get(overviewSpaceProvider),
    loadJoinedGuilds: (forceRefresh) => joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh }),
    joinedGuilds: () => appStore.get(joinedGuildsProvider),
    setCurrentGuild: (space) => appStore.set(currentGuildProvider, space),
    popToMain: () => popRoutesUntil(appNavigator(), MAIN_LOCATION),
    selectMainTab: (index) => selectMainTab(index),
    // Not awaited: saving a space does not wait for the points to be recorded.
    addPoints: (kind) => void addPoints(kind),
    errorToast: showErrorToast,
    showSavedSheet: showSpaceSavedSheet,
    popPage: () => void appNavigator().pop(),
  };
}
