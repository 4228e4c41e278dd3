// The first step of the space form: the logo and banner, the name, description and slogan, and
// the social and quick-access links. "Next" checks the name and hands the step's draft on.
import { useState } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import { dismissKeyboard } from '../../core/navigation';
import { AppButton, AppInput, buildAssetImage, cssColor, LinkKeyIcon, showErrorToast, socialPlatformLabel, SvgAssetIcon, useAppColors, useAppTheme, type LinkEntry, type LinkTableKind, TapArea, Stack } from '../../core/ui';
import { imagePicker } from '../../platform/imagePicker';
import { newQuickAccessLinkEditorFor, newSocialLinkEditorFor, replaceLinkEntry } from '../links/LinkEditorSheet';
import { SpacePicture } from './SpacePicture';
import { spaceNameProblem } from './spaceName';
import type { SpaceInfoDraft } from './spaceFormTypes';

/**
 * This text and the slogan below are only what the inputs show when there is no stored value. They
 * are not put into the step's values: initialValues starts both as empty strings, so for a new
 * space the shown text counts towards "Next" only after the user edits it.
 */
export const DEFAULT_DESCRIPTION = 'Cool vibes only';
export const DEFAULT_SLOGAN = "Let's have fun";

/** The links of a stored space: its three named social fields, then its social and quick-access maps. */
export function storedLinksOf(space: GuildModel | null): { social: LinkEntry[]; quickAccess: LinkEntry[] } {
  // A new space starts with two separate empty lists, so callers never have to handle null.
  if (!space) return { social: [], quickAccess: [] };
  const social: LinkEntry[] = [];
  // The array fixes both the order and the entry keys of the named fields. They come before the
  // entries of the social map in the returned list.
  const named: Array<[string, string | null]> = [
    ['twitter', space.socialLinkTwitter],
    ['facebook', space.socialLinkFacebook],
    ['linkedin', space.socialLinkLinkedin],
  ];
  // Null and empty addresses are left out: a Twitter address beside a null Facebook and an empty
  // LinkedIn field gives one entry.
  for (const [key, link] of named) if (link) social.push({ key, link });
  // A null map gives an empty list. Unlike the named fields, an entry whose value has no link is
  // kept, with an empty address, so its key still gets a row.
  const entries = (map: GuildModel['socialData']) => Object.entries(map ?? {}).map(([key, value]) => ({ key, link: value?.link ?? '' }));
  return { social: [...social, ...entries(space.socialData)], quickAccess: entries(space.quickAccessData) };
}

/**
 * Plain strings, where empty means "not set". The logo and banner hold either a stored web address
 * or the local path of a picked picture; SpacePicture tells the two apart by the "http" prefix.
 */
interface InfoValues {
  logo: string;
  banner: string;
  name: string;
  description: string;
  slogan: string;
}

/**
 * Turns the nullable fields of a stored space into empty strings, so the checks for "Next" need
 * only one comparison per field.
 */
function initialValues(space: GuildModel | null): InfoValues {
  if (!space) return { logo: '', banner: '', name: '', description: '', slogan: '' };
  return { logo: space.logo ?? '', banner: space.banner ?? '', name: space.guildName ?? '', description: space.description ?? '', slogan: space.slogan ?? '' };
}

