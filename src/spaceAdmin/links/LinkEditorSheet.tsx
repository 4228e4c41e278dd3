// The two link editors of the space info step, each a full-height sheet: "Add Quick Access Links"
// (a category and an address) and "Add Social Links" (a platform and an address). Each closes with
// the edited entry, or with nothing.
import { useState } from 'react';
import {
  AppHeaderBar,
  AppInput,
  cssColor,
  LinkKeyIcon,
  linkKeysOf,
  showAppBottomSheet,
  showToast,
  socialPlatformLabel,
  SvgAssetIcon,
  useAppColors,
  useTextOf,
  type LinkEntry,
  type LinkTableKind,
  TapArea,
} from '../../core/ui';
import type { OverlayControls } from '../../core/navigation';
import { acceptedProfileLink, PROFILE_LINK_ERROR } from '../../core/validation/webLink';

export const ENTER_URL_FIRST = 'Please enter the url first';

const LOOKS: Record<LinkTableKind, { title: string; placeholder: string }> = {
  quickAccess: { title: 'Add Quick Access Links', placeholder: 'Select Category' },
  social: { title: 'Add Social Links', placeholder: 'Select social media' },
};

/**
 * What "Save" does with the editor's inputs: a message to show and stay, or the entry to close
 * with (none when no key was chosen). Only an http or https address is kept, in the parser's form.
 */
export function saveLinkEntry(key: string | null, address: string): { problem: string } | { entry: LinkEntry | null } {
  if (address === '') return { problem: ENTER_URL_FIRST };
  if (key === null) return { entry: null };
  const link = acceptedProfileLink(address);
  if (link === null) return { problem: PROFILE_LINK_ERROR };
  return { entry: { key, link } };
}

function KeyPicker({ kind, chosen, close }: { kind: LinkTableKind; chosen: string | null; close: (key: string) => void }) {
  const colors = useAppColors();
  return (
    <div role="listbox" aria-label={LOOKS[kind].placeholder} style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 16px' }}>
      {linkKeysOf(kind).map((key) => (
        <TapArea
          key={key}
          role="option"
          aria-selected={key === chosen}
          onTap={() => close(key)}
          style={{ height: 52, display: 'flex', alignItems: 'center', gap: 16, color: cssColor(colors.textPrimary), fontSize: 15 }}
        >
          <span style={{ width: 24, height: 24, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <LinkKeyIcon kind={kind} entryKey={key} />
          </span>
          <span style={{ flex: 1, textAlign: 'left' }}>{socialPlatformLabel(key)}</span>
          <SvgAssetIcon path={key === chosen ? 'assets/images/icons/icon_radio_button.svg' : 'assets/images/icons/icon_radio_button_uncheck.svg'} width={20} height={20} />
        </TapArea>
      ))}
    </div>
  );
}

export function LinkEditor({ kind, entry, controls }: { kind: LinkTableKind; entry: LinkEntry | null; controls: Pick<OverlayControls, 'close' | 'dismiss'> }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  const [key, setKey] = useState<string | null>(entry?.key ?? null);
  const [address, setAddress] = useState(entry?.link ?? '');
  const look = LOOKS[kind];
  const pick = async () => {
    const picked = await showAppBottomSheet<string>((sheet) => <KeyPicker kind={kind} chosen={key} close={(next) => sheet.close(next)} />, { title: look.placeholder, scale: 0.7 });
    if (picked !== undefined) setKey(picked);
  };
  const save = () => {
    const outcome = saveLinkEntry(key, address);
    if ('problem' in outcome) showToast(outcome.problem);
    else controls.close(outcome.entry ?? undefined);
  };
  const label = { margin: '16px 0 8px', ...textOf(14, { fontWeight: 500, color: colors.textPrimary }) };
  return (
    <div data-testid="link-editor" style={{ display: 'flex', flexDirection: 'column', minHeight: '85dvh', padding: '0 16px 24px' }}>
      <AppHeaderBar
        title={look.title}
        onBack={() => controls.dismiss()}
        trailing={
          <button type="button" onClick={save} style={{ appearance: 'none', border: 0, background: 'transparent', fontWeight: 700, fontSize: 15, color: cssColor(colors.primary), cursor: 'pointer' }}>
            Save
          </button>
        }
      />
      {kind === 'quickAccess' ? <p style={label}>Category</p> : <div style={{ height: 16 }} />}
      <TapArea
        aria-label={look.placeholder}
        onTap={() => void pick()}
        style={{ height: 44, borderRadius: 10, border: `1px solid ${cssColor(colors.outline)}`, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8, color: cssColor(key ? colors.textPrimary : colors.textSecondary), fontSize: 14 }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{key ? socialPlatformLabel(key) : look.placeholder}</span>
        <SvgAssetIcon path="assets/images/icons/icon_arrow_down.svg" width={18} height={18} />
      </TapArea>
      {kind === 'quickAccess' ? <p style={label}>{key ? `${socialPlatformLabel(key)} Link` : 'Link'}</p> : <div style={{ height: 16 }} />}
      <AppInput size="large" hint="Enter url" value={address} onChanged={setAddress} keyboardAction="done" inputMode="url" label="Link address" />
    </div>
  );
}

/** Opens the editor of a kind for an entry (none: a new link); answers the saved entry, or none. */
export async function editLinkInSheet(kind: LinkTableKind, entry: LinkEntry | null): Promise<LinkEntry | null> {
  const saved = await showAppBottomSheet<LinkEntry>((controls) => <LinkEditor kind={kind} entry={entry} controls={controls} />, { title: LOOKS[kind].title, scale: 1 });
  return saved ?? null;
}

export const newQuickAccessLinkEditorFor = (entry: LinkEntry | null) => editLinkInSheet('quickAccess', entry);
export const newSocialLinkEditorFor = (entry: LinkEntry | null) => editLinkInSheet('social', entry);

/** The list after an editor closed with an entry: every entry of its key goes, the entry is appended. */
export function replaceLinkEntry(list: readonly LinkEntry[], saved: LinkEntry | null): readonly LinkEntry[] {
  if (!saved) return list;
  return [...list.filter((e) => e.key !== saved.key), saved];
}
