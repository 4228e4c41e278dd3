// A member's avatar in a message row: a chat-server picture ("mxc://") is downloaded through the
// client (the server asks for the access token) and shown from memory; any other address as it is.
import type { MatrixClient } from 'matrix-js-sdk';
import { UserAvatar } from '../../core/ui/layout/UserAvatar';
import { downloadMedia, MXC_PREFIX } from '../media/chatMedia';
import { useMediaBlobUrl } from '../media/blobUrls';

/** The address to show a member's avatar from: a chat-server picture as a Blob URL, any other as it is. */
export function useAvatarAddress(client: MatrixClient, address: string | null): string | null {
  const mxc = address?.startsWith(MXC_PREFIX) ? address : null;
  const loaded = useMediaBlobUrl(mxc, async () => new Blob([(await downloadMedia(client, mxc!)) as BlobPart]));
  return mxc ? loaded.url : address;
}

export function AvatarView({ client, address, name, size = 34, border = true }: { client: MatrixClient; address: string | null; name: string; size?: number; border?: boolean }) {
  const shown = useAvatarAddress(client, address);
  return <UserAvatar imageUrl={shown} name={name} size={size} showBorder={border} />;
}
