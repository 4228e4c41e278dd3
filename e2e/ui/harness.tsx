// A small app for the browser flows of the shared elements: the real root view, page stack, page
// frame, sheets, toasts and inputs, over a few pages of its own (or over the app's route table
// when the address carries "harness=app").
import { useContext, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { atom, Provider } from 'jotai';
import { appStore } from '../../src/core/appStore';
import { SettingModel, ThemeMode } from '../../src/core/models/settingModel';
import { createStackRouter, logRouteChange, navigationPlug, NavigatorContext, useRouteState, type RouteDefinition, type StackNavigator } from '../../src/core/navigation';
import { AppButton, AppHeaderBar, AppInput, DecimalInputFilter, DropdownMenuButton, GapBox, MaterialIcon, GLYPH_ARROW_FORWARD_IOS, openWebPage, showAppBottomSheet, showConfirmDialog, showFutureDialog, showToast, useOverlay } from '../../src/core/ui';
import { RootView } from '../../src/shell/root';
import { RouteErrorPage, routeTable, SwipeBackPage } from '../../src/shell/routes';
import { appContext, composeFeatures } from '../../src/shell/compose';
import { plugCore } from '../../src/shell/wiring/corePlug';
import { priceChartOption } from '../../src/walletScreens/chart/chartOption';
import { chartDataFromJson } from '../../src/walletScreens/chart/priceCandle';
import { PriceChartView } from '../../src/walletScreens/chart/PriceChartView';
import { devCandles } from '../../dev/backend/marketSeries';
import { GameModel } from '../../src/core/models/gameModel';
import { guildModelFromJson } from '../../src/core/models/guildModel';
import { GamesPicker, gameCatalogProvider, SpaceCard } from '../../src/spaces';

/**
 * Kept at module level because two sides use it: RootView is given it to read, and setThemeMode
 * below writes it from outside React. Every load of the page starts again in English with the
 * light theme.
 */
const settings = atom(new SettingModel({ locale: 'en', themeMode: ThemeMode.light }));

/** The stack's own navigator: the pages of this harness are not paths of the app's route table. */
function useTestNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  // Failing here lets the pages use the navigator without null checks, and turns a page rendered
  // outside the stack into a clear error instead of a failed push later on.
  if (!navigator) throw new Error('The harness pages are drawn inside the stack');
  return navigator;
}

function Home() {
  const navigator = useTestNavigator();
  // Local state, so the count lasts only as long as this Home stays mounted. A flow can count to
  // 3, push pages and come back: "Count: 3" shows the stack kept the page, a remount would show 0.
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
  // Counted by the tasks themselves, not by the dialog's answer, so a task whose dialog was
  // cancelled still adds one when its timer fires.
  const [tasksEnded, setTasksEnded] = useState(0);
  return (
    <>
      <p data-testid="dialog-answer">Answer: {answer}</p>
      <p data-testid="tasks-ended">Waiting tasks ended: {tasksEnded}</p>
      <AppButton
        label="Ask"
        secondary
        onPressed={async () => {
          // Three outcomes reach the text: true, false, and null or undefined for a dismissed
          // dialog. The ?? matters, since || would turn the false of the cancel button into
          // "dismissed" as well.
          const confirmed = await showConfirmDialog({ title: 'Leave the space?', message: 'You can join again later.', confirmLabel: 'Leave' });
          setAnswer(String(confirmed ?? 'dismissed'));
        }}
      />
      <GapBox />
      <AppButton
        label="Wait"
        secondary
        onPressed={async () => {
          // The dialog is handed a function that starts the task, not a running promise. Nothing
          // here clears the 1500 ms timer, so the task runs to its end even when the dialog is
          // left early.
          const result = await showFutureDialog(
            () =>
              new Promise<string>((resolve) =>
                setTimeout(() => {
                  // Counted before resolving, so the number is raised whether or not anyone still
                  // waits for the value.
                  setTasksEnded((n) => n + 1);
                  resolve('loaded');
                }, 1500),
              ),
          );
          // hasValue tells a finished task from a cancelled wait: the first writes "loaded", the
          // second "cancelled".
          setAnswer(result.hasValue ? String(result.value) : 'cancelled');
        }}
      />
    </>
  );
}

function List() {
  const navigator = useTestNavigator();
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar title="List" />
      <AppButton label="Open detail" onPressed={() => void navigator.push('/detail/7')} />
    </div>
  );
}

/**
 * The name passed to close becomes the answer awaited in Detail. A sheet closed without a pick
 * answers null or undefined there, which is written as "nothing".
 */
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
  const navigator = useTestNavigator();
  // The id comes from the ":id" part of the route, so /detail/7 gives the title "Detail 7".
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
  // Holds what onChanged reports, shown under the field so that the reported value can be compared
  // with the text in the input itself.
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
  // Two series go in, and the index 1 below selects the second, made by devCandles(24, 3400); the
  // chart flow counts 24 points on the line for it. Built once per mount, so both variants draw
  // the same data and their options keep their identity across renders.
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

