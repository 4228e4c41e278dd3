// The two sheets in which the airdrop form picks who may claim from the room's members: several
// members with ticks and "Save" (`MultiUserPicker`), or the one member tapped (`SingleMemberPicker`).
// Both list the members in the backend's order, with a search by username.
import { useEffect, useState, type ReactNode } from 'react';
import type { UserModel } from '../../core/models/userModel';
import type { OverlayControls } from '../../core/navigation';
import { AppInput, buildSvgAssetIcon, Checkbox, CircularSpinner, showAppBottomSheet, showErrorToast, type ShowSheetOptions, UserAvatar, useAppColors, cssColor } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { fetchRoomMembers } from '../../spaces';
import { changeSelectedUser, filterMembersBySearch, isSelected, toggleSelectedUser } from './memberSelection';

/** Where the pickers read the room's members (the cached "room/<id>/members"). */
export type MemberSource = (roomId: number) => Promise<UserModel[]>;

/**
 * Lives at module level so that its identity stays the same between renders: `usePickerMembers`
 * lists the source among its effect's dependencies, and an arrow made anew in each render would
 * start another read each time.
 */
const defaultSource: MemberSource = (roomId) => fetchRoomMembers(roomId);

/** The room's members, read once after the sheet opens; an error is toasted and the list stays loading. */
function usePickerMembers(roomId: number, source: MemberSource): readonly UserModel[] | null {
  // Null means "not answered yet" and differs from an empty list: `MemberRows` shows the spinner
  // for null, but an empty scroll area for a room whose list came back empty.
  const [members, setMembers] = useState<readonly UserModel[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it when the sheet goes or the
    // room or source changes, so a list that arrives late is dropped and can't replace the members
    // of the room now shown.
    let open = true;
    source(roomId).then(
      (list) => {
        if (open) setMembers(list);
      },
      (error: unknown) => showErrorToast(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      open = false;
    };
  }, [roomId, source]);
  return members;
}

/**
 * Hands each change of the text up to the picker, which keeps the search in its own state; the
 * field gets no value back, so a picker can't reset what is typed through it.
 */
function SearchField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <AppInput
      size="large"
      maxLines={1}
      hint="Search"
      keyboardAction="search"
      inputMode="search"
      testId="picker-search"
      leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 15, 15)}
      onChanged={onChanged}
    />
  );
}

/**
 * `row` is called straight from `map`, so the element it returns must carry its own key; both
 * pickers use the member's id. The null check comes before the `map`, which needs a real list.
 */
function MemberRows({ members, row }: { members: readonly UserModel[] | null; row: (member: UserModel) => ReactNode }) {
  const colors = useAppColors();
  if (members === null)
    return (
      <div data-testid="picker-loading" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularSpinner size={24} strokeWidth={3} color={colors.primary} />
      </div>
    );
  // Takes the height left under the header and search field and scrolls by itself, so "Save" and
  // the search stay in view in a long list.
  return <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{members.map(row)}</div>;
}

/**
 * The row shared by both sheets, which differ in the slot they fill: the multi picker puts a
 * checkbox in `leading`, the single picker a radio mark in `trailing`. What a tap means is left to
 * `onTap`.
 */
