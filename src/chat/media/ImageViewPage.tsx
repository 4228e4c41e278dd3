// The full-screen picture of "/imageView/:imageUrl": a close button and a share button over the
// picture, which a tap also closes; the share button offers "Share" (with the watermark) and
// "Download". A homeserver address is fetched through the chat client; a Blob URL the timeline
// hands over comes held once for the page, which lets go of it when it closes.
import { useEffect, useState } from 'react';
import { appSettings } from '../../config/settings';
import { useNavigator } from '../../core/navigation';
import { MaterialIcon, GLYPH_CLOSE } from '../../core/ui/icons';
import { cssColor, useAppColors } from '../../core/ui/theme';
import { showAppBottomSheet, showFutureDialog, showToast } from '../../core/ui';
import { chatService } from '../service/chatService';
import { downloadMedia, MXC_PREFIX, type MediaClient } from './chatMedia';
import { mediaBlobUrls, useMediaBlobUrl } from './blobUrls';
import { saveImageToGallery, shareWatermarkedImage, type ImageActionDeps } from './imageActions';
import { drawWatermarkedPng } from './watermark';

const GLYPH_SHARE = 0xe80d;
const GLYPH_DOWNLOAD = 0xf090;

export const SHARE_ROW_TEXT = 'Share';
export const DOWNLOAD_ROW_TEXT = 'Download';

export interface ImageViewPageProps {
  imageUrl: string;
  /** The chat client for homeserver addresses; the app's when none is given. */
  client?: MediaClient | null;
}

/** The page's address as the picture is shown: a homeserver address becomes a Blob URL; a handed-over Blob URL is held. */
function useShownAddress(imageUrl: string, client: MediaClient | null): string | null {
  const mxc = imageUrl.startsWith(MXC_PREFIX);
  const loaded = useMediaBlobUrl(mxc && client ? imageUrl : null, async () => new Blob([(await downloadMedia(client!, imageUrl)) as BlobPart]));
  // The opener holds a Blob URL once for the page; the page lets go of it when it closes.
  const [held] = useState(() => imageUrl.startsWith('blob:') && mediaBlobUrls.isLive(imageUrl));
  useEffect(() => () => {
    if (held) mediaBlobUrls.release(imageUrl);
  }, [held, imageUrl]);
  return mxc ? loaded.url : imageUrl;
}

function RoundBadge({ label, onClick, children }: { label: string; onClick(): void; children: React.ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ border: 'none', borderRadius: '50%', padding: 10, background: 'rgba(158, 158, 158, 0.2)', display: 'flex', cursor: 'pointer' }}>
      {children}
    </button>
  );
}

export function ImageViewPage({ imageUrl, client }: ImageViewPageProps) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const chatClient = client === undefined ? (chatService().client ?? null) : client;
  const shown = useShownAddress(imageUrl, chatClient);
  const goBack = () => void navigator.pop();
  const deps: ImageActionDeps = {
    download: async (address) => {
      const held = mediaBlobUrls.blobOf(address);
      if (held) return new Uint8Array(await held.arrayBuffer());
      if (address.startsWith(MXC_PREFIX) && chatClient) return downloadMedia(chatClient, address);
      const response = await fetch(address);
      if (!response.ok) throw new Error(`The download answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    now: () => Date.now(),
    goBack,
    toast: (message) => showToast(message),
    watermark: drawWatermarkedPng,
    webAddress: appSettings().webHost,
  };
  const address = shown ?? imageUrl;
  const openActions = () =>
    void showAppBottomSheet((controls) => {
      // The page closes once the progress dialog over it has closed: a pop while the dialog is
      // up would close the dialog instead.
      const run = async (action: (address: string, deps: ImageActionDeps) => Promise<void>) => {
        controls.close();
        let back = false;
        await showFutureDialog(() => action(address, { ...deps, goBack: () => (back = true) }), { navigator });
        if (back) goBack();
      };
      const row = (glyph: number, text: string, onClick: () => void) => (
        <button
          type="button"
          onClick={onClick}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', border: 'none', background: 'none', padding: '12px 20px', fontSize: 15, color: cssColor(colors.textPrimary), cursor: 'pointer' }}
        >
          <MaterialIcon glyph={glyph} size={22} color={colors.textPrimary} />
          {text}
        </button>
      );
      return (
        <div data-testid="image-actions" style={{ padding: '16px 0 24px' }}>
          {row(GLYPH_SHARE, SHARE_ROW_TEXT, () => void run(shareWatermarkedImage))}
          {row(GLYPH_DOWNLOAD, DOWNLOAD_ROW_TEXT, () => void run(saveImageToGallery))}
        </div>
      );
    }, { navigator });
  return (
    <div data-testid="image-view-page" style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 12 }}>
        <RoundBadge label="Close" onClick={goBack}>
          <MaterialIcon glyph={GLYPH_CLOSE} size={20} color={0xffffffff} />
        </RoundBadge>
        <RoundBadge label="Share" onClick={openActions}>
          <MaterialIcon glyph={GLYPH_SHARE} size={20} color={0xffffffff} />
        </RoundBadge>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', touchAction: 'pinch-zoom', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {shown ? <img data-testid="image-view-picture" src={shown} alt="" onClick={goBack} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : null}
      </div>
    </div>
  );
}
