// A space's quick access links: the typed links its creator and admins pin for the members, read
// from the space record's quickAccessData (type key → {"link"}), in the record's order. The strip
// shows one tile per link and opens a link's web address outside the app. The "Add Quick Access
// Links" entry shows the intro sheet the first time it is tapped on the device, and goes straight
// to the space form afterwards; the flag is a plain stored key, so it outlives a logout.
import type { ReactNode } from 'react';
import { splashStorageKey } from '../../core/cache';
import type { GuildModel } from '../../core/models/guildModel';
import type { AppNavigator } from '../../core/navigation';
import { AppButton, GLYPH_CLOSE, MaterialIcon, OneLineText, Stack, SvgAssetIcon, TapArea, cssColor, linkIconPath, showAppBottomSheet, socialPlatformLabel, useAppColors, useOverlay } from '../../core/ui';
import { urlLauncher } from '../../platform/launcher';

export interface QuickAccessLinkEntry {
  readonly key: string;
  /** The type's icon, or an empty box of no size for a key outside the table. */
  readonly icon: ReactNode;
  /** The address; empty when the link has none. */
  readonly link: string;
}

/** The label of a link entry: its key as `socialPlatformLabel` writes it. */
export function quickAccessLabel(entry: Pick<QuickAccessLinkEntry, 'key'>): string {
  return socialPlatformLabel(entry.key);
}

/** The type's icon from the table, or an empty box for a key it does not hold (the table's keys are lower case). */
export function quickAccessIcon(key: string): ReactNode {
  const path = linkIconPath('quickAccess', key);
  if (path === null) return <span data-testid="quick-access-no-icon" style={{ display: 'inline-block', width: 0, height: 0 }} />;
  return <span data-testid="quick-access-icon" data-icon={path} style={{ display: 'inline-flex' }}><SvgAssetIcon path={path} width={24} height={24} /></span>;
}

/** One entry per member of the space's quickAccessData, in the record's order. */
export function buildQuickAccessEntries(space: Pick<GuildModel, 'quickAccessData'> | null | undefined): QuickAccessLinkEntry[] {
  return Object.entries(space?.quickAccessData ?? {}).map(([key, inner]) => {
    const link = inner?.link;
    return { key, icon: quickAccessIcon(key), link: typeof link === 'string' ? link : '' };
  });
}

/** A key with its first letter in capitals and the rest in lower case; empty for an empty key. */
export function capitalizeWord(key: string): string {
  const lower = key.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * The address a quick access tile may open: an http or https address only. Any other text (a
 * script, data or file address, another app's scheme, a relative path, nothing) opens nothing.
 */
export function quickAccessAddress(link: string): string | null {
  const text = link.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Hands a web address to the platform, outside the app; anything else is refused. */
export async function openQuickAccessLink(link: string): Promise<boolean> {
  const address = quickAccessAddress(link);
  if (address === null) return false;
  return urlLauncher().launch(address, 'externalApplication');
}

export function QuickAccessStrip({ entries }: { entries: readonly QuickAccessLinkEntry[] }) {
  const colors = useAppColors();
  return (
    <div data-testid="quick-access-strip" style={{ display: 'flex', gap: 8, height: 65, overflowX: 'auto', flex: 'none' }}>
      {entries.map((entry, index) => (
        <TapArea
          key={index}
          testId="quick-access-tile"
          title={entry.key}
          data-key={entry.key}
          onTap={() => void openQuickAccessLink(entry.link)}
          style={{ flex: 'none', width: 80, height: 65, borderRadius: 8, background: cssColor(colors.card), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}
        >
          {entry.icon}
          <OneLineText style={{ fontSize: 12, fontWeight: 600, maxWidth: 72 }}>{capitalizeWord(entry.key)}</OneLineText>
        </TapArea>
      ))}
    </div>
  );
}

/** The space form in edit mode for the space: a game space for type 0, a community otherwise. */
function editSpaceForm(navigator: AppNavigator, space: Pick<GuildModel, 'id' | 'type'> | null): Promise<unknown> {
  return navigator.push('/spaceInformation', { mode: 'edit', kind: space?.type === 0 ? 'game' : 'community', spaceId: space?.id ?? null });
}

/** Whether the intro was shown on this device; a flag that cannot be read counts as not shown. */
async function introShown(): Promise<boolean> {
  try {
    return (await splashStorageKey.readStoredJson()).quickAccess === true;
  } catch {
    return false;
  }
}

/**
 * The tap on "Add Quick Access Links": the space form in edit mode once the intro was shown on this
 * device; otherwise the flag is stored (not waited for) and, while the panel is still shown, the
 * intro sheet.
 */
export async function openQuickAccessEditor(space: Pick<GuildModel, 'id' | 'type'> | null, navigator: AppNavigator, stillShown: () => boolean = () => true): Promise<void> {
  if (await introShown()) {
    await editSpaceForm(navigator, space);
    return;
  }
  void splashStorageKey.writeStoredJson({ quickAccess: true }).catch(() => undefined);
  if (!stillShown()) return;
  await showAppBottomSheet(<QuickAccessIntroSheet space={space} navigator={navigator} />, { title: 'Introducing Quick Access' });
}

const INTRO_PARAGRAPHS = [
  'Introducing Quick Access, our latest feature designed to enhance your community management experience. As an admin, you understand the importance of providing your community members with the resources they need, when they need them. Quick Access is here to make that easier than ever.',
  'With Quick Access, you can now set and share useful links specific to your community. Whether it\u2019s a link to an upcoming event, a crucial document, or a favorite discussion thread, you can make sure it\u2019s right at your members\u2019 fingertips.',
  'No more scrolling through endless posts or searching high and low for that one link. With Quick Access, your members can find what they need in a snap, keeping them engaged and informed.',
];

export function QuickAccessIntroSheet({ space, navigator }: { space: Pick<GuildModel, 'id' | 'type'> | null; navigator: AppNavigator }) {
  const colors = useAppColors();
  const sheet = useOverlay();
  return (
    <div data-testid="quick-access-intro" style={{ position: 'relative', padding: '0 32px 24px', textAlign: 'center', display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TapArea label="Close" testId="quick-access-intro-close" onTap={() => sheet.close()} style={{ position: 'absolute', top: 16, right: 16 }}>
        <MaterialIcon glyph={GLYPH_CLOSE} size={24} />
      </TapArea>
      <div style={{ height: 36 }} />
      {/* The intro's picture is not in the assets: the strip's shop and gaming icons stand for it. */}
      <div aria-hidden style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        <SvgAssetIcon path="assets/images/icons/quick_gaming.svg" width={48} height={48} />
        <SvgAssetIcon path="assets/images/icons/quick_shop.svg" width={48} height={48} />
      </div>
      <div style={{ height: 36 }} />
      <div style={{ fontWeight: 700 }}>Introducing</div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 22, fontWeight: 700 }}>Quick Access</div>
      <div style={{ height: 16 }} />
      <Stack gap="s">
        {INTRO_PARAGRAPHS.map((text) => (
          <p key={text.slice(0, 20)} style={{ margin: 0, color: cssColor(colors.textSecondary), fontSize: 14 }}>
            {text}
          </p>
        ))}
      </Stack>
      <div style={{ flex: 1, minHeight: 24 }} />
      <AppButton
        label="Try it out"
        onPressed={() => {
          sheet.close();
          void editSpaceForm(navigator, space);
        }}
      />
    </div>
  );
}