/** Space cards over a four-game catalogue, and the games picker with its ticks written down. */
const harnessAsset = (name: string) => `${location.origin}/assets/images/${name}`;
/**
 * Banner, name and logo are matched by position, and the id is the position plus one: index 2
 * gives id 3, "Tide Tactics". A further banner needs an entry in both other lists, as the "!"
 * hides a missing one from the type checker.
 */
const HARNESS_GAMES = ['intro_bg_new_1.png', 'intro_bg_new_2.png', 'intro_bg_new_3.png', 'app_background_image.png'].map(
  (banner, index) => new GameModel({ id: index + 1, name: ['Skyward Raid', 'Pixel Speedway', 'Tide Tactics', 'Night Circuit'][index]!, banner: harnessAsset(banner), logo: harnessAsset(['logo_discord.png', 'logo_google.png', 'logo_twitter.png', 'logo_facebook.png'][index]!) }),
);
/**
 * The given fields are spread last and so override the defaults: members: 980 replaces 12,345. The
 * id and gameIds have no default, so each caller passes them.
 */
const harnessSpace = (fields: Record<string, unknown>) =>
  guildModelFromJson({ guildName: 'Raiders', description: 'Raids every night, loot for all', logo: harnessAsset('px_logo.png'), banner: harnessAsset('intro_bg_new_2.png'), members: 12_345, type: 0, verificationTagType: 1, ...fields });

function Spaces() {
  // Written by the picker and by a tap on the first card. The card writes -1, which is no id in
  // the catalogue, so "Ticked: -1" can only come from the tap.
  const [ticked, setTicked] = useState<number[]>([]);
  // Run during render so the catalogue is in the store before the children below first render; an
  // effect would run only after them.
  useMemo(() => appStore.set(gameCatalogProvider, HARNESS_GAMES), []);
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar title="Spaces" />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        <SpaceCard space={harnessSpace({ id: 1, gameIds: [1, 2, 3, 4] })} games={HARNESS_GAMES} onTap={() => setTicked([-1])} />
        <SpaceCard space={harnessSpace({ id: 2, guildName: 'Tide Divers', type: 1, banner: '', verificationTagType: 2, members: 980, gameIds: [1] })} games={HARNESS_GAMES} onTap={() => undefined} />
      </div>
      <p data-testid="ticked">Ticked: {ticked.join(', ')}</p>
      <GamesPicker showAll onChanged={setTicked} />
    </div>
  );
}

/**
 * Wraps the built page, not the route, so the state still reaches the page's own build function.
 */
const framed = (build: RouteDefinition['build']): RouteDefinition['build'] => (state) => <SwipeBackPage>{build(state)}</SwipeBackPage>;

/**
 * Home is the one page left without the swipe-back frame. A path not listed here ends on the error
 * page.
 */
const routes: RouteDefinition[] = [
  { path: '/', build: () => <Home /> },
  { path: '/list', build: framed(() => <List />) },
  { path: '/detail/:id', build: framed(() => <Detail />) },
  { path: '/form', build: framed(() => <Form />) },
  { path: '/charts', build: framed(() => <Charts />) },
  { path: '/spaces', build: framed(() => <Spaces />) },
];

/**
 * Read once as the module loads. Moving to the other route table takes a new page load with the
 * changed address.
 */
const overAppTable = new URLSearchParams(location.search).get('harness') === 'app';
// Over the app's route table the pages read their features' plugs, given as the start gives them;
// the harness's own pages read only the core's plugs (the toast host, the feedback).
if (overAppTable) composeFeatures();
else plugCore(appContext());
const router = overAppTable ? routeTable() : createStackRouter({ routes, errorPage: () => <RouteErrorPage />, onNavigate: logRouteChange });
// Given before the first render, and it is the navigator of the same router RootView draws, so
// users of the plug act on the visible stack.
navigationPlug.give({ navigator: router.navigator });

// The handle the flows reach through page.evaluate, where types are not checked across the
// boundary: a renamed member fails only when a flow runs.
Object.assign(window, {
  pexlaHarness: {
    // Stores a new model instead of changing the old one, because the atom notifies its readers
    // only when the value's identity changes. The locale is restated since the whole model is
    // replaced.
    setThemeMode: (mode: 'light' | 'dark' | 'system') => appStore.set(settings, new SettingModel({ locale: 'en', themeMode: ThemeMode.byName(mode)! })),
    // A function, so each call reads the stack as it is then, for example ['/', '/list',
    // '/detail/7'] with the detail page open.
    locations: () => router.navigator.locations(),
    navigator: router.navigator,
    /** Opens the web page of an address as the app's own screens do. */
    openWebPage: (address: string) => openWebPage(router.navigator, address),
  },
});

// The Provider must carry appStore, the store that setThemeMode and Spaces write to. With a store
// of its own, the tree would never see those writes.
createRoot(document.getElementById('root')!).render(
  <Provider store={appStore}>
    <RootView settings={settings} router={router} />
  </Provider>,
);
