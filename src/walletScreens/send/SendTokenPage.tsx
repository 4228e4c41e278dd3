// "/sendToken": the start of a transfer. The token (the one the page was opened with, else the
// first the wallet holds), the recipient (typed, from the contacts sheet or scanned), the amount
// (with "Max"), the offer to keep the address as a beneficiary, and "Send", which hands the form
// to "/sendConfirm" while the form is complete.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import { formatDoubleAmount } from '../../core/format/amountFormat';
import { fieldOf, useNavigatorLater } from '../../core/navigation';
import { AppButton, AppInput, buildSvgAssetIcon, cssColor, DecimalInputFilter, GapBox, LogoPlaceholder, RemoteImage, showErrorToast, TapArea, TitledPageLayout, useAppColors, useTextOf } from '../../core/ui';
import { Token } from '../../wallet';
import type { SendConfirmArgs } from './sendArgs';
import { SendTokenController } from './sendControllers';
import { SaveBeneficiaryOption } from '../elements/smallElements';
import { showRecipientContactsSheet } from './RecipientContactsSheet';
import { showSaveBeneficiaryDialog } from './SaveBeneficiaryDialog';
import { walletScreensPlug } from '../plug';

export const SCAN_WALLET_ADDRESS_TITLE = 'Scan Wallet Address';

/** The token of the route's argument record (`SendTokenArgs`); none for another record. */
export function sendTokenOf(extra: unknown): Token | undefined {
  const token = fieldOf(extra, 'token');
  return token instanceof Token ? token : undefined;
}

function TokenLogo({ token, size }: { token: Token; size: number }) {
  return <RemoteImage address={token.logo} width={size} height={size} round placeholder={<LogoPlaceholder width={size} height={size} />} />;
}

function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <TapArea label={label} onTap={onTap} style={{ padding: 2, display: 'flex' }}>
      {buildSvgAssetIcon(icon, 20, 20, colors.textSecondary)}
    </TapArea>
  );
}

