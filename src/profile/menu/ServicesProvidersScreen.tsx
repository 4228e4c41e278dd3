// "/servicesProvidersScreen": the providers of one service category; a provider opens its address
// in the in-app browser view.
import { RemoteImage } from '../../core/ui/images/RemoteImage';
import { TitledPageLayout, useAppColors, TapArea } from '../../core/ui';
import { urlLauncher } from '../../platform/launcher';
import { SettingsSection } from '../../core/ui/layout/settingsViews';
import type { ServiceCategoryModel } from '../services/services';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { SERVICES_GRID_STYLE } from './menuViews';

/**
 * Draws the category it is given and loads nothing itself. The services grid passes that category
 * along when it opens this route, and does so only if the category has at least one provider. The
 * cells use the same four-column style as that grid, so nine providers take three rows. Keys join
 * the index and the name, because names can be missing or repeated.
 */
export function ServicesProvidersScreen({ category }: { category: ServiceCategoryModel }) {
  const colors = useAppColors();
  const text = useTextOf();
  // A category without a name gives an empty title here, and the section heading is built from the
  // same text.
  const name = category.name ?? '';
  return (
    <TitledPageLayout title={name} showBack>
      <div style={{ height: 8 }} />
      <SettingsSection title={`All ${name} services`}>
        <div style={SERVICES_GRID_STYLE}>
          {category.providers.map((provider, index) => (
            <TapArea
              key={`${index}-${provider.name ?? ''}`}
              onTap={() => void urlLauncher().launch(provider.address ?? '', 'inAppBrowserView')}
              style={{ aspectRatio: '0.95', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <span style={{ width: 44, height: 44, borderRadius: 6, overflow: 'hidden', display: 'inline-block' }}>
                <RemoteImage address={provider.imageAddress ?? ''} width={44} height={44} fit="cover" />
              </span>
              <span style={{ height: 8 }} />
              <span style={{ maxWidth: 50, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...text(12, { fontWeight: 700, color: colors.textPrimary }) }}>{provider.name ?? ''}</span>
            </TapArea>
          ))}
        </div>
      </SettingsSection>
    </TitledPageLayout>
  );
}
