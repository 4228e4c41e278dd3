// "/roomSetting/:roomId": a room's or channel's name, description and picture or emoji, the
// read-only switch of a channel, "Save" from the first edit, and the deletion. The page opens its
// form only for holders of "Invite members" (21) in the room's own space, however it was reached.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { dismissKeyboard, MAIN_LOCATION, useNavigator } from '../../core/navigation';
import { popRoutesUntil, roomChattingEventLink } from '../../core/navigation/chatLocations';
import {
  AppButton,
  AppHeaderBar,
  AppInput,
  cssColor,
  EmptyStateMessage,
  GapBox,
  LoadingView,
  MaterialIcon,
  PageLoadingLayer,
  SettingsSwitch,
  showConfirmDialog,
  showErrorToast,
  TapArea,
  uploadImageFile,
  UserAvatar,
  useAppColors,
  useTextOf,
} from '../../core/ui';
import { imagePicker, pickedImageFile } from '../../platform/imagePicker';
import { spaceAdminPlug } from '../plug';
import { findRoomInSpaces, hasSpacePermission, isMySpace, joinedGuildsNotifier, joinedGuildsProvider, SpacePermission } from '../../spaces';
import { confirmDeleteRoom, deleteRoom, draftOf, refreshAfterRoomChange, saveRoomSettings, updateRoom, type RoomSettingsDraft, type RoomSettingsServices } from './roomSettings';

const GLYPH_ADD = 0xe145;
const GLYPH_EMOJI = 0xe24e;
const AVATAR_TEXT_COLOUR = 0xfffb6320;

export interface RoomSettingsPageArgs {
  /**
   * Looked up in the joined list with findRoomInSpaces, so the page needs no request of its own
   * for the record.
   */
  readonly roomId: number;
  /**
   * A string used only to choose the title, so the header can be drawn before the spaces have
   * loaded: '2' and '3' give "ROOM SETTINGS", anything else, undefined included, "CHANNEL
   * SETTINGS". The form goes by the record's own numeric type instead.
   */
  readonly roomType: string | undefined;
}

/** The room's own space in the joined list ("My Space" is never one). */
function owningSpace(list: readonly GuildModel[] | null, record: RoomModel | null): GuildModel | null {
  if (!record) return null;
  // The match is on the record's guildId because "My Space" can list the same room, and the
  // permission has to be asked for the space that owns it. An unloaded list and a space that is
  // not in it both end as null.
  return list?.find((guild) => guild.id === record.guildId && !isMySpace(guild)) ?? null;
}

/** The app's services of the page. */
export function appRoomSettingsServices(navigator: { popUntil(test: (location: string) => boolean): void }): RoomSettingsServices {
  return {
    updateRoom,
    deleteRoom,
    // A failed upload becomes an empty address instead of a rejection. updateBodyOf answers that
    // with null, so saveRoomSettings shows its toast and returns false; a rejection would pass
    // through save() and leave the busy layer up.
    uploadImage: async (folder, localPath) => {
      try {
        return await uploadImageFile(folder, pickedImageFile(localPath));
      } catch {
        return '';
      }
    },
    // The notifier is looked up at each call, not once when the services are built.
    loadJoinedGuilds: (options) => joinedGuildsNotifier().loadJoinedGuilds(options),
    refreshSpaceRoomsAndPermissions: (spaceId) => joinedGuildsNotifier().refreshSpaceRoomsAndPermissions(spaceId),
    refreshMySpaceEntry: () => joinedGuildsNotifier().refreshMySpaceEntry({ forceRefresh: true }),
    confirm: (props) => showConfirmDialog(props),
    showErrorToast,
    backToRoom: (roomId) => popRoutesUntil(navigator, roomChattingEventLink(roomId)),
    backToMain: () => popRoutesUntil(navigator, MAIN_LOCATION),
  };
}

