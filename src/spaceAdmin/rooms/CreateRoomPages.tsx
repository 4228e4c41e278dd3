// "/createChannel" and "/createRoom": a name, and a channel's emoji and read-only switch or a
// room's picture; each adds its entry to the current space.
import { Suspense, useState, type ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import { AppButton, AppHeaderBar, AppInput, cssColor, LoadingView, MaterialIcon, SettingsSwitch, SvgAssetIcon, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { imagePicker } from '../../platform/imagePicker';
import { EmojiPanel } from '../../chat';
import { currentGuildProvider } from '../../spaces';
import { spaceAdminPlug } from '../plug';
import { roomCreationServices, submitCreateChannel, submitCreateRoom, type RoomCreationServices } from './roomCreation';

export const ROOM_CREATION_TEXT = 'A place where everyone in your space can communicate via messages. Use threads to keep discussions organized.';
/**
 * In pixels. The sheet does not shrink, so while it is shown the scrolling form above it gives up
 * this height.
 */
const EMOJI_SHEET_HEIGHT = 300;
const GLYPH_ADD = 0xe145;
const GLYPH_SMILE = 0xe813;

/**
 * Joins the plugged form services with the room creation call. The current space is passed as a
 * getter, not as a value, so each submit reads the space that is current at that moment.
 */
function useCreationServices(): RoomCreationServices {
  // The initializer form of useState builds the services once per mounted page; later renders get
  // the same object back.
  const [services] = useState(() => roomCreationServices(spaceAdminPlug.need('formServices'), () => appStore.get(currentGuildProvider)));
  return services;
}

/**
 * The shared layout of both pages: header, scrolling middle with the explanation and the fields,
 * and a footer that stays in view. The middle part needs minHeight 0, since a flex item otherwise
 * refuses to get smaller than its content and would push the footer out instead of scrolling.
 */
function CreationFrame({ page, title, children, footer }: { page: string; title: string; children: ReactNode; footer: ReactNode }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return (
    <div data-page={page} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <AppHeaderBar title={title.toUpperCase()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '16px 16px 0' }}>
        <p style={{ margin: 0, ...textOf(14, { color: colors.textSecondary }) }}>{ROOM_CREATION_TEXT}</p>
        {children}
      </div>
      {footer}
    </div>
  );
}

/**
 * The span is a direct child of the frame's flex column, which is why its vertical margins take
 * effect although a span is normally inline.
 */
function FieldLabel({ text, top }: { text: string; top: number }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return <span style={{ margin: `${top}px 0 8px`, ...textOf(14, { fontWeight: 600, color: colors.textPrimary }) }}>{text}</span>;
}

/**
 * Hands the promise of the submit on to AppButton. Its boolean answer is not looked at here,
 * because by then the submit has closed the page, shown a toast or logged the failure.
 */
function CreateButton({ label, enabled, onPressed }: { label: string; enabled: boolean; onPressed: () => Promise<unknown> }) {
  return (
    <div style={{ padding: '16px 16px 40px' }}>
      <AppButton testId="create-submit" label={label} size="medium" enabled={enabled} onPressed={onPressed} />
    </div>
  );
}

/**
 * Holds the draft in local state and passes it to submitCreateChannel only on the button press.
 * The name is checked for being non-empty but not trimmed, so a name of three spaces is sent as it
 * is.
 */
export function CreateChannelPage() {
  const services = useCreationServices();
  const colors = useAppColors();
  const textOf = useTextOf();
  const [name, setName] = useState('');
  // An empty string means no emoji was chosen: nothing is drawn beside the icon, and the request
  // body then leaves out "logo".
  const [emoji, setEmoji] = useState('');
  const [readOnly, setReadOnly] = useState(false);
  const [emojiShown, setEmojiShown] = useState(false);
  // The field is blurred before the sheet opens. If the name input kept the focus, tapping it
  // again would raise no focus event, and the handler that closes the sheet would not run.
  const openEmoji = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setEmojiShown(true);
  };
  // Sits inside the name input as its leading part, and so also inside the wrapper that listens
  // for focus further down.
  const leading = (
    <TapArea testId="channel-emoji" label="Channel emoji" onTap={openEmoji} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <MaterialIcon glyph={GLYPH_SMILE} size={20} color={colors.textSecondary} />
      <span aria-hidden="true" style={{ width: 1, height: 20, background: cssColor(colors.divider) }} />
      {emoji === '' ? null : <span data-testid="channel-emoji-chosen">{emoji}</span>}
    </TapArea>
  );
  return (
    <CreationFrame
      page="CreateChannelPage"
      title="Create Channel"
      footer={
        <>
          <CreateButton label="Create Channel" enabled={name !== ''} onPressed={() => submitCreateChannel({ name, emoji, readOnly }, services)} />
          {emojiShown ? (
            <div data-testid="emoji-sheet" style={{ height: EMOJI_SHEET_HEIGHT, flexShrink: 0, display: 'flex', flexDirection: 'column', background: cssColor(colors.card) }}>
              <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
                <TapArea testId="emoji-sheet-close" label="Close" onTap={() => setEmojiShown(false)} style={{ padding: 4 }}>
                  <SvgAssetIcon path="assets/images/icons/icon_close.svg" width={14} height={14} />
                </TapArea>
              </div>
              {/* Each pick replaces the logo: the panel edits an empty text, so its answer is the one emoji. */}
              <Suspense fallback={<LoadingView />}>
                <EmojiPanel text="" cursor={0} onChange={(edited) => setEmoji(edited.text)} />
              </Suspense>
            </div>
          ) : null}
        </>
      }
    >
      <FieldLabel text="Channel name" top={40} />
      <div
        onFocus={(event) => {
          // React's onFocus bubbles, so this wrapper hears focus from everything inside it, the
          // emoji button included. The check lets only the text input close the sheet; without it,
          // focusing the emoji button could close what its tap opens.
          if (event.target instanceof HTMLInputElement) setEmojiShown(false);
        }}
      >
        <AppInput testId="channel-name" size="large" maxLines={1} hint="Channel name" keyboardAction="search" value={name} onChanged={setName} leading={leading} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 }}>
        <span style={textOf(14, { color: colors.textPrimary })}>Read only channel</span>
        <span style={{ transform: 'scale(0.8)' }}>
          <SettingsSwitch label="Read only channel" value={readOnly} onChanged={setReadOnly} />
        </span>
      </div>
      <p style={{ margin: '8px 0 0', ...textOf(12, { color: colors.textSecondary }) }}>Members with this permission can drop messages in read only channels</p>
    </CreationFrame>
  );
}