function MemberRow({ member, leading, trailing, onTap }: { member: UserModel; leading?: ReactNode; trailing?: ReactNode; onTap: () => void }) {
  const text = useTextOf();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="picker-row"
      data-member-id={member.id}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard clicks from the browser as a real button
        // does, so Enter and Space are mapped to the tap by hand.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', cursor: 'pointer' }}
    >
      {leading}
      <UserAvatar imageUrl={member.avatar} name={member.username} size={32} showOnlineDot online={member.online === true} />
      <span data-testid="picker-name" style={{ ...text(14), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{member.username}</span>
      {trailing}
    </div>
  );
}

/**
 * `selection` is the starting point, not a live value: the picker copies it into its state and
 * hands the result back through `controls.close`.
 */
export interface MultiUserPickerProps {
  readonly roomId: number;
  readonly selection: readonly UserModel[];
  readonly controls: OverlayControls;
  readonly source?: MemberSource;
}

/**
 * Edits a private copy of the selection and gives it out on "Save" alone, so closing the sheet any
 * other way leaves the caller's list as it was. A row tap goes through `toggleSelectedUser`, a
 * checkbox change through `changeSelectedUser`; both use the updater form, so quick changes in a
 * row build on each other.
 */
export function MultiUserPicker({ roomId, selection: given, controls, source = defaultSource }: MultiUserPickerProps) {
  const colors = useAppColors();
  const text = useTextOf();
  const members = usePickerMembers(roomId, source);
  const [search, setSearch] = useState('');
  // `given` is read on the first render only; a different list passed later to the mounted picker
  // does not replace the member ticks made so far.
  const [selection, setSelection] = useState<readonly UserModel[]>(given);
  // Narrows what is drawn, not what is selected: a ticked member hidden by the search stays in
  // `selection` and is saved with the rest. Null passes through the filter, which keeps the
  // spinner up while the members load.
  const shown = filterMembersBySearch(members, search);
  return (
    <div data-testid="multi-user-picker" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, minHeight: 0, height: '100%' }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 32 }}>
        <span style={{ ...text(16), fontWeight: 600 }}>SELECT USERS</span>
        <button
          type="button"
          data-testid="picker-save"
          onClick={() => controls.close([...selection])}
          style={{ position: 'absolute', right: 0, appearance: 'none', border: 0, background: 'none', color: cssColor(colors.primary), cursor: 'pointer', ...text(14) }}
        >
          Save
        </button>
      </div>
      <SearchField onChanged={setSearch} />
      <MemberRows
        members={shown}
        row={(member) => (
          <MemberRow
            key={member.id}
            member={member}
            onTap={() => setSelection((current) => toggleSelectedUser(current, member))}
            leading={
              // The tick changes the selection on its own; the row's tap would undo it.
              <span onClick={(event) => event.stopPropagation()} style={{ width: 20, height: 20, display: 'inline-flex' }}>
                <Checkbox value={isSelected(selection, member)} onChanged={(ticked) => setSelection((current) => changeSelectedUser(current, member, ticked))} label={member.username} />
              </span>
            }
          />
        )}
      />
    </div>
  );
}

export interface SingleMemberPickerProps {
  readonly roomId: number;
  readonly chosen: UserModel | null;
  readonly controls: OverlayControls;
  readonly source?: MemberSource;
}

/**
 * Holds no selection of its own, since the first tap closes the sheet with that member. `chosen`
 * just places the radio mark and is compared by id, so an older record of the same member still
 * marks its row.
 */
export function SingleMemberPicker({ roomId, chosen, controls, source = defaultSource }: SingleMemberPickerProps) {
  const members = usePickerMembers(roomId, source);
  const [search, setSearch] = useState('');
  return (
    <div data-testid="single-member-picker" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, minHeight: 0, height: '100%' }}>
      <SearchField onChanged={setSearch} />
      <MemberRows
        members={filterMembersBySearch(members, search)}
        row={(member) => (
          <MemberRow
            key={member.id}
            member={member}
            onTap={() => controls.close(member)}
            trailing={chosen?.id === member.id ? <span data-testid="picker-radio">{buildSvgAssetIcon('assets/images/icons/icon_radio.svg', 20, 20)}</span> : null}
          />
        )}
      />
    </div>
  );
}

/**
 * `source` belongs to the picker and the other options to the sheet, so the two show functions
 * split it off before passing the rest on.
 */
export interface PickerOptions extends ShowSheetOptions {
  readonly source?: MemberSource;
}

/** Opens `MultiUserPicker`; answers the saved selection, or undefined when dismissed. */
export function showMultiUserPicker(roomId: number, selection: readonly UserModel[], { source, ...options }: PickerOptions = {}): Promise<UserModel[] | undefined> {
  // The options are spread after the title, so a title given by the caller wins over "Select
  // users". An absent `source` arrives as undefined, which makes the component's default parameter
  // take over.
  return showAppBottomSheet<UserModel[]>((controls) => <MultiUserPicker roomId={roomId} selection={selection} controls={controls} source={source} />, { title: 'Select users', ...options });
}

/** Opens `SingleMemberPicker`; answers the member tapped, or undefined when dismissed. */
export function showSingleMemberPicker(roomId: number, chosen: UserModel | null, { source, ...options }: PickerOptions = {}): Promise<UserModel | undefined> {
  // Tapping the member who is already marked also closes the sheet and answers that member;
  // undefined is left for a dismissal, so the caller can tell "same again" from "no answer".
  return showAppBottomSheet<UserModel>((controls) => <SingleMemberPicker roomId={roomId} chosen={chosen} controls={controls} source={source} />, { title: 'Select a user', ...options });
}