export function RoomSettingsPage({ roomId, roomType, services }: RoomSettingsPageArgs & { services?: RoomSettingsServices }) {
  const navigator = useNavigator();
  const list = useAtomValue(joinedGuildsProvider);
  const record = findRoomInSpaces(list, roomId);
  const space = owningSpace(list, record);
  // Null means not decided yet and shows the loading view, so a slow permission answer never looks
  // like a refusal. False shows the message, and true lets the form through.
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const spaceId = space?.id ?? null;
  // Runs again when the list first arrives or the owning space changes, not on each reload: the
  // dependency is "list === null", not the list itself. A refresh that keeps the same space
  // therefore asks nothing again.
  useEffect(() => {
    if (list === null) return undefined;
    // Each run has its own flag, so an answer that arrives after the space changed or the page
    // closed is dropped.
    let live = true;
    // Without an owning space there is nothing to ask a permission for. This covers an unknown
    // room id and a room found only in "My Space" whose own space is not in the list.
    if (spaceId === null) setAllowed(false);
    else
      void hasSpacePermission({ id: spaceId }, SpacePermission.inviteMembers).then((answer) => {
        if (live) setAllowed(answer);
      });
    return () => {
      live = false;
    };
  }, [list === null, spaceId]); // eslint-disable-line react-hooks/exhaustive-deps
  const title = (roomType === '2' || roomType === '3' ? 'Room Settings' : 'Channel Settings').toUpperCase();
  // Memoised because the form's leaving effect depends on this object. A new one at each render
  // would run that effect's cleanup each time and reload the spaces while the user types.
  const pageServices = useMemo(() => services ?? appRoomSettingsServices(navigator), [services, navigator]);
  // The permission alone is not enough: a reload can drop the room from the list while "allowed"
  // is still true. The check also gives the form a record and a space id that are not null.
  if (allowed !== true || !record || spaceId === null) {
    return (
      <div data-page="RoomSettingsPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppHeaderBar title={title} />
        {allowed === null ? <LoadingView /> : <EmptyStateMessage heading={title} message="You have no permission to change this room" />}
      </div>
    );
  }
  return <RoomSettingsForm roomId={roomId} spaceId={spaceId} title={title} record={record} services={pageServices} />;
}

