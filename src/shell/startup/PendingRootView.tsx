// Shown by start-up while the app's root view is not part of the build: the app's name on the
// dark background, so a start that got this far is visible.
export function PendingRootView() {
  return (
    <main
      data-testid="startup-root"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#181818',
        color: '#FFFFFF',
        fontFamily: 'Roboto, system-ui, sans-serif',
        fontSize: 32,
        fontWeight: 600,
      }}
    >
      Pexla
    </main>
  );
}