/**
 * Works like the channel page, with a picture in place of the emoji and the switch. Picking only
 * stores a local path for the preview; the upload waits for the submit, so leaving the page
 * earlier uploads nothing.
 */
export function CreateRoomPage() {
  const services = useCreationServices();
  const colors = useAppColors();
  const textOf = useTextOf();
  const [name, setName] = useState('');
  // An empty string means no picture. It decides between the pick button and the preview here, and
  // submitCreateRoom skips the upload for the same value.
  const [picturePath, setPicturePath] = useState('');
  const pickRoomImage = async () => {
    const picked = await imagePicker().pickImage();
    // A pick that brings no picture, or one with an empty path, leaves the state as it was.
    if (picked && picked.path !== '') setPicturePath(picked.path);
  };
  return (
    <CreationFrame page="CreateRoomPage" title="Create Room" footer={<CreateButton label="Create Room" enabled={name !== ''} onPressed={() => submitCreateRoom({ name, picturePath }, services)} />}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 40 }}>
        {picturePath === '' ? (
          <TapArea testId="room-picture-pick" label="Pick a room picture" onTap={() => void pickRoomImage()} style={{ width: 88, height: 88, borderRadius: 44, background: cssColor(colors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialIcon glyph={GLYPH_ADD} size={48} color={0xffffffff} />
          </TapArea>
        ) : (
          <img data-testid="room-picture" src={picturePath} alt="Room picture" style={{ width: 80, height: 80, borderRadius: 40, objectFit: 'cover' }} />
        )}
        <span style={{ marginTop: 8, ...textOf(14, { color: colors.textSecondary }) }}>Upload Image</span>
      </div>
      <FieldLabel text="Room name" top={24} />
      <AppInput testId="room-name" size="large" maxLines={1} hint="Room name" keyboardAction="search" value={name} onChanged={setName} />
    </CreationFrame>
  );
}
