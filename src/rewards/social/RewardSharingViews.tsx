// The hello sheet that greets a member whose social account was found, the share dialog with the
// platform's one share button, the skip dialog, and the app's services for the sharing roads.
import { socialRewardSettings } from '../../config/socialRewardSettings';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import {
  AppButton,
  GradientActionButton,
  buildAssetImage,
  cssColor,
  cssText,
  textStyleOfSize,
  useTextTheme,
  showAppBottomSheet,
  showAppDialog,
  showConfirmDialog,
  showFutureDialog,
  useElementColors,
  useOverlay,
} from '../../core/ui';
import { showToast } from '../../core/ui/toast/toast';
import { fileShare } from '../../platform/fileShare';
import { urlLauncher } from '../../platform/launcher';
import { referralFriendsProvider } from '../referrals/referrals';
import { rewardSummaryNotifier } from '../summary';
import type { RewardHelloValues } from './connectFlows';
import { shareProcedureOf, skipSharing, type ShareServices } from './rewardSharing';
import { renderRewardShareImage } from './shareImage';

/**
 * The keys must equal the `SocialPlatform` strings exactly, since `RewardShareButton` looks its
 * label and icon up by `values.platform`. A platform added to that type needs an entry here too.
 */
const SHARE_BUTTONS = {
  'X (Twitter)': { label: 'Share on X (Twitter)', icon: 'assets/images/icons/icon_twitter_gray.svg' },
  Facebook: { label: 'Share on Facebook', icon: 'assets/images/logo_facebook.png' },
  Instagram: { label: 'Share on Instagram story', icon: 'assets/images/icons/icon_instagram_gray.svg' },
} as const;

/** The app's type at a size, in the primary text colour, optionally bold. */
function useType() {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  // The text theme is asked for size 14 when 13 is wanted. `fontSize: size` comes after the spread
  // and so has the last word: `type(13)` is the style of size 14 drawn at 13.
  return (size: 12 | 13 | 14 | 16 | 20, bold = false) => ({ ...cssText(textStyleOfSize(textTheme, size === 13 ? 14 : size), { color: colors.textPrimary, ...(bold ? { fontWeight: 700 } : {}) }), fontSize: size });
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' } as const;

/**
 * Shows the greeting and leaves closing to `onGo`. A null `firstName` is greeted as 'there'.
 */
export function RewardHelloSheet({ values, onGo }: { values: RewardHelloValues; onGo: () => void }) {
  const colors = useElementColors();
  const type = useType();
  return (
    <div data-testid="reward-hello-sheet" style={{ ...column, padding: '70px 16px 60px', color: cssColor(colors.textPrimary) }}>
      <div style={{ width: 150, height: 150 }} aria-hidden="true" data-asset="assets/json/px_reward_gift_lottie.json">
        🎁
      </div>
      <div style={{ height: 30 }} />
      <div style={type(20)}>👋 Hey {values.firstName ?? 'there'}</div>
      <div style={{ ...type(14), whiteSpace: 'pre-line' }}>{`You've been using ${values.platform} for \n a while, it's time to get rewarded!`}</div>
      <div style={{ height: 100 }} />
      <div style={{ alignSelf: 'stretch' }}>
        <GradientActionButton label="Awesome! Let's go" onTap={onGo} />
      </div>
    </div>
  );
}

export function RewardShareButton({ values, onShare }: { values: RewardHelloValues; onShare: (inviteUrl: string) => void }) {
  // The store is passed explicitly, so the button reads the same `appStore` as the code outside
  // React and renders again when the referrals change.
  const referrals = useAtomValue(referralFriendsProvider, { store: appStore });
  const colors = useElementColors();
  const type = useType();
  const button = SHARE_BUTTONS[values.platform];
  // Until the referrals are there the address is an empty text, and a tap at that moment hands
  // that to `onShare`. The address is passed up at the tap, so the sharing road gets the one
  // current at that time.
  const inviteUrl = referrals?.inviteUrl ?? '';
  return (
    <button
      type="button"
      onClick={() => onShare(inviteUrl)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: 12, borderRadius: 8, border: `1px solid ${cssColor(colors.textSecondary)}`, background: 'transparent', color: cssColor(colors.textPrimary), cursor: 'pointer' }}
    >
      {buildAssetImage(button.icon, { width: 24, height: 24 })}
      <span style={{ ...type(13), flex: 1, textAlign: 'left' }}>{button.label}</span>
      <span style={{ ...type(12), color: '#F5C722' }}>2x PX points</span>
    </button>
  );
}

/**
 * Holds no logic of its own: sharing and skipping are both handed up to `showRewardShareDialog`,
 * and neither button closes the dialog directly.
 */
export function RewardShareDialog({ values, onShare, onSkip }: { values: RewardHelloValues; onShare: (inviteUrl: string) => void; onSkip: () => void }) {
  const colors = useElementColors();
  const type = useType();
  return (
    <div data-testid="reward-share-dialog" style={{ ...column, gap: 16, padding: 20, margin: 16, borderRadius: 18, background: cssColor(colors.surface) }}>
      <div style={{ ...type(16, true), whiteSpace: 'pre-line' }}>{'Yay! I just claimed Many\nPexla PX points 🤗🤗'}</div>
      <div style={type(14)}>Share the news with your friends to gain extra points.</div>
      <RewardShareButton values={values} onShare={onShare} />
      <button type="button" onClick={onSkip} style={{ border: 0, background: 'transparent', color: cssColor(colors.textSecondary), cursor: 'pointer' }}>
        Skip this
      </button>
    </div>
  );
}

