// What the spaces home shows while the user has joined no space. The landing page with its ways
// into the space search is not built yet: a plain page in its place.
import { EmptyStateMessage } from '../../core/ui';

export function NoSpaceLanding() {
  return (
    <div data-testid="no-space-landing" data-page="NoSpaceLandingPage" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyStateMessage heading="No spaces yet" message="Coming soon" />
    </div>
  );
}
