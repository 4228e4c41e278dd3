// The makers' promotion banner: the given picture in a rounded box; a tap opens the promotion page
// (the `promoUrl` setting) in the external browser. Without that setting, with one that is not an
// https address, or without the picture among the app's assets, the banner is not shown.
import { useState } from 'react';
import { appSettings } from '../../config/settings';
import { assetUrl, TapArea } from '../../core/ui';
import { urlLauncher } from '../../platform/launcher';

function pictureAddress(picture: string): string | null {
  try {
    return assetUrl(picture);
  } catch {
    return null;
  }
}

/** The promotion address when it is an https address; any other scheme opens nothing. */
export function promoAddress(setting: string): string | null {
  try {
    const url = new URL(setting);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function PromoBanner({ picture }: { picture: string }) {
  const [failed, setFailed] = useState(false);
  const address = promoAddress(appSettings().promoUrl);
  const source = pictureAddress(picture);
  if (!address || !source || failed) return null;
  return (
    <TapArea
      data-testid="promo-banner"
      aria-label="Promotion"
      onTap={() => void urlLauncher().launch(address, 'externalApplication')}
      style={{ margin: '12px 0', borderRadius: 10, overflow: 'hidden', display: 'block', width: '100%' }}
    >
      <img src={source} alt="" onError={() => setFailed(true)} style={{ display: 'block', width: '100%' }} />
    </TapArea>
  );
}
