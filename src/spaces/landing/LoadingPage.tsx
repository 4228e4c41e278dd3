// "/loading": the app's loading indicator in the middle of the screen, with the message under it when one is given.
import { cssColor, LoadingView, useAppColors } from '../../core/ui';

export function LoadingPage({ message }: { message?: string }) {
  const colors = useAppColors();
  return (
    <div data-page="LoadingPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 90, height: 90 }}>
        <LoadingView />
      </div>
      {message !== undefined ? (
        <>
          <div style={{ height: 24 }} />
          <div data-testid="loading-message" style={{ textAlign: 'center', color: cssColor(colors.textPrimary), padding: '0 16px' }}>
            {message}
          </div>
        </>
      ) : null}
    </div>
  );
}
