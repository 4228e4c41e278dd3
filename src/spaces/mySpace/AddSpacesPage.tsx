// "/addSpacePage": the user's joined spaces as sections of the channels and rooms they may add to
// "My Space", a check box per space (none, all or some chosen) and per room, a search over the
// room names, and the bar with the chosen spaces' logos and "Save". The room rows are drawn here
// rather than as the home's tappable room tiles, whose button cannot hold the check box's.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { appStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { useNavigator } from '../../core/navigation';
import {
  AppButton,
  AppHeaderBar,
 
 
  Checkbox,
  cssColor,
  EmptyStateMessage,
  GLYPH_ARROW_DROP_DOWN,
  GLYPH_REMOVE,
  MaterialIcon,
  RemoteImage,
  showErrorToast,
  showToast,
  useAppColors,
} from '../../core/ui';
import { SearchField } from '../shared/SearchField';
import { addRoomsToMySpace } from '../data/spacesRepository';
import { SpaceSectionHeader } from '../home/roomViews';
import { joinedGuildsNotifier, joinedGuildsProvider } from '../state/joinedGuilds';
import { chosenRecords, MySpaceSelectionNotifier, mySpaceSelectionProvider, spaceCheckState } from './mySpaceSelection';
import { saveMySpaceSelection, type SaveMySpaceServices } from './saveMySpace';
import { buildSpaceOffer, mySpaceRoomIds } from './spaceOffer';

/**
 * Lets a caller replace single calls of the save. Leave a member out rather than passing it as
 * undefined, because the spread in `save` would put the undefined over the app's own function.
 */
export interface AddSpacesPageProps {
  /** The save's calls and feedback; the app's when none (the page close is always the page's own). */
  readonly services?: Partial<Omit<SaveMySpaceServices, 'closePage'>>;
}

/**
 * A snapshot of the joined spaces gives the ids already in "My Space", and both give the offer
 * that is drawn. Choices go the other way: the boxes call the selection notifier, it publishes a
 * new map in the app's store, and the page, subscribed to that map, redraws the boxes and the bar.
 */
