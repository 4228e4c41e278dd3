// The offline banner: it appears when the connection is lost and hides at once when it returns;
// it reacts only to changes of its input, so it starts hidden.
import { useEffect, useRef, useState } from 'react';
import { cssColor, useElementColors } from '../theme';

export const CONNECTIVITY_FADE_MS = 600;

export function ConnectivityBanner({ connected }: { connected: boolean }) {
  const colors = useElementColors();
  const [shown, setShown] = useState(false);
  const previous = useRef(connected);
  useEffect(() => {
    if (previous.current === connected) return;
    previous.current = connected;
    setShown(!connected);
  }, [connected]);
  if (!shown) return null;
  return (
    <div
      role="status"
      data-testid="connectivity-banner"
      style={{
        width: '100%',
        height: 40,
        padding: 4,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom right, ${cssColor(colors.primary, 0.2)} 0%, ${cssColor(colors.alert, 0.6)} 50%, ${cssColor(colors.primary, 0.2)} 100%)`,
        color: '#ffffff',
        fontSize: 12,
        fontWeight: 700,
        animation: `pexla-fade-in ${CONNECTIVITY_FADE_MS}ms ease-out`,
      }}
    >
      Disconnected
    </div>
  );
}
