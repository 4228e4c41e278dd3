// A picture of the space form: a stored one (an http address) from the network, a picked one
// from its local address.
import { RemoteImage, type BoxFit } from '../../core/ui';

export function SpacePicture({ address, width, height, round, label }: { address: string; width?: number | string; height?: number | string; round?: boolean; label: string }) {
  const style = { width, height, objectFit: 'cover' as BoxFit, borderRadius: round ? '50%' : undefined, display: 'block' };
  if (address.startsWith('http')) {
    return (
      <span aria-label={label} role="img" style={{ display: 'block', width, height, borderRadius: round ? '50%' : undefined, overflow: 'hidden' }}>
        <RemoteImage address={address} width={typeof width === 'number' ? width : undefined} height={typeof height === 'number' ? height : undefined} fit="cover" round={round} />
      </span>
    );
  }
  return <img src={address} alt={label} style={style} />;
}
