// A small app for the browser flows of the shared elements: the real root view, page stack, page
// frame, sheets, toasts and inputs, over a few pages of its own (or over the app's route table
// when the address carries "harness=app").
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { atom, Provider } from 'jotai';
import { appStore } from '../../src/core/appStore';
import { SettingModel, ThemeMode } from '../../src/core/models/settingModel';
import { createStackRouter, logRouteChange, setAppNavigator, useNavigator, useRouteState, type RouteDefinition } from '../../src/core/navigation';
import { AppButton, AppHeaderBar, AppInput, DecimalInputFilter, DropdownMenuButton, GapBox, MaterialIcon, GLYPH_ARROW_FORWARD_IOS, openWebPage, showAppBottomSheet, showConfirmDialog, showFutureDialog, showToast, useOverlay } from '../../src/core/ui';
import { RootView } from '../../src/shell/root';
import { RouteErrorPage, routeTable, SwipeBackPage } from '../../src/shell/routes';
import { priceChartOption } from '../../src/wallet_screens/chart/chartOption';
import { chartDataFromJson } from '../../src/wallet_screens/chart/priceCandle';
import { PriceChartView } from '../../src/wallet_screens/chart/PriceChartView';
import { devCandles } from '../../dev/backend/marketSeries';

const settings = atom(new SettingModel({ locale: 'en', themeMode: ThemeMode.light }));

function Home() {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar
        title="Home"
        showBack={false}
        trailing={<DropdownMenuButton label="More" anchor={<span style={{ padding: 8 }}>⋮</span>} entries={[{ icon: <MaterialIcon glyph={GLYPH_ARROW_FORWARD_IOS} size={16} />, label: 'Go to the list', onTap: () => void navigator.push('/list') }]} />}
      />
      <p data-testid="count">Count: {count}</p>
      <AppButton label="Count" onPressed={() => setCount((c) => c + 1)} />
      <GapBox />
      <AppButton label="Open list" secondary onPressed={() => void navigator.push('/list')} />
      <GapBox />
      <Dialogs />
    </div>
  );
}

/** A yes/no dialog and a waiting dialog, each writing down what it answered. */
function Dialogs() {
  const [answer, setAnswer] = useState('none yet');
  const [tasksEnded, setTasksEnded] = useState(0);
  return (
    <>
      <p data-testid="dialog-answer">Answer: {answer}</p>
      <p data-testid="tasks-ended">Waiting tasks ended: {tasksEnded}</p>
      <AppButton
        label="Ask"
        secondary
        onPressed={async () => {
          const confirmed = await showConfirmDialog({ title: 'Leave the space?', message: 'You can join again later.', confirmLabel: 'Leave' });
          setAnswer(String(confirmed ?? 'dismissed'));
        }}
      />
      <GapBox />
      <AppButton
        label="Wait"
        secondary
        onPressed={async () => {
          const result = await showFutureDialog(
            () =>
              new Promise<string>((resolve) =>
                setTimeout(() => {
                  setTasksEnded((n) => n + 1);
                  resolve('loaded');
                }, 1500),
              ),
          );
          setAnswer(result.hasValue ? String(result.value) : 'cancelled');
        }}
      />
    </>
  );
}

function List() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar title="List" />
      <AppButton label="Open detail" onPressed={() => void navigator.push('/detail/7')} />
    </div>
  );
}

function ColourSheet() {
  const sheet = useOverlay();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {['Gold', 'Silver'].map((name) => (
        <AppButton key={name} label={name} secondary onPressed={() => sheet.close(name)} />
      ))}
    </div>
  );
}

function Detail() {
  const navigator = useNavigator();
  const state = useRouteState();
  const [picked, setPicked] = useState('none');
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar title={`Detail ${state.params.id}`} />
      <p data-testid="picked">Picked: {picked}</p>
      <AppButton label="Pick a colour" onPressed={async () => setPicked((await showAppBottomSheet<string>(<ColourSheet />, { title: 'Colours' })) ?? 'nothing')} />
      <GapBox />
      <AppButton label="Show toast" secondary onPressed={() => showToast('Saved successfully')} />
      <GapBox />
      <AppButton label="Open form" secondary onPressed={() => void navigator.push('/form')} />
    </div>
  );
}

function Form() {
  const [amount, setAmount] = useState('');
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar title="Form" />
      <AppInput hint="Amount" label="Amount" size="large" inputFilters={[DecimalInputFilter()]} onChanged={setAmount} />
      <p data-testid="amount">Amount: {amount}</p>
    </div>
  );
}

/** Both price chart variants over the same series, as the token page and the market page draw them. */
function Charts() {
  const data = useMemo(() => chartDataFromJson([devCandles(30, 3400, 86_400), devCandles(24, 3400)]), []);
  const compact = useMemo(() => priceChartOption(data, 1, 'compact'), [data]);
  const full = useMemo(() => priceChartOption(data, 1, 'full'), [data]);
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar title="Charts" />
      <p>Token page</p>
      <PriceChartView option={compact} height={42} testId="chart-compact" />
      <GapBox />
      <p>Market page</p>
      <PriceChartView option={full} height={200} testId="chart-full" />
    </div>
  );
}

const framed = (build: RouteDefinition['build']): RouteDefinition['build'] => (state) => <SwipeBackPage>{build(state)}</SwipeBackPage>;

const routes: RouteDefinition[] = [
  { path: '/', build: () => <Home /> },
  { path: '/list', build: framed(() => <List />) },
  { path: '/detail/:id', build: framed(() => <Detail />) },
  { path: '/form', build: framed(() => <Form />) },
  { path: '/charts', build: framed(() => <Charts />) },
];

const overAppTable = new URLSearchParams(location.search).get('harness') === 'app';
const router = overAppTable ? routeTable() : createStackRouter({ routes, errorPage: () => <RouteErrorPage />, onNavigate: logRouteChange });
setAppNavigator(router.navigator);

Object.assign(window, {
  pexlaHarness: {
    setThemeMode: (mode: 'light' | 'dark' | 'system') => appStore.set(settings, new SettingModel({ locale: 'en', themeMode: ThemeMode.byName(mode)! })),
    locations: () => router.navigator.locations(),
    navigator: router.navigator,
    /** Opens the web page of an address as the app's own screens do. */
    openWebPage: (address: string) => openWebPage(router.navigator, address),
  },
});

createRoot(document.getElementById('root')!).render(
  <Provider store={appStore}>
    <RootView settings={settings} router={router} />
  </Provider>,
);
