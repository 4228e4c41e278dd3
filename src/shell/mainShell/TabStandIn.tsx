// What a tab shows while its feature's page is not part of the build yet.
import { AppHeaderBar, EmptyStateMessage } from '../../core/ui';

export function TabStandIn({ name }: { name: string }) {
  return (
    <div data-testid="tab-stand-in" data-page={name} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title={name} showBack={false} />
      <EmptyStateMessage heading={name} message="Coming soon" />
    </div>
  );
}
