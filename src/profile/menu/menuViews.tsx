// The pieces of the profile menu: the user's header card, the menu row, and the services grids
// with their tiles, logo boxes and logo images.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAtomValue } from 'jotai';
import { userSessionProvider } from '../../core/state';
import { RemoteImage } from '../../core/ui/images/RemoteImage';
import { useNavigatorLater } from '../../core/navigation';
import { cssColor, showToast, SvgAssetIcon, useAppColors, TapArea } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { showMessageDialog } from '../pickers/pickers';
import { appInfoText, SerialTapCounter } from './appInfo';
import type { ServiceCategoryModel } from '../services/services';
import { serviceTileColor } from '../services/serviceTileColor';

/**
 * What a row needs from its page. The row holds no state; navigation is left to `onTap`.
 */
export interface ProfileMenuRowProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * A colour as a number, turned into CSS text by `cssColor`; the label style, by contrast, is
   * already CSS.
   */
  readonly background: number;
  readonly labelStyle: CSSProperties;
  /**
   * When left out, the row grows to an equal share of its flex line, as the two rows of the More
   * tab do. A given width switches that growth off.
   */
  readonly width?: number | string;
  /** Draw the icon in the text colour (a line icon) rather than its own colours. */
  readonly tintIcon?: boolean;
}

/**
 * Long labels are cut with an ellipsis, which works because `minWidth: 0` lets the row shrink
 * below the width of its text. The label style is spread last and can override those settings.
 */
export function ProfileMenuRow({ icon, label, onTap, background, labelStyle, width, tintIcon = true }: ProfileMenuRowProps) {
  const colors = useAppColors();
  return (
    <TapArea
      onTap={onTap}
      style={{ height: 42, width, flex: width === undefined ? 1 : undefined, minWidth: 0, borderRadius: 8, background: cssColor(background), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '0 8px' }}
    >
      <SvgAssetIcon path={icon} width={17} height={17} color={tintIcon ? colors.textPrimary : undefined} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...labelStyle }}>{label}</span>
    </TapArea>
  );
}

