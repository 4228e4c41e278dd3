// The whole app, started as `main` starts it, with one page of its own, "/sendRoad": an address
// field and a "Save address as beneficiary" check standing for the send page, and buttons that open
// the contacts sheet, the code scanner and the "Save Beneficiary" dialog over it, showing what each
// answered. The flows can swap the camera's scanner for the fake one and emit codes through it,
// and open the send page with a token of their own, or the confirmation with a transfer of theirs.
import { useAtomValue } from 'jotai';
import { createElement, useMemo, useState } from 'react';
import { appStore } from '../../../src/core/appStore';
import { AppButton, AppInput, GapBox, TitledPageLayout } from '../../../src/core/ui';
import { setCodeScanner } from '../../../src/platform/codeScanner';
import { FakeCodeScanner } from '../../../src/platform/codeScanner/fake';
import { appRouteTable, routeTable } from '../../../src/shell/routes';
import { appRoute } from '../../../src/shell/routes/appRoute';
import { main } from '../../../src/shell/main';
import { Network, Token, type TokenDao } from '../../../src/wallet';
import { SaveBeneficiaryOption, SendTokenController, showRecipientContactsSheet, showSaveBeneficiaryDialog, type SendConfirmArgs } from '../../../src/walletScreens';
import { walletScreensPlug } from '../../../src/walletScreens/plug';
import { showAddTokenSheet } from '../../../src/walletScreens/tokens/AddTokenSheet';

function SendRoadPage() {
  // The form's token list is not read by these views.
  const form = useMemo(() => new SendTokenController(appStore, null as unknown as TokenDao), []);
  const address = useAtomValue(form.addressInput, { store: appStore });
  const saved = useAtomValue(form.saveAsBeneficiary, { store: appStore });
  const [answer, setAnswer] = useState('none yet');
  const show = (value: string | undefined) => setAnswer(value ?? 'nothing');
  return (
    <TitledPageLayout title="Send road" showBack>
      <AppInput hint="Recipient address" value={address} testId="recipient-address" onChanged={(text) => form.set(form.addressInput, text)} />
      <GapBox />
      <SaveBeneficiaryOption checked={saved} onChanged={() => undefined} />
      <p data-testid="answer">Answer: {answer}</p>
      <AppButton label="Contacts" onPressed={async () => {
        await walletScreensPlug.need('loadSendRoad')();
        show(await showRecipientContactsSheet());
      }} />
      <GapBox />
      <AppButton label="Scan" secondary onPressed={async () => show(await routeTable().navigator.push<string>('/scanCode', 'Scan Wallet Address'))} />
      <GapBox />
      <AppButton label="Save beneficiary" secondary onPressed={async () => {
        await walletScreensPlug.need('loadSendRoad')();
        await showSaveBeneficiaryDialog(form);
      }} />
    </TitledPageLayout>
  );
}

appRouteTable().push(appRoute('/sendRoad', { name: 'SendRoadPage', args: () => ({}), load: async () => () => createElement(SendRoadPage) }));

let fakeScanner: FakeCodeScanner | undefined;

Object.assign(window, {
  pexlaApp: {
    push: (location: string) => void routeTable().navigator.push(location),
    /** Opens "/sendToken" with a token of the given balance (no wallet screen leads there yet). */
    openSendToken: (symbol: string, balance: number) =>
      void routeTable().navigator.push('/sendToken', { token: new Token({ id: 2, decimals: 6, logo: '', name: symbol, symbol, tokenType: 1, networkId: 1, balance }) }),
    /** Opens "/sendConfirm" for a transfer of the chain's 6-decimal token, as the send page hands it over. */
    openSendConfirm: (send: { rpc: string; chainId: number; token: string; recipient: string; amount: string; balance: number }) => {
      const network = new Network({ id: 1, chainId: send.chainId, explorer: '', logo: '', name: 'Local', rpc: send.rpc, symbol: 'ETH', decimals: 18, nativeTokenId: 1 });
      const token = new Token({ id: 2, decimals: 6, logo: '', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1, address: send.token, balance: send.balance, usdPrice: 1 });
      const args: SendConfirmArgs = { recipientAddress: send.recipient, amountText: send.amount, token, network };
      void routeTable().navigator.push('/sendConfirm', args);
    },
    locations: () => routeTable().navigator.locations(),
    /** Opens the add-token sheet over the networks given (the wallet home that opens it is not built yet). */
    openAddTokenSheet: (networks: Array<{ id: number; name: string; chainId: number }>) =>
      void showAddTokenSheet(networks.map((n) => new Network({ id: n.id, chainId: n.chainId, explorer: '', logo: '', name: n.name, rpc: '', symbol: 'ETH', decimals: 18 }))),
    /** From now on "/scanCode" reads the fake scanner instead of the camera. */
    useFakeScanner: () => {
      fakeScanner = new FakeCodeScanner();
      setCodeScanner(fakeScanner);
    },
    scanning: () => fakeScanner?.scanning ?? false,
    /** Reports each list of codes as one frame, all in the same task. */
    emitFrames: (frames: string[][]) => {
      for (const codes of frames) fakeScanner!.emit(codes);
    },
  },
});

main();