/** The chosen token: logo and symbol, and the available balance; a tap opens the token choice. */
function SendTokenSelector({ token, onTap }: { token: Token | null; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  const balance = token?.balance ? formatDoubleAmount(token.balance, 6) : '0';
  return (
    <TapArea
      testId="send-token-selector"
      onTap={onTap}
      style={{ width: '100%', height: 70, borderRadius: 8, border: `1px solid ${cssColor(colors.outline)}`, padding: '0 12px', display: 'flex', alignItems: 'center', textAlign: 'left' }}
    >
      {token ? (
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>
            <TokenLogo token={token} size={24} />
            {token.symbol}
          </span>
          <span data-testid="send-token-balance" style={{ display: 'flex', alignItems: 'center', gap: 4, ...text(12, { color: colors.textSecondary }) }}>
            Available balance ≈ <TokenLogo token={token} size={12} />{` ${balance} ${token.symbol}`}
          </span>
        </span>
      ) : (
        <span style={{ flex: 1 }} />
      )}
      {buildSvgAssetIcon('assets/images/icons/icon_arrow_down.svg', 20, 20, colors.textSecondary)}
    </TapArea>
  );
}

export interface SendTokenPageProps {
  /** The token to send; the page takes the first one the wallet holds when none is given. */
  readonly token?: Token;
  /** The form to show (tests); a new one over the app's parts by default. */
  readonly controller?: SendTokenController;
}

export function SendTokenPage({ token: passed, controller: given }: SendTokenPageProps) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  const form = useMemo(() => given ?? new SendTokenController(appStore, walletScreensPlug.need('tokenDao')()), [given]);
  const tokens = useAtomValue(form.tokens, { store: form.store });
  const initialised = useAtomValue(form.tokenInitialised, { store: form.store });
  const chosen = useAtomValue(form.chosenToken, { store: form.store });
  const address = useAtomValue(form.addressText, { store: form.store });
  const addressInput = useAtomValue(form.addressInput, { store: form.store });
  const amountInput = useAtomValue(form.amountInput, { store: form.store });
  // Read so that the "Send" rule is evaluated again on every change of the values it reads.
  useAtomValue(form.amountText, { store: form.store });
  const saved = useAtomValue(form.saveAsBeneficiary, { store: form.store });

  useEffect(() => {
    if (given) return undefined;
    let live = true;
    void walletScreensPlug
      .need('signedInUser')()
      .then((user) => (live ? form.startSendToken(user?.ethAddress) : undefined), () => (live ? form.startSendToken(null) : undefined));
    return () => {
      live = false;
      form.resetSendTokenForm();
    };
  }, [form, given]);
  useEffect(() => {
    if (!initialised) void form.initialiseToken(passed);
  }, [form, passed, tokens, initialised]);

  const scan = async () => {
    try {
      const scanned = await navigatorOf().push('/scanCode', SCAN_WALLET_ADDRESS_TITLE);
      if (form.takeScannedText(typeof scanned === 'string' ? scanned : null) === 'invalid') showErrorToast('Invalid address');
    } catch {
      showErrorToast('Failed to scan the code');
    }
  };
  const openContacts = async () => {
    const picked = await showRecipientContactsSheet();
    if (typeof picked === 'string') form.setSendRecipient(picked);
  };
  const chooseToken = async () => {
    // Without a token picker the selector does nothing.
    const pick = walletScreensPlug.peek('pickToken');
    if (!pick) return;
    const token = await pick();
    if (token) await form.selectSendToken(token);
  };
  const label = (value: string): ReactNode => <div style={{ margin: '16px 0 6px', ...text(14, { color: colors.textSecondary }) }}>{value}</div>;
  const complete = form.isComplete();

  return (
    <TitledPageLayout title="Send Token" showBack>
      <div data-testid="send-token-page" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
        {label('Token')}
        <SendTokenSelector token={initialised ? chosen : null} onTap={() => void chooseToken()} />
        {label('Withdraw address')}
        <AppInput
          hint="Long press to paste"
          value={addressInput}
          size="large"
          keyboardAction="next"
          testId="send-address"
          onChanged={(next) => {
            form.set(form.addressInput, next);
            form.set(form.addressText, next);
          }}
          trailing={
            address === '' ? (
              <span style={{ display: 'flex', gap: 8 }}>
                <IconButton label="Contacts" icon="assets/images/icons/contact.svg" onTap={() => void openContacts()} />
                <IconButton label="Scan" icon="assets/images/icons/icon_scan.svg" onTap={() => void scan()} />
              </span>
            ) : (
              <IconButton label="Clear" icon="assets/images/icons/icon_close.svg" onTap={() => form.setSendRecipient('')} />
            )
          }
        />
        {address !== '' ? (
          <div style={{ marginTop: 12, cursor: 'pointer' }} data-testid="save-beneficiary-row" onClick={() => void showSaveBeneficiaryDialog(form)}>
            {/* The check only shows the flag; the row's tap opens the dialog. */}
            <SaveBeneficiaryOption checked={saved} onChanged={() => undefined} />
          </div>
        ) : null}
        {label('Amount')}
        <AppInput
          hint="0.00"
          value={amountInput}
          size="large"
          inputMode="decimal"
          inputFilters={[DecimalInputFilter()]}
          testId="send-amount"
          leading={initialised ? <TokenLogo token={chosen} size={18} /> : null}
          onChanged={(next) => {
            form.set(form.amountInput, next);
            form.set(form.amountText, next);
          }}
          trailing={
            <TapArea onTap={() => form.fillMaxAmount()} style={text(14, { fontWeight: 600, color: colors.primary })}>
              Max
            </TapArea>
          }
        />
        <GapBox size={32} />
        <AppButton
          label="Send"
          testId="send-token-send"
          enabled={complete}
          onPressed={() => {
            if (!form.isComplete()) return;
            const args: SendConfirmArgs = { recipientAddress: form.get(form.addressText), amountText: form.get(form.amountText), token: form.get(form.chosenToken), network: form.get(form.chosenNetwork) };
            void navigatorOf().push('/sendConfirm', args);
          }}
        />
      </div>
    </TitledPageLayout>
  );
}

/** The page of "/sendToken" as its route builds it from the argument record. */
export const buildSendTokenPage = ({ extra }: { extra: unknown }) => <SendTokenPage token={sendTokenOf(extra)} />;