/**
 * The answer is the value the dialog closes with: false from "Awesome! Let's go" keeps the member
 * at the share dialog, true from "Cancel" gives up the multiplier. The labels read the other way
 * round at first sight, so keep each value with its button.
 */
export function SkipSharingDialog() {
  const controls = useOverlay();
  const colors = useElementColors();
  const type = useType();
  return (
    <div data-testid="reward-skip-dialog" style={{ ...column, gap: 16, padding: 20, margin: 16, borderRadius: 18, background: cssColor(colors.surface) }}>
      <div style={{ ...type(16, true), whiteSpace: 'pre-line' }}>{'You will lose the\n2x multiplier if you skip this'}</div>
      <div style={{ alignSelf: 'stretch' }}>
        <GradientActionButton label="Awesome! Let's go" fontSize={16} onTap={() => controls.close(false)} />
      </div>
      <div style={{ alignSelf: 'stretch' }}>
        <AppButton label="Cancel" outline onPressed={() => controls.close(true)} />
      </div>
    </div>
  );
}

/** The skip dialog over the share dialog: true when the member chose to skip sharing. */
export async function confirmSkipSharing(): Promise<boolean> {
  // Only an explicit true counts as skipping. A dialog that ends without an answer gives false, so
  // no points are recorded by accident.
  return (await showAppDialog<boolean>(<SkipSharingDialog />, { barrierDismissible: false, title: 'Skip sharing' })) === true;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sharing roads' services as the running app gives them. */
export function appShareServices(closeShareDialog: () => void): ShareServices {
  // Built anew for each call, with `settings` read at that moment; a later change of the settings
  // does not reach services already handed out.
  return {
    launch: (url) => urlLauncher().launch(url, 'externalApplication'),
    wait: sleep,
    // As with the skip dialog, anything but a clear "Yes" counts as no.
    confirm: async (title, message) => (await showConfirmDialog({ title, message, confirmLabel: 'Yes', cancelLabel: 'No' })) === true,
    // Shows a text for `ms` milliseconds and resolves after about the same time, so a caller that
    // awaits it goes on roughly when the hint disappears.
    hint: async (text, ms) => {
      // Not awaited: the hint's length is set by the two timers, one closing the dialog and one
      // holding the caller.
      void showAppDialog(
        (controls) => {
          // The timer is started inside the builder because `controls` exists only there.
          setTimeout(() => controls.close(), ms);
          return <div style={{ padding: 20, whiteSpace: 'pre-line', textAlign: 'center' }}>{text}</div>;
        },
        { barrierDismissible: false, title: 'Hint' },
      );
      await sleep(ms);
    },
    closeShareDialog,
    toast: (message) => showToast(message),
    // Uses the same toast as `toast`, only shown for longer.
    snack: (message) => showToast(message, { duration: 'long' }),
    // The progress dialog answers with a result object; its `value` is unwrapped, and a missing
    // one becomes null, so callers have a single case to test for.
    behindProgress: async (operation) => (await showFutureDialog(operation)).value ?? null,
    shareImage: (image, text) => fileShare().shareFiles([image], text, text),
    renderShareImage: (inviteUrl) => renderRewardShareImage(inviteUrl),
    summary: rewardSummaryNotifier,
    settings: socialRewardSettings(),
  };
}

/** The share dialog: a tap outside and the back action leave it open. */
export function showRewardShareDialog(values: RewardHelloValues, services: (close: () => void) => ShareServices = appShareServices): Promise<unknown> {
  // `services` can be replaced by a caller; by default the running app's services are used. They
  // are given as a function because they need a way to close a dialog that does not exist yet.
  return showAppDialog(
    (controls) => {
      // One set of services serves both roads, so sharing and skipping close this same dialog
      // through `closeShareDialog`. The skip road runs only after `confirmSkipSharing` answered
      // true; on false nothing is recorded and the share dialog stays as it was.
      const road = services(() => controls.close(true));
      return (
        <RewardShareDialog
          values={values}
          onShare={(inviteUrl) => void shareProcedureOf(values.platform)(values, inviteUrl, road)}
          onSkip={() => void confirmSkipSharing().then((skip) => (skip ? skipSharing(values, road) : false))}
        />
      );
    },
    { dismissible: false, title: 'Share the news' },
  );
}

/** The hello sheet, which a tap outside does not close; "Awesome! Let's go" opens the share dialog. */
export function showRewardHelloSheet(values: RewardHelloValues): Promise<unknown> {
  return showAppBottomSheet(
    (controls) => (
      <RewardHelloSheet
        values={values}
        onGo={() => {
          // The sheet is told to close before the share dialog opens, so the two do not stay
          // stacked. The dialog is not awaited, and the values pass on unchanged, with the points
          // that were offered.
          controls.close();
          void showRewardShareDialog(values);
        }}
      />
    ),
    { dismissible: false, title: 'Get rewarded' },
  );
}