function LinkRows({ kind, entries, onEdit, onDelete }: { kind: LinkTableKind; entries: readonly LinkEntry[]; onEdit: (entry: LinkEntry) => void; onDelete: (entry: LinkEntry) => void }) {
  const colors = useAppColors();
  // Shared by both action buttons. The row's first pane takes 100% of the width and each button
  // another 15% without shrinking, so the content is 130% wide and the actions stay out of view
  // until the row is scrolled.
  const action = { appearance: 'none', border: 0, width: '15%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
  return (
    <Stack gap="s">
      {entries.map((entry) => (
        // Swiping the row sideways uncovers its edit and delete actions.
        <div key={entry.key} data-testid={`link-row-${entry.key}`} style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', borderRadius: 10, background: cssColor(colors.fieldFill) }}>
          <div style={{ flex: 'none', width: '100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', boxSizing: 'border-box' }}>
            <LinkKeyIcon kind={kind} entryKey={entry.key} />
            <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 14, fontWeight: 600, color: cssColor(colors.textPrimary) }}>{socialPlatformLabel(entry)}</span>
              <span style={{ fontSize: 12, color: cssColor(colors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.link}</span>
            </div>
          </div>
          <button type="button" aria-label={`Edit ${socialPlatformLabel(entry)}`} onClick={() => onEdit(entry)} style={{ ...action, scrollSnapAlign: 'end', background: cssColor(colors.primary) }}>
            <SvgAssetIcon path="assets/images/icons/icon_pencil.svg" width={20} height={20} color={0xffffffff} />
          </button>
          <button type="button" aria-label={`Delete ${socialPlatformLabel(entry)}`} onClick={() => onDelete(entry)} style={{ ...action, scrollSnapAlign: 'end', background: cssColor(colors.alert) }}>
            <SvgAssetIcon path="assets/images/icons/icon_delete.svg" width={20} height={20} color={0xffffffff} />
          </button>
        </div>
      ))}
    </Stack>
  );
}

function SectionHeading({ title, line, addLabel, onAdd }: { title: string; line: string; addLabel: string; onAdd: () => void }) {
  const colors = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '24px 0 12px' }}>
      <div style={{ flex: 1 }}>
        <h3 style={{ margin: 0, fontSize: 16, color: cssColor(colors.textPrimary) }}>{title}</h3>
        <p style={{ margin: '4px 0 0', fontSize: 12, color: cssColor(colors.textSecondary) }}>{line}</p>
      </div>
      <button type="button" aria-label={addLabel} onClick={onAdd} style={{ appearance: 'none', width: 32, height: 32, borderRadius: 8, border: `1px solid ${cssColor(colors.outline)}`, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <SvgAssetIcon path="assets/images/icons/icon_plus.svg" width={18} height={18} color={colors.textPrimary} />
      </button>
    </div>
  );
}

/**
 * The texts live in two places: each AppInput starts from its initialText and reports edits
 * through onChanged, while this component keeps the values that decide "Next" and make up the
 * draft. A change to the values alone does not go back into an input's initialText.
 */
