// The claim sheet: what a member sees of an airdrop before claiming it (token logo, headline, the
// token and its sender) and the "Claim" button, which runs the claim flow its caller gives.
import { RemoteImage } from '../core/ui/images/RemoteImage';
import type { AirdropContentModel } from '../core/models/airdropMessageModels';
import { AppButton } from '../core/ui/buttons/AppButton';
import { showAppDialog, type ShowAppDialogOptions } from '../core/ui/dialogs/dialogs';
import { useOptionalOverlay } from '../core/ui/dialogs/overlays';
import { cssColor } from '../core/ui/theme/appColors';
import { cssText } from '../core/ui/theme/textTheme';
import { useAppColors, useTextTheme } from '../core/ui/theme/themeContext';
import { airdropHeadline } from './airdropMessages';

const LOGO_SIZE = 80;
const SENDER_AVATAR_SIZE = 16;

/** What the claim flow gets from the sheet: a way to close it with a value. */
export interface ClaimSheetHandle {
  close(result?: unknown): void;
}

export interface AirdropClaimSheetProps {
  readonly content: AirdropContentModel;
  /** The claim flow for this airdrop; "Claim" stays busy until it ends. */
  readonly onClaim: (sheet: ClaimSheetHandle) => void | Promise<void>;
  /** Receives a failure of the claim flow. */
  readonly onError?: (error: unknown) => void;
}

const gap = (height: number) => <div style={{ height }} aria-hidden />;

export function AirdropClaimSheet({ content, onClaim, onError }: AirdropClaimSheetProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  const overlay = useOptionalOverlay();
  const token = content.tokenData;
  const handle: ClaimSheetHandle = { close: (result) => overlay?.close(result) };
  return (
    <div
      data-testid="airdrop-claim-sheet"
      style={{ padding: 24, borderRadius: 18, background: cssColor(colors.surface), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <RemoteImage address={token?.logo ?? ''} width={LOGO_SIZE} height={LOGO_SIZE} round />
      {gap(30)}
      <div style={{ ...cssText(text.titleLarge), textAlign: 'center' }}>{airdropHeadline(content.message)}</div>
      {gap(16)}
      <div style={cssText(text.bodyMedium)}>{`${token?.name ?? ''} Token from`}</div>
      {gap(8)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <RemoteImage address={content.senderAvatar ?? ''} width={SENDER_AVATAR_SIZE} height={SENDER_AVATAR_SIZE} round />
        <div style={{ width: 8 }} aria-hidden />
        <span style={cssText(text.bodyMedium)}>{content.senderName ?? '-'}</span>
      </div>
      {gap(36)}
      <AppButton label="Claim" size="medium" enabled onPressed={() => onClaim(handle)} onError={onError} testId="airdrop-claim-button" />
    </div>
  );
}

/** Opens the claim sheet as a dialog; answers what the claim flow closed it with, or none when dismissed. */
export function showAirdropClaimSheet(props: AirdropClaimSheetProps, options: ShowAppDialogOptions = {}): Promise<unknown> {
  return showAppDialog(<AirdropClaimSheet {...props} />, { title: airdropHeadline(props.content.message), ...options });
}