function RoomSettingsForm({ roomId, spaceId, title, record, services }: { roomId: number; spaceId: number; title: string; record: RoomModel; services: RoomSettingsServices }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigator = useNavigator();
  // Filled once from the record as it stood: later reloads of the spaces leave the edits alone.
  const [draft, setDraft] = useState<RoomSettingsDraft>(() => draftOf(record));
  // Set by the first edit and not cleared again, so "Save" stays even when the user types the old
  // value back.
  const [dirty, setDirty] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because the cleanup below must read the value as it is at unmount,
  // not the one captured when the effect ran.
  const finished = useRef(false);
  // Patches merge into the latest draft, so two edits before a render both survive: { name:
  // 'lobby' } followed by { emoji: '🔥' } keeps both.
  const edit = (patch: Partial<RoomSettingsDraft>) => {
    setDraft((current) => ({ ...current, ...patch }));
    setDirty(true);
  };

  // Leaving the page in any way reads the spaces again, unless a save or a deletion already did.
  useEffect(
    () => () => {
      // The form is already gone at this point, so a failed reload has nowhere to be shown and is
      // swallowed.
      if (!finished.current) void refreshAfterRoomChange(spaceId, services).catch(() => undefined);
    },
    [spaceId, services],
  );

  const save = async () => {
    setBusy(true);
    // The flag is set before the pop, since popping unmounts the form and its cleanup would
    // otherwise read the spaces a second time. saveRoomSettings calls backToRoom only after its
    // own reloads, so nothing is skipped.
    const saved = await saveRoomSettings(roomId, spaceId, draft, { ...services, backToRoom: (id) => ((finished.current = true), services.backToRoom(id)) });
    // After a success the busy layer stays up while the page is being left. A failure lifts it,
    // with the draft untouched for another try.
    if (!saved) setBusy(false);
  };
  const remove = async () => {
    // setBusy is handed over so that the layer appears only once the question is confirmed, not
    // behind the dialog. A null result means no deletion was tried, so the flag below is left
    // alone.
    const deleted = await confirmDeleteRoom(roomId, spaceId, draft.isRoom, { ...services, backToMain: () => ((finished.current = true), services.backToMain()) }, setBusy);
    if (deleted === false) setBusy(false);
  };
  const pickAvatar = async () => {
    const picked = await imagePicker().pickImage();
    // Only the local path goes into the draft; the upload waits for "Save". A pick without a path
    // changes nothing and does not bring up "Save".
    if (picked?.path) edit({ avatar: picked.path });
  };
  // The emoji panel stands where the keyboard would, under the page, until the name is typed in.
  const [emojiShown, setEmojiShown] = useState(false);
  // The panel comes through the plug, so this module does not import it. The capital letter lets
  // JSX treat the variable as a component.
  const EmojiPanel = spaceAdminPlug.need('emojiPanel');
  const pickEmoji = () => {
    dismissKeyboard();
    setEmojiShown(true);
  };

  // Feeds the labels, the description hint and the delete button: a type 2 record reads "Room
  // name" and "Delete Room", a type 0 one "Channel name" and "Delete Channel".
  const kind = draft.isRoom ? 'Room' : 'Channel';
  const label = (content: string) => <span style={text(14, { color: colors.textPrimary, fontWeight: 600 })}>{content}</span>;
  // An avatar starting with "http" is a stored picture; any other is a freshly picked local one,
  // shown by a plain img. Focus closes the emoji panel only when it lands on the input, because
  // the emoji button sits inside the same wrapper. The panel is given an empty text each time, so
  // a new pick replaces the old emoji instead of being added to it.
  return (
    <div data-page="RoomSettingsPage" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar
        title={title}
        onBack={() => void navigator.pop()}
        trailing={
          dirty ? (
            <TapArea onTap={() => void save()} style={{ padding: 8 }}>
              <span style={text(16, { color: colors.primary, fontWeight: 600 })}>Save</span>
            </TapArea>
          ) : null
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        {draft.isRoom ? (
          <>
            <GapBox size={40} />
            <TapArea aria-label="Room avatar" onTap={() => void pickAvatar()} style={{ alignSelf: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {draft.avatar ? (
                draft.avatar.startsWith('http') ? (
                  <UserAvatar imageUrl={draft.avatar} size={80} />
                ) : (
                  <img src={draft.avatar} alt="" width={80} height={80} style={{ borderRadius: '50%', objectFit: 'cover' }} />
                )
              ) : (
                <span style={{ width: 88, height: 88, borderRadius: '50%', background: cssColor(colors.fieldFill), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <MaterialIcon glyph={GLYPH_ADD} size={48} color={colors.textPrimary} style={{ opacity: 0.5 }} />
                </span>
              )}
              <GapBox size={12} />
              <span style={text(14, { color: AVATAR_TEXT_COLOUR, fontWeight: 700 })}>{draft.avatar ? 'Change Avatar' : 'Upload Avatar'}</span>
            </TapArea>
          </>
        ) : null}
        <GapBox size={40} />
        {label(`${kind} name`)}
        <GapBox size={16} />
        <div onFocus={(event) => event.target instanceof HTMLInputElement && setEmojiShown(false)}>
        <AppInput
          label={`${kind} name`}
          hint={`${kind} name`}
          initialText={draft.name}
          keyboardAction="search"
          onChanged={(name) => edit({ name })}
          leading={
            draft.isRoom ? undefined : (
              <TapArea aria-label="Choose emoji" onTap={pickEmoji} style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 8 }}>
                <MaterialIcon glyph={GLYPH_EMOJI} size={22} color={colors.textPrimary} />
                <span aria-hidden style={{ width: 1, height: 20, background: cssColor(colors.divider) }} />
                {draft.emoji ? <span data-testid="channel-emoji">{draft.emoji}</span> : null}
              </TapArea>
            )
          }
        />
        </div>
        <GapBox size={24} />
        {label(`${kind} Description`)}
        <GapBox size={16} />
        <AppInput
          label={`${kind} Description`}
          hint={`Let everyone know how to use this ${kind.toLowerCase()}`}
          initialText={draft.description}
          maxLines={6}
          keyboardAction="next"
          onChanged={(description) => edit({ description })}
        />
        <GapBox size={24} />
        {draft.isRoom ? null : (
          <>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              {label('Read only channel')}
              <SettingsSwitch label="Read only channel" value={draft.readOnly} onChanged={(readOnly) => edit({ readOnly })} />
            </div>
            <span style={text(12, { color: colors.textSecondary })}>Members with this permission can drop messages in read only channels</span>
          </>
        )}
      </div>
      <div style={{ padding: '0 16px 24px' }}>
        <AppButton label={`Delete ${kind}`} onPressed={remove} cornerRadius={18} testId="delete-room" />
      </div>
      {emojiShown && !draft.isRoom ? <EmojiPanel text="" cursor={0} onChange={(edited) => edit({ emoji: edited.text })} /> : null}
      {busy ? <PageLoadingLayer /> : null}
    </div>
  );
}

/** Builds the page of "/roomSetting/:roomId" from its arguments. */
export function roomSettingsPageBuilder(args: RoomSettingsPageArgs) {
  // No services are passed, so the page builds the app's own from its navigator.
  return <RoomSettingsPage roomId={args.roomId} roomType={args.roomType} />;
}
