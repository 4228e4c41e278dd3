// Shared small pages: the role multi-select sheet, the access-description editor and the in-app
// web page.
import { useState } from 'react';
import { appSettings } from '../../../config/settings';
import { PlatformWebView } from '../../../platform/webView';
import { useNavigatorLater } from '../../navigation';
import { cssColor, cssText, textStyleOfSize, useElementColors, useTextTheme } from '../theme';
import { Checkbox } from '../buttons/checkboxes';
import { AppInput } from '../inputs/AppInput';
import { AppHeaderBar, EmptyStateMessage } from '../layout/layout';
import { showAppBottomSheet } from '../sheets/sheets';
import { useOptionalOverlay, type OverlayPlacement } from './overlays';

export interface AccessRole {
  readonly id: number;
  readonly name: string;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
}

/**
 * A role colour as an ARGB number: a text of 6 or 7 characters ("3F72F7", "#3F72F7") is opaque, so
 * "ff" goes in front; the first "#" is then dropped and the rest read as hexadecimal ARGB
 * ("#803F72F7" keeps its alpha). A text that is not hexadecimal gives 0.
 */
export function roleColorOf(text: string): number {
  const argb = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
  return /^[0-9a-fA-F]{1,8}$/.test(argb) ? Number.parseInt(argb, 16) >>> 0 : 0;
}

/** Toggles one id: removed when selected, appended otherwise. */
export function toggleRoleId(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

export interface AccessRolesPickerPageProps {
  readonly roles: readonly AccessRole[];
  readonly preselected: readonly number[];
  /** Receives the selection on "Save"; by default the sheet closes with it. */
  readonly onSave?: (ids: number[]) => void;
}

export function AccessRolesPickerPage({ roles, preselected, onSave }: AccessRolesPickerPageProps) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  const sheet = useOptionalOverlay();
  const [selected, setSelected] = useState<number[]>(() => [...preselected]);
  const save = () => (onSave ? onSave(selected) : sheet?.close(selected));
  return (
    <div data-testid="access-roles-picker" style={{ background: cssColor(colors.surface), padding: '0 24px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 28, height: 4, borderRadius: 4, background: cssColor(colors.muted) }} />
      </div>
      <div style={{ height: 8 }} />
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {roles.map((role) => (
          <div key={role.id} style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, background: cssColor(colors.chipBackground), borderRadius: 4, padding: '4px 8px', margin: '12px 6px' }}>
              <span data-testid={`role-color-${role.id}`} style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(roleColorOf(role.color)) }} />
              <span style={cssText(textStyleOfSize(textTheme, 12), { color: colors.textPrimary })}>{role.name}</span>
            </span>
            <span style={{ flex: 1 }} />
            <Checkbox label={role.name} value={selected.includes(role.id)} onChanged={() => setSelected((s) => toggleRoleId(s, role.id))} />
          </div>
        ))}
      </div>
      <button
        type="button"
        onClick={save}
        style={{ height: 40, width: '100%', border: 0, borderRadius: 4, background: cssColor(colors.primary), cursor: 'pointer', ...cssText(textStyleOfSize(textTheme, 16), { fontWeight: 600, color: colors.textPrimary }) }}
      >
        Save
      </button>
      <div style={{ height: 12 }} />
    </div>
  );
}

/** Opens the role picker in the app's bottom sheet; answers the saved ids, or undefined when dismissed. */
export function showRolePickerDialog(roles: readonly AccessRole[], preselected: readonly number[], placement?: OverlayPlacement): Promise<number[] | undefined> {
  return showAppBottomSheet<number[]>(<AccessRolesPickerPage roles={roles} preselected={preselected} />, { ...placement, title: 'Roles' });
}

/** The access-description editor; "save" pops the page with the text once it has been edited. */
export function AccessContentEditorPage({ initialText }: { initialText: string }) {
  const navigatorOf = useNavigatorLater();
  const colors = useElementColors();
  const textTheme = useTextTheme();
  const [text, setText] = useState(initialText);
  const [changed, setChanged] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar
        title="ACCESS DESCRIPTION"
        trailing={
          <button
            type="button"
            disabled={!changed}
            onClick={() => navigatorOf().pop(text)}
            style={{ appearance: 'none', border: 0, background: 'transparent', cursor: changed ? 'pointer' : 'default', ...cssText(textStyleOfSize(textTheme, 16), { fontWeight: 600, color: changed ? colors.primary : colors.muted }) }}
          >
            save
          </button>
        }
      />
      <AppInput
        hint="Enter description"
        maxLines={999}
        minLines={12}
        size="large"
        keyboardAction="next"
        initialText={initialText}
        onChanged={(value) => {
          setText(value);
          setChanged(true);
        }}
        style={{ flex: 1 }}
      />
    </div>
  );
}

export interface WebViewPageProps {
  readonly address: string;
  /**
   * Called after every finished load with the loaded address and the page's cookie text; both are
   * "" for a page of another origin, which the app cannot read.
   */
  readonly onPageLoaded?: (address: string, cookies: string) => void;
  /**
   * True when one of the app's own screens opened the page; a route from outside (a link, a typed
   * or reloaded address) is not, and may not show a page of the app's own origin.
   */
  readonly openedByApp?: boolean;
}

/**
 * The address as the web view may open it: http and https addresses, and paths of the app's own
 * origin. Anything else (script, data or file addresses) is refused, so that a link handed in from
 * outside cannot run code in the app's page.
 */
export function webViewAddressOf(address: string, base: string = typeof location !== 'undefined' ? location.href : 'http://localhost/'): string | null {
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** The origins whose pages are the app's own: the app's and the API host's ("/api/" pages). */
function appOrigins(): string[] {
  const origins: string[] = [];
  if (typeof location !== 'undefined') origins.push(location.origin);
  try {
    origins.push(new URL(appSettings().apiHost).origin);
  } catch {
    // An API host that is no address names no page.
  }
  return origins;
}

/** Whether an address (as `webViewAddressOf` answers it) is a page of the app's own origins. */
export function isAppOwnPage(address: string, origins: readonly string[] = appOrigins()): boolean {
  return origins.includes(new URL(address).origin);
}

/** The host an address names ("x.example", "127.0.0.1:8080"), shown over its page; "" for none. */
export function webPageHost(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * What the web page shows for an address: the address to frame and whether the app may read the
 * framed page, or null when it refuses it. A page of the app's own origin is framed only when the
 * app opened it, and only such a page is readable; an outside page runs in a sandbox of its own.
 */
export function webPageSource(address: string, openedByApp: boolean, origins?: readonly string[]): { url: string; readable: boolean } | null {
  const url = webViewAddressOf(address);
  if (!url) return null;
  const own = isAppOwnPage(url, origins);
  if (own && !openedByApp) return null;
  return { url, readable: own };
}

/** An in-app web page in the platform's web view, under a header bar showing the page's host. */
export function WebViewPage({ address, onPageLoaded, openedByApp = false }: WebViewPageProps) {
  const source = webPageSource(address, openedByApp);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', top: 56, left: 0, right: 0, bottom: 0 }}>
        {source ? (
          <PlatformWebView url={source.url} title="Web page" onPageFinished={onPageLoaded} noReferrer allowFullscreen readable={source.readable} />
        ) : (
          <EmptyStateMessage heading="This address cannot be opened" message={address} />
        )}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppHeaderBar title={source ? webPageHost(source.url) : ''} />
      </div>
    </div>
  );
}