export function SpaceInfoStep({ space, onBasicsStepDone }: { space: GuildModel | null; onBasicsStepDone: (draft: SpaceInfoDraft) => void }) {
  const colors = useAppColors();
  const dark = useAppTheme().brightness === 'dark';
  // The initialiser runs on the first render only, so a different space passed later would not
  // refill the fields. The page therefore builds the steps after its loading has ended, when the
  // space to edit is known.
  const [values, setValues] = useState<InfoValues>(() => initialValues(space));
  const [links, setLinks] = useState(() => storedLinksOf(space));
  // Merges into the latest values instead of those of the current render. That matters for
  // pickImage, which calls this after a wait: text typed in the meantime is kept.
  const edit = (patch: Partial<InfoValues>) => setValues((v) => ({ ...v, ...patch }));

  const pickImage = async (field: 'logo' | 'banner') => {
    const picked = await imagePicker().pickImage();
    // A pick that yields no path leaves the earlier picture in place. Otherwise only the local
    // path is stored; nothing is uploaded in this step.
    if (picked?.path) edit({ [field]: picked.path });
  };
  // A null entry opens the editor for adding, an existing one for editing. The kind selects both
  // the editor and the list that receives the result.
  const editLink = async (kind: LinkTableKind, entry: LinkEntry | null) => {
    dismissKeyboard();
    const saved = await (kind === 'social' ? newSocialLinkEditorFor(entry) : newQuickAccessLinkEditorFor(entry));
    // The replacement runs on the list as it is when the editor has ended, not as it was when it
    // opened. The editor's result goes to replaceLinkEntry unchecked, so that function decides
    // what each outcome does to the list; a saved entry with a key already in the list replaces
    // the old one and moves to the end.
    setLinks((l) => ({ ...l, [kind]: replaceLinkEntry(l[kind], saved) }));
  };
  // Removes by key and within one list only, so an entry with the same key in the other list
  // stays.
  const deleteLink = (kind: LinkTableKind, entry: LinkEntry) => setLinks((l) => ({ ...l, [kind]: l[kind].filter((e) => e.key !== entry.key) }));

  const validateSpaceName = async () => {
    // The stored name is passed along so that an edited space can keep its own name; for a new
    // space it is null. "Raiders" is refused for a new space when it already exists, yet accepted
    // for the space that bears it.
    const problem = await spaceNameProblem(values.name, space?.guildName ?? null);
    if (problem) {
      showErrorToast(problem);
      return;
    }
    // Reached only when the name has no problem. The values are those of the render in which the
    // button was tapped, so the name handed on is the one that was checked, even if the field
    // changes during the wait.
    onBasicsStepDone({ ...values, socialLinks: links.social, quickAccessLinks: links.quickAccess });
  };
  // The banner and the links are optional and do not count here. Text is compared as typed,
  // without trimming, so a name of one space enables the button and is left to spaceNameProblem.
  // For a new space with a logo and a name but an untouched description, that value is still empty
  // and the result is false.
  const ready = values.logo !== '' && values.name !== '' && values.description !== '' && values.slogan !== '';
  const label = { display: 'block', fontSize: 14, fontWeight: 500, color: cssColor(colors.textPrimary), margin: '16px 0 8px' } as const;

  return (
    <div data-testid="space-info-step" style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 24px', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <p style={{ margin: '8px 0 16px', fontSize: 14, color: cssColor(colors.textSecondary) }}>Fill the form below with the necessary information to get your space up and running</p>
      <TapArea aria-label="Space logo" onTap={() => void pickImage('logo')} style={{ alignSelf: 'center', position: 'relative', width: 88, height: 88, flex: 'none' }}>
        {values.logo === '' ? (
          buildAssetImage(dark ? 'assets/images/create_space_avatar.png' : 'assets/images/create_space_avatar_light.png', { width: 88, height: 88 })
        ) : (
          <span style={{ position: 'absolute', inset: 4 }}>
            <SpacePicture address={values.logo} width={80} height={80} round label="Space logo picture" />
          </span>
        )}
        <span style={{ position: 'absolute', right: 2, bottom: 2, width: 24, height: 24, borderRadius: '50%', background: cssColor(colors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SvgAssetIcon path="assets/images/icons/icon_pencil_small.svg" width={14} height={14} />
        </span>
      </TapArea>
      <span style={label}>Space banner</span>
      <TapArea aria-label="Space banner" onTap={() => void pickImage('banner')} style={{ padding: 12, height: 224, borderRadius: 16, background: cssColor(colors.fieldFill), display: 'flex', flexDirection: 'column', gap: 8, overflow: 'hidden', flex: 'none' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: cssColor(colors.textPrimary), fontSize: 14 }}>
          Banner <SvgAssetIcon path="assets/images/icons/icon_image.svg" width={18} height={18} />
        </span>
        <span style={{ flex: 1, width: '100%', borderRadius: 12, overflow: 'hidden' }}>
          {values.banner === '' ? (
            buildAssetImage(dark ? 'assets/images/create_space_banner.png' : 'assets/images/create_space_banner_light.png', { fit: 'cover' })
          ) : (
            <SpacePicture address={values.banner} width="100%" height="100%" label="Space banner picture" />
          )}
        </span>
      </TapArea>
      <h3 style={{ margin: '24px 0 0', fontSize: 16, color: cssColor(colors.textPrimary) }}>About Space</h3>
      <label style={label}>Space name</label>
      <AppInput label="Space name" hint="Space name" initialText={space?.guildName ?? ''} onChanged={(name) => edit({ name })} keyboardAction="done" size="semi_medium" />
      <label style={label}>Room Description</label>
      <AppInput label="Room Description" hint="About this space" initialText={space?.description ?? DEFAULT_DESCRIPTION} onChanged={(description) => edit({ description })} minLines={1} maxLines={4} keyboardAction="done" size="semi_medium" />
      <label style={label}>Space slogan</label>
      <AppInput label="Space slogan" hint="Space slogan" initialText={space?.slogan ?? DEFAULT_SLOGAN} onChanged={(slogan) => edit({ slogan })} keyboardAction="done" size="semi_medium" />
      <SectionHeading title="Social Links" line="Connect your social media profiles" addLabel="Add social link" onAdd={() => void editLink('social', null)} />
      <LinkRows kind="social" entries={links.social} onEdit={(entry) => void editLink('social', entry)} onDelete={(entry) => deleteLink('social', entry)} />
      <SectionHeading title="Quick Access" line="Allow your members quickly access your services" addLabel="Add quick access link" onAdd={() => void editLink('quickAccess', null)} />
      <LinkRows kind="quickAccess" entries={links.quickAccess} onEdit={(entry) => void editLink('quickAccess', entry)} onDelete={(entry) => deleteLink('quickAccess', entry)} />
      <div style={{ height: 24 }} />
      <AppButton label="Next" size="medium" enabled={ready} onPressed={validateSpaceName} testId="info-next" />
    </div>
  );
}
