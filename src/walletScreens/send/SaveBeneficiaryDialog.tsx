// "Save Beneficiary": keeps the send page's recipient address under a name among the user's
// favourites. The dialog closes at once; the toast follows when the backend has answered, and the
// send page's check mark turns on only once the save succeeded.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { shortenAddressMiddle } from '../../core/format/amountFormat';
import type { UserModel } from '../../core/models/userModel';
import { AppButton, AppInput, GapBox, showAppBottomSheet, useAppColors, useOverlay, useTextOf } from '../../core/ui';
import { SaveBeneficiaryController, saveBeneficiaryFromSendForm, type SendTokenController } from './sendControllers';
import { walletScreensPlug } from '../plug';

/** The share of the screen height the dialog takes. */
export const SAVE_BENEFICIARY_SHEET_SCALE = 0.57;

export interface SaveBeneficiaryDialogProps {
  /** The send form whose address is saved and whose check mark follows the save. */
  readonly form: SendTokenController;
  /** The signed-in user when the dialog opened; none when nobody is. */
  readonly currentUser: Pick<UserModel, 'id'> | null;
  /** Called with the save's outcome once the backend answered (tests, the send page). */
  readonly onSaved?: (saved: boolean) => void;
}

export function SaveBeneficiaryDialog({ form, currentUser, onSaved }: SaveBeneficiaryDialogProps) {
  const colors = useAppColors();
  const text = useTextOf();
  const sheet = useOverlay();
  const address = useAtomValue(form.addressInput, { store: form.store });
  const dialog = useMemo(() => new SaveBeneficiaryController(form.store, address, currentUser), []); // eslint-disable-line react-hooks/exhaustive-deps
  const name = useAtomValue(dialog.nameInput, { store: dialog.store });
  const label = (value: string) => <div style={{ marginBottom: 4, ...text(14, { color: colors.textSecondary }) }}>{value}</div>;

  return (
    <div data-testid="save-beneficiary-dialog" style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 16px' }}>
      <div style={{ textAlign: 'center', ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>Save Beneficiary</div>
      <GapBox size={16} />
      <div data-testid="save-beneficiary-text" style={text(14, { color: colors.textPrimary })}>
        You want to add {shortenAddressMiddle(dialog.address)} as a beneficiary
      </div>
      <GapBox size={16} />
      {label('Withdraw address')}
      {/* The address is the send page's: it is saved as it was when the dialog opened. */}
      <AppInput hint="Copy Address" value={dialog.address} readOnly size="large" testId="beneficiary-address" />
      <GapBox size={16} />
      {label('Name of beneficiary')}
      <AppInput hint="What do you want to call this beneficiary?" value={name} size="large" testId="beneficiary-name" onChanged={(next) => dialog.set(dialog.nameInput, next)} />
      <GapBox size={24} />
      <AppButton
        label="Save Beneficiary"
        testId="save-beneficiary"
        enabled={name !== ''}
        onPressed={() => {
          void saveBeneficiaryFromSendForm(dialog, form).then((saved) => onSaved?.(saved));
          sheet.close();
        }}
      />
    </div>
  );
}

/** Opens the dialog over the send form for the signed-in user. */
export async function showSaveBeneficiaryDialog(form: SendTokenController, onSaved?: (saved: boolean) => void): Promise<void> {
  const currentUser = await walletScreensPlug.need('signedInUser')();
  await showAppBottomSheet(<SaveBeneficiaryDialog form={form} currentUser={currentUser} onSaved={onSaved} />, { scale: SAVE_BENEFICIARY_SHEET_SCALE, title: 'Save Beneficiary' });
}
