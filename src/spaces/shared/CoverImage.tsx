// A remote picture that covers the whole of its box, whatever size the layout gives the box.
import { RemoteImage } from '../../core/ui';
import './fillImage.css';

export function CoverImage({ address }: { address: string }) {
  return (
    <div className="pexla-fill-image" style={{ overflow: 'hidden' }}>
      <RemoteImage address={address} fit="cover" />
    </div>
  );
}
