// Stands in for a screen that is not part of the build yet: its name and the arguments its route
// handed it, under the app's top bar.
import { AppHeaderBar, EmptyStateMessage } from '../../core/ui';

export function PlaceholderPage({ name, args }: { name: string; args: Readonly<Record<string, unknown>> }) {
  const shown = Object.fromEntries(Object.entries(args).map(([key, value]) => [key, value === undefined ? null : typeof value === 'function' ? '[action]' : value]));
  return (
    <div data-testid="placeholder-page" data-page={name} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title={name} />
      <EmptyStateMessage heading={name} message="Coming soon" />
      <pre data-testid="route-args" style={{ margin: '0 16px', whiteSpace: 'pre-wrap', fontSize: 12, opacity: 0.7 }}>
        {safeJson(shown)}
      </pre>
    </div>
  );
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return '{}';
  }
}