/** The signed-in user's avatar, name and Pexla id; five quick taps on the name show the app information. */
export function ProfileHeaderCard({ column = false }: { column?: boolean }) {
  // Null when nobody is signed in: the name then reads "-" and the id line is left out.
  const user = useAtomValue(userSessionProvider);
  const colors = useAppColors();
  const text = useTextOf();
  // Kept in a ref so the count survives a new render between two taps, and so that counting does
  // not itself cause one.
  const taps = useRef(new SerialTapCounter());
  // True for a missing or empty email, and also when there is no user, so the badge shows in that
  // case too.
  const withoutEmail = !user?.email;
  return (
    <div data-testid="profile-header" style={{ display: 'flex', flexDirection: column ? 'column' : 'row', alignItems: 'center', gap: column ? 4 : 8, justifyContent: column ? 'center' : 'flex-start' }}>
      <span style={{ position: 'relative', width: 44, height: 44, flexShrink: 0 }}>
        <span style={{ display: 'block', width: 44, height: 44, borderRadius: '50%', overflow: 'hidden' }}>
          <RemoteImage address={user?.avatar ?? ''} width={44} height={44} fit="cover" round />
        </span>
        {withoutEmail ? (
          <span
            data-testid="no-email-badge"
            style={{ position: 'absolute', right: -8, top: -6, width: 24, height: 24, boxSizing: 'border-box', borderRadius: 18, border: `2px solid ${cssColor(colors.background)}`, background: cssColor(colors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center', ...text(12, { fontWeight: 700, color: colors.textPrimary }) }}
          >
            1
          </span>
        ) : null}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: column ? 'center' : 'flex-start', minWidth: 0 }}>
        <span
          role="button"
          tabIndex={0}
          onClick={() => {
            // Taps at 0, 200, 400, 600 and 800 ms count 1 to 5, and the fifth opens the dialog. A
            // sixth quick tap counts 6 and does nothing, while a pause of more than 300 ms starts
            // again at 1.
            if (taps.current.tap()) void showMessageDialog(appInfoText());
          }}
          style={{ cursor: 'default', userSelect: 'none', ...text(16, { fontWeight: 700, color: colors.textPrimary }) }}
        >
          {user?.username ?? '-'}
        </span>
        {user ? <span style={text(12, { color: colors.textSecondary })}>Pexla ID: PX{user.id}</span> : null}
      </span>
    </div>
  );
}

/** A 20 × 20 logo: a vector or bitmap from the network, or the placeholder box. */
export function ServiceLogoImage({ address }: { address: string | null }) {
  // Built once and used twice: as the result when there is no usable address and as the
  // placeholder of the remote image.
  const box = <span data-testid="service-logo-placeholder" style={{ display: 'inline-block', width: 20, height: 20, borderRadius: 4, background: 'rgba(255, 255, 255, 0.2)' }} />;
  // The prefix test accepts both http and https; an empty text or an asset path ends in the plain
  // box.
  if (!address || !address.startsWith('http')) return box;
  return <RemoteImage address={address} width={20} height={20} fit="cover" placeholder={box} />;
}

/** A 44 × 44 box in the colour of its logo (the highlight colour until that is known or when it fails). */
export function ServiceLogoBox({ address }: { address: string | null }) {
  const colors = useAppColors();
  // The colour is stored with the address it belongs to, so a colour left from an earlier logo can
  // be recognised below.
  const [tint, setTint] = useState<{ address: string; hex: string } | null>(null);
  useEffect(() => {
    // Without an address there is no colour to find, and the box stays in the highlight colour.
    if (!address) return undefined;
    let live = true;
    // A rejection is swallowed on purpose: the tint stays unset and the highlight colour remains,
    // so a logo that fails costs only its colour.
    serviceTileColor(address).then(
      (hex) => {
        // Skipped once the address has changed or the box is gone, so a slow answer for an old
        // logo cannot replace a newer one.
        if (live) setTint({ address, hex });
      },
      () => undefined,
    );
    // Marks the pending answer as outdated; the lookup itself runs on.
    return () => {
      live = false;
    };
  }, [address]);
  // Uses the tint only if it belongs to the current address and is exactly eight lowercase hex
  // digits. "ff336699" is parsed as one number and drawn with 0.8 as the second argument; "336699"
  // has six digits and falls back to the highlight colour.
  const color = tint && tint.address === address && /^[0-9a-f]{8}$/.test(tint.hex) ? cssColor(Number.parseInt(tint.hex, 16), 0.8) : cssColor(colors.highlight);
  return (
    <span data-testid="service-logo-box" data-tint={tint?.hex ?? ''} style={{ width: 44, height: 44, borderRadius: 12, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ServiceLogoImage address={address} />
    </span>
  );
}

/**
 * Passes the tap on without deciding what it does; that choice is made in `ServicesGrid`, which
 * knows whether there are providers to open.
 */
export function ServiceTile({ category, textColor, onTap }: { category: ServiceCategoryModel; textColor: number; onTap: () => void }) {
  const text = useTextOf();
  return (
    <TapArea onTap={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <ServiceLogoBox address={category.imageAddress} />
      <span style={{ height: 8 }} />
      <span style={{ maxWidth: 80, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center', ...text(12, { fontWeight: 700, color: textColor }) }}>{category.name ?? ''}</span>
    </TapArea>
  );
}

/** The grid geometry of the services and providers: 4 columns, rows 16 apart, cells 0.95 as wide as high. */
export const SERVICES_GRID_STYLE: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', rowGap: 16, columnGap: 0, padding: '20px 8px 0', gridAutoRows: 'auto' };

/**
 * Lays out one tile per category in the order given. The index is part of the key because two
 * categories may share a name or have none.
 */
export function ServicesGrid({ categories, cardColor, textColor }: { categories: readonly ServiceCategoryModel[]; cardColor: number; textColor: number }) {
  const navigatorOf = useNavigatorLater();
  return (
    <div data-testid="services-grid" style={{ borderRadius: 8, background: cssColor(cardColor), boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)' }}>
      <div style={SERVICES_GRID_STYLE}>
        {categories.map((category, index) => (
          <div key={`${index}-${category.name ?? ''}`} style={{ aspectRatio: '0.95', display: 'flex', justifyContent: 'center' }}>
            <ServiceTile
              category={category}
              textColor={textColor}
              onTap={() => {
                // The whole category travels with the route, so the next screen needs no read of
                // its own. An empty one opens no page and shows a toast instead.
                if (category.providers.length > 0) void navigatorOf().push('/servicesProvidersScreen', category);
                else showToast('Coming soon');
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
