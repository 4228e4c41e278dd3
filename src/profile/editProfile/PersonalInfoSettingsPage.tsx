// "/settingPersonalInfo": the signed-in user's names, country, gender, date of birth, bio and
// avatar, "Save changes", and "Delete Account" in the top bar's menu.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { RemoteImage } from '../../core/ui/images/RemoteImage';
import { useNavigatorLater } from '../../core/navigation';
import { AppButton, CircularSpinner, DropdownMenuButton, FormTextField, PickerField, SvgAssetIcon, TitledPageLayout, useAppColors, TapArea } from '../../core/ui';
import { IncompleteProfileNotice } from '../cards/profileCards';
import { CountryPicker, GenderPicker } from '../pickers/pickers';
import { DateOfBirthField } from './DateOfBirthField';
import { profilePlug } from '../plug';
import { EditProfileState, missingItemsOf } from './editProfileState';

/**
 * Shows and edits the signed-in user's profile through one EditProfileState, which the page
 * creates and shares with this avatar editor. Both subscribe to it and draw from its snapshot,
 * while taps and typing go back to it as method calls, so no field keeps a value of its own here.
 * The page asks for a refresh once it is mounted, and saving, changing the avatar and deleting the
 * account are all left to the state. During an upload the avatar button is disabled and a spinner
 * lies over the picture.
 */
function ProfileAvatarEditor({ state }: { state: EditProfileState }) {
  const colors = useAppColors();
  // React compares snapshots by identity, so the state must return the same object until something
  // changes; a new one on each read would make it render without end. The subscribe function is
  // passed without its object, so it must not depend on how it is called.
  const { avatar, uploading } = useSyncExternalStore(state.subscribe, () => state.snapshot);
  return (
    <div style={{ position: 'relative', width: 80, height: 64, alignSelf: 'center' }}>
      <span style={{ position: 'absolute', left: 8, top: 0, width: 64, height: 64, borderRadius: '50%', overflow: 'hidden' }}>
        <RemoteImage address={avatar} width={64} height={64} fit="cover" round />
      </span>
      <TapArea
        aria-label="Change avatar"
        disabled={uploading}
        dimWhenDisabled={false}
        onTap={() => void state.changeAvatar()}
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      >
        <SvgAssetIcon path="assets/images/icons/edit_profile.svg" width={24} height={24} />
      </TapArea>
      {uploading ? (
        <span data-testid="avatar-uploading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner size={24} strokeWidth={3} color={colors.primary} />
        </span>
      ) : null}
    </div>
  );
}

export function PersonalInfoSettingsPage() {
  const navigatorOf = useNavigatorLater();
  // The initialiser form keeps one set of services for the life of the page. The factory receives
  // a callback that closes this page; it looks the navigator up only when called.
  const [services] = useState(() => profilePlug.need('editProfileServices')(() => navigatorOf().pop()));
  // Kept in React state for the same reason: a new object on each render would drop the user's
  // unsaved edits and the subscription.
  const [state] = useState(() => new EditProfileState(services));
  const view = useSyncExternalStore(state.subscribe, () => state.snapshot);
  // Read directly from the session with no subscription, so a change there shows only when
  // something else renders the page. Without a user it is the empty string.
  const username = services.session.state?.username ?? '';
  // The state object stays the same while the page is mounted, so this does not run again on later
  // renders or edits.
  useEffect(() => {
    void state.refresh();
  }, [state]);

  // The entry passes straight to the state, so nothing on this page asks for a confirmation.
  const menu = (
    <DropdownMenuButton
      label="More"
      anchor={<SvgAssetIcon path="assets/images/icons/icon_more.svg" width={24} height={24} />}
      entries={[{ icon: <SvgAssetIcon path="assets/images/icons/icon_delete.svg" width={18} height={18} />, label: 'Delete Account', onTap: () => void state.deleteAccount() }]}
    />
  );
  // Each text field sends only its own key to edit, which leaves the other fields to the state.
  // The pickers answer a country name and a gender number, while the text they display comes from
  // the snapshot, so the two need not look alike. The birthday handler is also called with
  // undefined when its dialog is cancelled. "Save changes" can be pressed only while the snapshot
  // says something has changed, and the busy flag goes to the page layout.
  return (
    <TitledPageLayout title="Edit profile" showBack busy={view.busy} actions={[menu]}>
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 24 }}>
        <IncompleteProfileNotice items={missingItemsOf(view)} />
        <div style={{ height: 16 }} />
        <ProfileAvatarEditor state={state} />
        <div style={{ height: 32 }} />
        <FormTextField label="Username" initialText={username} enabled={false} />
        <div style={{ display: 'flex', gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FormTextField label="First name" hint="Enter first name" value={view.firstName} onChanged={(firstName) => state.edit({ firstName })} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FormTextField label="Last name" hint="Enter last name" value={view.lastName} onChanged={(lastName) => state.edit({ lastName })} />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PickerField<string> label="Country" value={view.countryText} sheet={<CountryPicker />} onPicked={(name) => state.pickCountry(name)} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PickerField<number> label="Gender" value={view.genderText} sheet={<GenderPicker />} onPicked={(gender) => state.pickGender(gender)} />
          </div>
        </div>
        <DateOfBirthField text={view.birthdayText} initial={view.birthday} onChanged={(date) => state.pickBirthday(date)} />
        <FormTextField label="Bio About Me" hint="Write a few sentences about myself" lines={3} value={view.bio} onChanged={(bio) => state.edit({ bio })} />
        <div style={{ height: 16 }} />
        <AppButton label="Save changes" size="medium" cornerRadius={8} enabled={view.changed} onPressed={() => state.save()} />
        <div style={{ height: 24 }} />
      </div>
    </TitledPageLayout>
  );
}
