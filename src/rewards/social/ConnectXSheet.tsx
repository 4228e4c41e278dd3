// The "Connect X (Twitter)" sheet of the points reward page, and its action: authorize at X, hand
// the tokens to the backend, and award the connection's points.
import { appNavigator } from '../../core/navigation';
import { buildAssetImage } from '../../core/ui/assetImages';
import { AppButton } from '../../core/ui/buttons/AppButton';
import { showToast } from '../../core/ui/toast/toast';
import { addPoints, type AddPointsResult } from '../points';
import { receivedPointsMessage, sendPushNotification, type XAccountRecord } from '../pointsCalls';
import { authorizeX, type XAuthorizationOptions } from './connectFlows';
import { storeTwitterCredentials, type XCredentialsMap } from './socialRecords';

export const X_CONNECTED_MESSAGE = 'Twitter Connected Successfully';
/** The points kind of a connected X account. */
export const X_CONNECTED_POINT_KIND = 12;

/** What the reward page hands the action: its X fields and its social claim window. */
export interface RewardPageX {
  memberId(): number | null;
  xUserName(): string | null;
  setXUserName(name: string | null): void;
  xAccount(): XAccountRecord | null;
  checkSocialClaimWindow(lastClaimed: string | null): Promise<void>;
}

export interface ConnectXServices extends XAuthorizationOptions {
  closeSheet?: () => void;
  store?: (credentials: XCredentialsMap) => Promise<XAccountRecord | null>;
  award?: (kind: number) => Promise<AddPointsResult | null>;
  push?: (content: string) => Promise<unknown>;
  toast?: (message: string) => void;
}

/**
 * "Connect Twitter": nothing while connected; otherwise the sheet closes, X is authorized (a refusal
 * or cancellation is thrown to the caller), and once the backend keeps the account the page shows
 * it, the connection's points are awarded and the social window is checked again.
 */
export async function connectXOnRewardPage(page: RewardPageX, services: ConnectXServices = {}): Promise<boolean> {
  const memberId = page.memberId();
  if (page.xUserName() || memberId === null) return false;
  (services.closeSheet ?? closeTopRoute)();
  const credentials = await authorizeX(memberId, services);
  const record = await (services.store ?? storeTwitterCredentials)(credentials);
  if (!record) return false;
  const toast = services.toast ?? showToast;
  page.setXUserName(record.username);
  const award = await (services.award ?? addPoints)(X_CONNECTED_POINT_KIND);
  const points = award?.point ?? 0;
  if (points > 0) {
    void (services.push ?? sendPushNotification)(receivedPointsMessage(points));
    toast(receivedPointsMessage(points));
  }
  toast(X_CONNECTED_MESSAGE);
  await page.checkSocialClaimWindow(page.xAccount()?.lastClaimed ?? null);
  return true;
}

function closeTopRoute(): void {
  const navigator = appNavigator();
  if (navigator.canPop()) navigator.pop();
}

export function ConnectXSheet({ onConnect }: { onConnect: () => Promise<unknown> }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24, textAlign: 'center' }}>
      {buildAssetImage('assets/images/logo_twitter.png', { width: 72, height: 72 })}
      <h2 style={{ margin: 0, fontSize: 20 }}>Connect X (Twitter)</h2>
      <p style={{ margin: 0 }}>Authorize Pexla to access your X account</p>
      <AppButton label="Connect Twitter" onPressed={onConnect} />
    </div>
  );
}

/** The sheet's view for the page's bottom sheet. */
export function buildConnectXSheet(page: RewardPageX, services: ConnectXServices = {}) {
  return <ConnectXSheet onConnect={() => connectXOnRewardPage(page, services)} />;
}