export function AddSpacesPage({ services }: AddSpacesPageProps) {
  const colors = useAppColors();
  const navigator = useNavigator();
  // The offer is made once per opening, from the joined spaces as they are now.
  const [joined] = useState(() => appStore.get(joinedGuildsProvider) ?? []);
  // Held in state so that one notifier lasts as long as the page. The clearing effect below
  // depends on it, and a new notifier on each render would run that effect again and wipe the
  // user's choices. Logos come from the snapshot, null for a space not in it.
  const [selection] = useState(() => new MySpaceSelectionNotifier(appStore, (id) => joined.find((space) => space.id === id)?.logo ?? null));
  const [existing] = useState(() => mySpaceRoomIds(joined));
  const offered = useMemo(() => buildSpaceOffer(joined, existing), [joined, existing]);
  const [search, setSearch] = useState('');
  // An empty search reuses the full offer; other text builds a narrowed one from the same
  // snapshot. Searching leaves the selection alone, so a chosen room that is filtered out of view
  // stays chosen and is still saved.
  const shown = useMemo(() => (search === '' ? offered : buildSpaceOffer(joined, existing, search)), [search, offered, joined, existing]);
  // The store is named explicitly so that the page reads the one its notifier writes to, whatever
  // provider surrounds it.
  const chosen = useAtomValue(mySpaceSelectionProvider, { store: appStore });
  // The selection lives in the app's store and outlives the page, so choices left from an earlier
  // opening are dropped once after mounting. The cleanup cancels the timer if the page goes away
  // first.
  useEffect(() => {
    const timer = setTimeout(() => selection.clear(), 0);
    return () => clearTimeout(timer);
  }, [selection]);
  // A cleared space remains in the map as null. This list leaves such entries out, so the bar
  // disappears with the last choice.
  const records = chosenRecords(chosen);
  // The selection is read from the store at the moment of the tap. The order of the members
  // matters: `services` follows the app's own calls and so overrides them, while `closePage` comes
  // last and cannot be replaced.
  const save = () =>
    saveMySpaceSelection(selection.selection, {
      addRoomsToMySpace,
      // The notifier is looked up when the save makes the call, not when the page renders, so the
      // one installed at that time is used.
      loadJoinedGuilds: (options) => joinedGuildsNotifier().loadJoinedGuilds(options),
      refreshMySpaceEntry: (options) => joinedGuildsNotifier().refreshMySpaceEntry(options),
      showToast: (text) => showToast(text, { type: 'success' }),
      showErrorToast,
      ...services,
      closePage: () => navigator.pop(),
    });
  // `minHeight: 0` lets the list shrink below the height of its content and scroll, keeping the
  // header, search field and bar in place. A space without an id falls back to -1, the same key
  // the notifier stores it under, so its record is still found.
  return (
    <div data-page="AddSpacesPage" data-testid="add-spaces" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppHeaderBar title="ADD SPACES" />
      <div style={{ padding: '8px 16px' }}>
        <SearchField hint="Search for spaces" iconSize={15} testId="add-spaces-search" onDelayedChanged={setSearch} />
      </div>
      <div data-testid="add-spaces-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <EmptyStateMessage />
        ) : (
          shown.map((space) => <SpaceSection key={space.id ?? -1} space={space} selection={selection} record={chosen.get(space.id ?? -1)} />)
        )}
      </div>
      {records.length > 0 ? (
        <div data-testid="selection-bar" style={{ display: 'flex', alignItems: 'center', borderTop: `1px solid ${cssColor(colors.divider)}`, padding: 8, gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0, height: 48, display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
            {records.map((record) => (
              <span key={record.id ?? -1} data-testid="selection-logo" style={{ width: 24, height: 24, borderRadius: 6, overflow: 'hidden', marginRight: 8, flexShrink: 0 }}>
                <RemoteImage address={record.logo ?? ''} width={24} height={24} fit="cover" />
              </span>
            ))}
          </div>
          <div style={{ width: 100, height: 32, flexShrink: 0 }}>
            <AppButton label="Save" size="medium" onPressed={save} testId="add-spaces-save" />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * `record` is undefined for a space never chosen and null for one that was cleared; both read as
 * nothing chosen. The check box works while the section is closed, since it acts on the whole
 * `space` passed in.
 */
function SpaceSection({ space, selection, record }: { space: GuildModel; selection: MySpaceSelectionNotifier; record: GuildModel | null | undefined }) {
  const colors = useAppColors();
  // Kept per section under the space's key. A section that the search removes is unmounted and
  // comes back closed.
  const [open, setOpen] = useState(false);
  // Compares numbers of channels and rooms, not ids. With two channels and one room offered, one
  // chosen channel gives `partial`, and all three choices give `all`.
  const check = spaceCheckState(record, space);
  const label = { color: cssColor(colors.textSecondary), paddingLeft: 15, fontSize: 13 };
  // The box selects everything only from `none`. From `partial` a tap clears the space and does
  // not complete it, so choosing all from there takes two taps. Each label appears only above a
  // list that has entries, and channels come first, as they do in the saved ids.
  return (
    <section data-testid="add-spaces-section" data-space-id={space.id ?? ''} data-expanded={open} style={{ padding: '4px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Checkbox
          look="animated"
          value={check !== 'none'}
          icon={check === 'partial' ? GLYPH_REMOVE : undefined}
          label={`Choose ${space.guildName ?? ''}`}
          testId="space-checkbox"
          onChanged={() => (check === 'none' ? selection.selectWholeSpace(space) : selection.clearSpaceSelection(space))}
        />
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          style={{ font: 'inherit', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', border: 0, background: 'none', cursor: 'pointer', color: cssColor(colors.textPrimary) }}
        >
          <span style={{ flex: 1, minWidth: 0, paddingLeft: 8 }}>
            <SpaceSectionHeader space={space} mentioned={false} />
          </span>
          <span style={{ display: 'inline-flex', transform: `rotate(${open ? 180 : 0}deg)` }}>
            <MaterialIcon glyph={GLYPH_ARROW_DROP_DOWN} size={24} color={colors.textSecondary} />
          </span>
        </button>
      </div>
      {open ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 0 8px' }}>
          {(space.channels?.length ?? 0) > 0 ? <div style={label}>Channels</div> : null}
          {(space.channels?.length ?? 0) > 0 ? <RoomChoices rooms={space.channels ?? []} selection={selection} /> : null}
          {(space.rooms?.length ?? 0) > 0 ? <div style={label}>rooms</div> : null}
          {(space.rooms?.length ?? 0) > 0 ? <RoomChoices rooms={space.rooms ?? []} selection={selection} /> : null}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Draws the rows for one list, channels or rooms. The notifier files a choice under the room's
 * `guildId`, while the section looks its record up by the space's id; the two must agree for the
 * space's box to follow its rooms.
 */
function RoomChoices({ rooms, selection }: { rooms: readonly RoomModel[]; selection: MySpaceSelectionNotifier }) {
  const colors = useAppColors();
  // Re-read on every change of the selection.
  useAtomValue(mySpaceSelectionProvider, { store: appStore });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {rooms.map((room) => {
        // Asks the store directly, looking for the room's id among both the channels and the rooms
        // of its space's record. No record, or a cleared one, means not selected.
        const selected = selection.isRoomSelected(room);
        // A logo is drawn as text unless it is missing, empty or begins with `http`; those cases
        // show `#`. The box passes on its new value, and `selectRoom` appends without looking for
        // a duplicate, so it must be called only for a room not yet chosen.
        return (
          <div key={room.id} data-testid="room-choice" data-room-id={room.id} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', borderRadius: 8, background: cssColor(colors.surface) }}>
            <span style={{ fontSize: 16 }}>{room.logo && !room.logo.startsWith('http') ? room.logo : '#'}</span>
            <span style={{ flex: 1, minWidth: 0, color: cssColor(colors.textPrimary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{room.roomName}</span>
            <Checkbox look="animated" value={selected} label={`Choose ${room.roomName}`} testId="room-checkbox" onChanged={(value) => (value ? selection.selectRoom(room) : selection.unselectRoom(room))} />
          </div>
        );
      })}
    </div>
  );
}
