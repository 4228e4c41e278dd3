// "/createAnnouncemnet": a title and a text posted as an announcement of the current space. Once
// the backend took it the overview reads its announcements again; a refused or failed one keeps
// the page with what was typed and says so.
import { useState } from 'react';
import { appStore } from '../../core/appStore';
import { useNavigatorLater } from '../../core/navigation';
import { AppHeaderBar, AppInput, cssColor, MaterialIcon, showErrorToast, showFutureDialog, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { createAnnouncement, type AnnouncementRecord } from '../../chat';
import { announcementsChangedProvider, currentGuildProvider } from '../../spaces';

export const ANNOUNCEMENT_FAILED = 'The announcement could not be posted';
const GLYPH_TITLE = 0xe264;

/**
 * The page's side effects are handed in as callbacks, so submitAnnouncement decides the outcome
 * without touching the navigator or the toasts itself. The answer of post may be null as well as
 * false; neither counts as taken.
 */
export interface AnnouncementPosting {
  post(record: AnnouncementRecord): Promise<boolean | null>;
  announced(): void;
  failed(message: string): void;
  close(): void;
}

/** "save": posts the announcement behind the waiting dialog; answers whether it was taken. */
export async function submitAnnouncement(title: string, content: string, posting: AnnouncementPosting): Promise<boolean> {
  // The id goes out as text, not as a number: for space 3 the record holds guildId "3".
  const record: AnnouncementRecord = { guildId: String(appStore.get(currentGuildProvider)?.id ?? null), title, content };
  const answer = await showFutureDialog(() => posting.post(record));
  // Only a strict true counts as taken. False, null and a missing value all end here, so the page
  // stays open and keeps its text.
  if (answer.value !== true) {
    posting.failed(ANNOUNCEMENT_FAILED);
    return false;
  }
  // The flag is raised before the page closes, so it is already set when the page underneath shows
  // again.
  posting.announced();
  posting.close();
  return true;
}

export function CreateAnnouncementPage() {
  const navigatorOf = useNavigatorLater();
  const colors = useAppColors();
  const textOf = useTextOf();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);
  // Both texts must be non-empty, but they are not trimmed, so a single space is enough. While a
  // post is under way this is false, which keeps a second tap from posting twice.
  const canSave = title !== '' && content !== '' && !sending;
  const save = async () => {
    setSending(true);
    try {
      await submitAnnouncement(title, content, {
        post: (record) => createAnnouncement(record),
        announced: () => appStore.set(announcementsChangedProvider, true),
        failed: showErrorToast,
        close: () => void navigatorOf().pop(),
      });
    } finally {
      // Runs for every outcome, so after a refusal or a thrown error "save" works again with the
      // text still in place.
      setSending(false);
    }
  };
  return (
    <div data-page="CreateAnnouncementPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <AppHeaderBar
        title="CREATE ANNOUNCEMNET"
        showExtraIcon
        trailing={
          <TapArea testId="announcement-save" disabled={!canSave} dimWhenDisabled={false} onTap={() => void save()} style={textOf(16, { fontWeight: 600, color: canSave ? colors.primary : colors.textSecondary })}>
            save
          </TapArea>
        }
      />
      <AppInput testId="announcement-title" maxLines={1} hint="Title" keyboardAction="next" value={title} onChanged={setTitle} leading={<MaterialIcon glyph={GLYPH_TITLE} size={20} color={colors.textSecondary} />} />
      <div role="separator" style={{ height: 1, background: cssColor(colors.divider) }} />
      <AppInput testId="announcement-text" maxLines={999} minLines={8} hint="Enter text here" keyboardAction="next" value={content} onChanged={setContent} style={{ flex: 1 }} />
    </div>
  );
}
