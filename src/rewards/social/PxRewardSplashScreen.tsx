// The page shown while a social connection flow works: its loading picture, centred, no controls.
import { buildAssetImage, cssColor, useAppColors } from '../../core/ui';

export function PxRewardSplashScreen({ picture }: { picture: string | null }) {
  const colors = useAppColors();
  return (
    <div data-testid="px-reward-splash" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: '100vh', background: cssColor(colors.background) }}>
      <div style={{ width: 115, height: 62, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{picture ? buildAssetImage(picture, { width: 115, height: 62, fit: 'contain' }) : null}</div>
    </div>
  );
}
