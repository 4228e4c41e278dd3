// The page on which a member prepares an airdrop into a chat room or a direct chat: who may claim,
// the token and amount, how it is split, how long it stays open and a message. When the entries
// are complete "Airdrop Tokens" hands the draft to the summary page "/sendAirdropConfirm".
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { SendAirDropType } from '../../core/enums';
import type { UserModel } from '../../core/models/userModel';
import type { OverlayControls } from '../../core/navigation';
import { useNavigatorLater } from '../../core/navigation';
import { AppButton, AppHeaderBar, AppInput, buildSvgAssetIcon, cssColor, FieldErrorText, RemoteImage, RoundAvatar, showAppBottomSheet, useAppColors, type ShowSheetOptions, TapArea, Row } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { fetchRoomMembers } from '../../spaces';
import { abiJsonProvider, fetchTokenBalances, getMyTokens, tokenListRefresherProvider, type TokenModel } from '../../wallet';
import { showMultiUserPicker, showSingleMemberPicker, type MemberSource } from '../pickers/RecipientPickers';
import {
  AIRDROP_MODES,
  EXPIRY_CHOICES,
  airdropFormIsValid,
  airdropFormReducer,
  amountErrorText,
  balanceText,
  buildAirdropDraft,
  effectiveToken,
  initialAirdropFormState,
  otherRecipient,
  recipientChips,
  tokenUsdValueText,
  type AirdropFormState,
  type FormToken,
  type ListedToken,
} from './formState';

// "SEND TO" and "type" with only the first letter in upper case, as the chat writes its headings.
const MODE_LABEL = 'Send to';
const AMOUNT_KIND_LABEL = 'Type';
const ARROW_DOWN = 'assets/images/icons/icon_arrow_down.svg';
const EDIT = 'assets/images/icons/icon_edit2.svg';
/** The first retry of a token load that found no tokens, and the longest wait between two. */
const TOKEN_RETRY_FIRST_MS = 2_000;
/**
 * The wait doubles from 2 seconds up to this cap: 2, 4, 8, 16, 32 and then 60 seconds, as the next
 * doubling to 64 is cut down.
 */
const TOKEN_RETRY_MAX_MS = 60_000;

/**
 * Only the room and the kind of chat are required. The other props replace the page's data sources
 * and the sheets' options, which lets a caller run the form without the wallet's calls.
 */
export interface SendAirdropPageProps {
  readonly roomId: number;
  readonly isDM: boolean;
  /** Where the page reads the user's tokens, with their balances; the wallet's calls by default. */
  readonly loadTokens?: (owner: string) => Promise<readonly ListedToken[]>;
  /**
   * Read both for the direct chat's preselected recipient and by the two recipient pickers, so
   * they all draw on the same list.
   */
  readonly members?: MemberSource;
  /**
   * Spread into each sheet and picker the page opens, for example to name the navigator they
   * should open on.
   */
  readonly sheetOptions?: ShowSheetOptions;
}

/** The user's tokens from the backend, each with its balance read from its chain, one after another. */
export async function loadAirdropTokens(owner: string): Promise<TokenModel[]> {
  // A failed read of the ABI text becomes null and the load goes on, so it doesn't cost the user
  // the token list. A failure of getMyTokens, in contrast, rejects the whole load, and the form's
  // retry takes over.
  const abiText = await appStore.get(abiJsonProvider).catch(() => null);
  const tokens = await getMyTokens(owner);
  // The call's result is not used: the array returned below is the one passed in here, so the
  // balances have to be on its models by the time this await ends.
  await fetchTokenBalances(tokens, owner, abiText);
  return tokens;
}

/**
 * Fills the form's token list: the refreshed list whenever it has tokens, otherwise the page's own
 * load, one at a time while the form has none, tried again later (waiting longer each time) when
 * it found none.
 */
function useFormTokens(owner: string | null, formHasTokens: boolean, load: (owner: string) => Promise<readonly ListedToken[]>, set: (tokens: readonly ListedToken[]) => void) {
  // Reads from appStore explicitly, so the value doesn't depend on which jotai Provider surrounds
  // the page.
  const refreshed = useAtomValue(tokenListRefresherProvider, { store: appStore });
  useEffect(() => {
    // An empty refreshed list is ignored; passing it on would replace tokens the form already has
    // with nothing.
    if (refreshed && refreshed.length > 0) set(refreshed);
  }, [refreshed, set]);
  // One run of this effect is one series of attempts. The next attempt is scheduled only after the
  // previous load has settled, so loads within a series never overlap. The load and set functions
  // must keep their identity between renders: a new function on each render would end the series
  // and start another load every time.
  useEffect(() => {
    // Once tokens arrive from either source, formHasTokens turns true, the cleanup ends the
    // running series and the new run stops here. Without an address there is nothing to load for;
    // the effect runs again when one appears.
    if (formHasTokens || !owner) return;
    // Belongs to this run alone. A load can't be cancelled, so its late answer is checked against
    // this flag and dropped when the page has closed, the owner has changed or the refreshed list
    // has come first.
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wait = TOKEN_RETRY_FIRST_MS;
    // A rejected load and an empty answer are treated alike: both lead to another try later, and
    // neither is shown to the user.
    const attempt = () => {
      load(owner).then(
        (tokens) => {
          // Without this check an answer for a previous owner could fill the form after the
          // session has changed.
          if (!open) return;
          if (tokens.length > 0) set(tokens);
          else retry();
        },
        () => open && retry(),
      );
    };
    const retry = () => {
      // Uses the current wait before doubling it, so the first retry comes after 2 seconds and the
      // second 4 seconds after that attempt has settled.
      timer = setTimeout(attempt, wait);
      wait = Math.min(wait * 2, TOKEN_RETRY_MAX_MS);
    };
    attempt();
    // Both steps are needed: the flag silences a load that is under way, and clearing the timer
    // stops one that hasn't started. Clearing an undefined timer does nothing.
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [formHasTokens, owner, load, set]);
}

/**
 * A box that acts as a button only when onTap is given; otherwise it has no role, no tab stop and
 * the default cursor. The style argument is spread last, so a caller can override the padding,
 * direction or border.
 */
function Card({ children, onTap, testId, style }: { children: ReactNode; onTap?: () => void; testId: string; style?: CSSProperties }) {
  const colors = useAppColors();
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div doesn't turn Enter or Space into a click, so this does. Key events also bubble up
        // from elements inside the card, and the comparison of targets keeps a space typed into a
        // nested field from opening the card's sheet.
        if (onTap && event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      style={{ background: cssColor(colors.card), borderRadius: 12, padding: 14, display: 'flex', alignItems: 'center', gap: 10, cursor: onTap ? 'pointer' : 'default', ...style }}
    >
      {children}
    </div>
  );
}

/** A card's label over its value, and the card's end icon. */
function LabeledCard({ label, value, icon, onTap, testId }: { label: string; value: ReactNode; icon?: string; onTap?: () => void; testId: string }) {
  // The icon is drawn only when a path is given. The text column has a minimum width of 0 so that
  // long values can shrink within the card instead of pushing the icon out.
  const text = useTextOf();
  const colors = useAppColors();
  return (
    <Card onTap={onTap} testId={testId}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={text(12, { color: colors.textSecondary })}>{label}</span>
        <div style={{ ...text(14), display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>{value}</div>
      </div>
      {icon ? buildSvgAssetIcon(icon, 16, 16, colors.textSecondary) : null}
    </Card>
  );
}

/** The bare input of the form's cards. */
function AirdropFormField({ value, onChanged, align = 'left', numeric = false, testId, width }: { value: string; onChanged: (text: string) => void; align?: 'left' | 'right'; numeric?: boolean; testId: string; width?: number }) {
  // The field holds no text of its own: each change goes to onChanged and comes back as value. The
  // numeric option only suggests a keyboard and filters nothing, so letters can still arrive and
  // are left to the form's validation. Clicks stop here, so tapping into the field doesn't also
  // trigger a tappable card around it.
  const text = useTextOf();
  const colors = useAppColors();
  return (
    <input
      data-testid={testId}
      value={value}
      inputMode={numeric ? 'numeric' : 'text'}
      onChange={(event) => onChanged(event.target.value)}
      onClick={(event) => event.stopPropagation()}
      style={{ ...text(16, { fontWeight: 600 }), color: cssColor(colors.textPrimary), background: 'transparent', border: 0, outline: 'none', textAlign: align, width: width ?? '100%', minWidth: 0, padding: 0 }}
    />
  );
}

/**
 * The width is capped at 140 pixels and a longer name ends in an ellipsis, so one long username
 * can't take up the whole recipient card.
 */
function UserChip({ user, size = 24 }: { user: UserModel; size?: number }) {
  const text = useTextOf();
  return (
    <span data-testid="recipient-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0, maxWidth: 140 }}>
      <RoundAvatar address={user.avatar} size={size} />
      <span style={{ ...text(14), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.username}</span>
    </span>
  );
}

/** A row of a choice sheet: name and explanation, with the toggle on for the current choice. */
function ToggleRow({ title, explanation, on, onTap, testId }: { title: string; explanation?: string; on: boolean; onTap: () => void; testId: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  // The toggle is only a picture; aria-pressed carries the same state for assistive technology.
  // Tapping the row reports the choice and doesn't flip anything here, since the sheet closes with
  // the answer.
  return (
    <TapArea
      data-testid={testId}
      aria-pressed={on}
      onTap={onTap}
      style={{ width: '100%', textAlign: 'left', borderRadius: 12, padding: 14, display: 'flex', alignItems: 'center', gap: 12, background: on ? cssColor(colors.primaryTint) : 'transparent', color: cssColor(colors.textPrimary) }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={text(14, { fontWeight: 600 })}>{title}</span>
        {explanation ? <span style={text(12, { color: colors.textSecondary })}>{explanation}</span> : null}
      </span>
      {buildSvgAssetIcon(on ? 'assets/images/icons/toggle_on.svg' : 'assets/images/icons/toggle_off.svg', 36, 20)}
    </TapArea>
  );
}

/**
 * Only the frame and heading of a choice sheet. The rows passed as children close the sheet with
 * their own value, so this component needs no controls.
 */
function ChoiceSheet({ title, children }: { title: string; children: ReactNode }) {
  const text = useTextOf();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ ...text(16, { fontWeight: 600 }), textAlign: 'center', paddingBottom: 8 }}>{title}</span>
      {children}
    </div>
  );
}

/**
 * Answers through controls.close: the cross closes without a value, which the page takes as no
 * change, and a row closes with its number of hours. The choices are keyed by hours, so two
 * entries in EXPIRY_CHOICES must not share the same number.
 */
function ExpiryTimeSheet({ controls }: { controls: OverlayControls }) {
  const text = useTextOf();
  const colors = useAppColors();
  return (
    <div data-testid="expiry-sheet" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 28 }}>
        <TapArea aria-label="Close" data-testid="expiry-close" className="pexla-icon-button" onTap={() => controls.close()} style={{ position: 'absolute', left: 0 }}>
          {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 20, 20)}
        </TapArea>
        <span style={text(16, { fontWeight: 600 })}>Expiry time</span>
      </div>
      <div style={{ background: cssColor(colors.card), borderRadius: 12 }}>
        {EXPIRY_CHOICES.map((choice, index) => (
          <TapArea
            key={choice.hours}
            data-testid="expiry-choice"
            onTap={() => controls.close(choice.hours)}
            style={{ borderTop: index === 0 ? 0 : `1px solid ${cssColor(colors.divider)}`, width: '100%', padding: 14, textAlign: 'left', color: cssColor(colors.textPrimary), ...text(14) }}
          >
            {choice.label}
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/** The amount's refusal under its field, naming the token's limit; nothing while the amount is fine. */
function AmountError({ state }: { state: AirdropFormState }) {
  // A missing text doesn't mean the amount is accepted. An amount above the balance, for instance,
  // disables the button without any text here.
  const error = amountErrorText(state);
  return error ? (
    <div data-testid="amount-error">
      <FieldErrorText text={error} />
    </div>
  ) : null;
}

/**
 * Until there is a token, a grey circle of the same size holds the place, so the layout doesn't
 * shift when the logo arrives.
 */
function TokenLogo({ token, size }: { token: FormToken | null; size: number }) {
  return token ? <RemoteImage address={token.logo} width={size} height={size} round /> : <span style={{ width: size, height: size, borderRadius: size, display: 'inline-block', background: 'rgba(128,128,128,0.3)' }} />;
}

/**
 * Everything the user enters lives in one reducer state; the token, validity and chips are worked
 * out from it on each render. The sheets and pickers answer through promises and their answers
 * become dispatched actions, so a dismissed sheet leaves the state alone. Switching the mode hides
 * entries without clearing them, and buildAirdropDraft selects those the current mode needs at the
 * end.
 */
export function SendAirdropPage({ roomId, isDM, loadTokens = loadAirdropTokens, members = fetchRoomMembers, sheetOptions = {} }: SendAirdropPageProps) {
  // The initialiser gets isDM and runs on the first render only. A later change of the prop would
  // switch the layout but not rebuild the starting state.
  const [state, dispatch] = useReducer(airdropFormReducer, isDM, initialAirdropFormState);
  const me = useAtomValue(userSessionProvider, { store: appStore });
  // Gives a function that is called when the button is pressed, so the navigator is looked up at
  // that moment and not while rendering.
  const navigatorOf = useNavigatorLater();
  const text = useTextOf();
  const colors = useAppColors();
  // The ref keeps the first render's function for good. It is a dependency of both effects in
  // useFormTokens, where a fresh function per render would restart the token load on each
  // keystroke. Keeping the first one is fine because dispatch itself never changes.
  const setTokens = useRef((tokens: readonly ListedToken[]) => dispatch({ type: 'tokens', tokens })).current;
  // Without a session or an address the owner is null, which holds the page's own load back; a
  // refreshed list can still fill the form.
  useFormTokens(me?.ethAddress ?? null, state.tokens.length > 0, loadTokens, setTokens);

  // A direct chat's recipient is the other member, set once when the page opens.
  const dmSetUp = useRef(false);
  useEffect(() => {
    // The ref outlives changes of the dependencies, so a new members function or room id doesn't
    // fetch again and overwrite the recipient.
    if (!isDM || dmSetUp.current) return;
    // Set before the request and not after it, so a second run of the effect while the list is
    // still loading doesn't send another request.
    dmSetUp.current = true;
    // Reads the session directly from the store instead of using me, so the effect doesn't depend
    // on it and isn't run again when the user model is replaced.
    const user = appStore.get(userSessionProvider);
    // When the user is the only member there is no other recipient to set. The area at the top
    // then stays empty and the button disabled.
    void members(roomId).then((list) => dispatch({ type: 'singleRecipient', user: otherRecipient(list, user) }));
  }, [isDM, roomId, members]);

  const token = effectiveToken(state);
  // Decides only whether the button is enabled. The draft is built separately on pressing, from
  // the same state.
  const valid = airdropFormIsValid(state);
  // The lookup has no fallback, so each mode the state can hold needs an entry in AIRDROP_MODES.
  // That includes the direct chat's mode, for which the lookup runs even though its name isn't
  // shown.
  const mode = AIRDROP_MODES.find((m) => m.mode === state.mode)!;
  // Opens a sheet and resolves to its answer, or undefined when it is dismissed. The page's
  // options are spread after the title and so win over it. The comma in the type parameter is
  // needed in a TSX file, where a bare T in angle brackets would be read as an element.
  const sheet = <T,>(body: (controls: OverlayControls) => ReactNode, title: string) => showAppBottomSheet<T>(body, { title, ...sheetOptions });

  const chooseMode = async () => {
    const chosen = await sheet<SendAirDropType>(
      (controls) => (
        <ChoiceSheet title="SEND TO">
          {AIRDROP_MODES.map((m) => (
            <ToggleRow key={m.mode.name} testId="mode-choice" title={m.name} explanation={m.explanation} on={m.mode === state.mode} onTap={() => controls.close(m.mode)} />
          ))}
        </ChoiceSheet>
      ),
      'Send to',
    );
    // A plain truth test is enough here because the modes are objects, so no real choice can be
    // mistaken for a dismissal.
    if (chosen) dispatch({ type: 'mode', mode: chosen });
  };
  const chooseAmountKind = async () => {
    const random = await sheet<boolean>(
      (controls) => (
        <ChoiceSheet title="TYPE">
          <ToggleRow testId="kind-choice" title="Identical Amount" on={!state.isRandom} onTap={() => controls.close(false)} />
          <ToggleRow testId="kind-choice" title="Random Amount" on={state.isRandom} onTap={() => controls.close(true)} />
        </ChoiceSheet>
      ),
      'Type',
    );
    // Must compare with undefined: "Identical Amount" answers false, and a truth test would treat
    // that choice as a dismissal, leaving no way back from random.
    if (random !== undefined) dispatch({ type: 'random', isRandom: random });
  };
  const chooseExpiry = async () => {
    const hours = await sheet<number>((controls) => <ExpiryTimeSheet controls={controls} />, 'Expiry time');
    // The state keeps the expiry as text because the room form types it into a field. Choosing
    // "For 3 hours" answers 3, stored as "3" and shown on the card as "3 hours".
    if (hours !== undefined) dispatch({ type: 'expiryHours', text: String(hours) });
  };
  const chooseToken = async () => {
    // The wallet screens load with the picker's first opening.
    const { showTokenPickerSheet } = await import('../../walletScreens');
    // The answer is an object around the token. A dismissed picker gives nothing, and the token in
    // use then stays.
    const answer = await showTokenPickerSheet(null, sheetOptions);
    if (answer) dispatch({ type: 'chosenToken', token: answer.token });
  };
  const chooseSingle = async () => {
    // The current recipient is passed in so the picker knows the present choice. The source is
    // placed after the spread options, so the page's member list is the one used even if the
    // options carry another.
    const user = await showSingleMemberPicker(roomId, state.singleRecipient, { ...sheetOptions, source: members });
    if (user) dispatch({ type: 'singleRecipient', user });
  };
  const chooseSeveral = async () => {
    const users = await showMultiUserPicker(roomId, state.selectedRecipients, { ...sheetOptions, source: members });
    // An empty array is truthy, so an answer with no users would be applied as a cleared
    // selection, while a dismissal keeps the previous one.
    if (users) dispatch({ type: 'selectedRecipients', users });
  };
  // Builds the draft at the moment of the press and pushes it as the route's extra, from which the
  // summary page can read it. The room id and chat kind come from the props because the form state
  // has no part in them.
  const handOver = () => {
    const draft = buildAirdropDraft(state, { roomId, isDM });
    // When no draft can be made from the entries nothing happens, so the summary page is never
    // opened from here without one.
    if (draft) void navigatorOf().push('/sendAirdropConfirm', draft);
  };

  // Splits the selection into the users drawn as chips and a text for the rest. The text is shown
  // only when it isn't empty, and with no chips the card asks to select users.
  const chips = recipientChips(state.selectedRecipients);
  // Used by the room layout alone. The double bar shows a dash for an empty symbol or name as well
  // as for a missing token, so the chip always has some text to tap.
  const tokenChip = (
    <div data-testid="token-chip" role="button" tabIndex={0} onClick={() => void chooseToken()} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', minWidth: 0 }}>
      <TokenLogo token={token} size={36} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={text(14, { fontWeight: 600 })}>{token?.symbol || '-'}</span>
        <span style={text(12, { color: colors.textSecondary })}>{token?.name || '-'}</span>
      </span>
      {buildSvgAssetIcon(ARROW_DOWN, 16, 16, colors.textSecondary)}
    </div>
  );

  // The two layouts share one state and differ in how they ask. A direct chat shows its fixed
  // recipient and picks the expiry from a sheet; a room shows the mode card and takes typed hours.
  // Below that the mode decides: the amount kind appears for preselected users and first come
  // first serve, and the recipient number for the latter alone. Only one of the two amount fields
  // is mounted at a time, which is why both can use the same test id and action.
  return (
    <section data-testid="send-airdrop-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background), color: cssColor(colors.textPrimary) }}>
      <AppHeaderBar title="Airdrop Tokens" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {isDM ? (
          <div data-testid="direct-recipient" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, minHeight: 72 }}>
            {state.singleRecipient ? (
              <>
                <RoundAvatar address={state.singleRecipient.avatar} size={48} />
                <span style={text(14, { fontWeight: 600 })}>{state.singleRecipient.username}</span>
              </>
            ) : null}
          </div>
        ) : (
          <LabeledCard
            testId="mode-card"
            label={MODE_LABEL}
            value={
              <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={text(14, { fontWeight: 600 })}>{mode.name}</span>
                <span style={text(12, { color: colors.textSecondary })}>{mode.explanation}</span>
              </span>
            }
            icon={ARROW_DOWN}
            onTap={() => void chooseMode()}
          />
        )}
        {!isDM && state.mode === SendAirDropType.singleUser ? (
          <LabeledCard testId="single-recipient-card" label="Recipient" value={state.singleRecipient ? <UserChip user={state.singleRecipient} /> : 'Select a User'} icon={ARROW_DOWN} onTap={() => void chooseSingle()} />
        ) : null}
        {state.mode === SendAirDropType.preselectUsers ? (
          <LabeledCard
            testId="selected-recipients-card"
            label="Recipient"
            value={
              chips.shown.length === 0 ? (
                'Select Users'
              ) : (
                <>
                  {chips.shown.map((user) => (
                    <UserChip key={user.id} user={user} />
                  ))}
                  {chips.more ? <span data-testid="recipients-more">{chips.more}</span> : null}
                </>
              )
            }
            icon={ARROW_DOWN}
            onTap={() => void chooseSeveral()}
          />
        ) : null}
        {isDM ? (
          <>
            <LabeledCard
              testId="token-card"
              label="Token"
              icon={ARROW_DOWN}
              onTap={() => void chooseToken()}
              value={
                <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    <TokenLogo token={token} size={15} />
                    <span style={text(14, { fontWeight: 600 })}>{token?.symbol ?? ''}</span>
                  </span>
                  <span data-testid="balance-text" style={{ ...text(12, { color: colors.textSecondary }), display: 'flex', alignItems: 'center', gap: 4 }}>
                    Available balance ≈ <TokenLogo token={token} size={12} /> {balanceText(token)} {token?.symbol ?? ''}
                  </span>
                </span>
              }
            />
            <span style={text(12, { color: colors.textSecondary })}>Amount</span>
            <Card testId="amount-card" style={{ border: `1px solid ${cssColor(colors.outline)}` }}>
              <TokenLogo token={token} size={20} />
              <AirdropFormField testId="amount-field" value={state.amountText} numeric onChanged={(t) => dispatch({ type: 'amount', text: t })} />
            </Card>
            <AmountError state={state} />
          </>
        ) : (
          <Card testId="token-card" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', ...text(12, { color: colors.textSecondary }) }}>
              <span>Select a Token</span>
              <span data-testid="balance-text">
                Balance: {balanceText(token)}
              </span>
            </div>
            <Row gap="m">
              {tokenChip}
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                <AirdropFormField testId="amount-field" value={state.amountText} align="right" onChanged={(t) => dispatch({ type: 'amount', text: t })} />
                <span data-testid="usd-value" style={text(12, { color: colors.textSecondary })}>
                  ${tokenUsdValueText(token)}
                </span>
              </div>
            </Row>
            <AmountError state={state} />
          </Card>
        )}
        {state.mode === SendAirDropType.preselectUsers || state.mode === SendAirDropType.room ? (
          <LabeledCard testId="amount-kind-card" label={AMOUNT_KIND_LABEL} value={state.isRandom ? 'Random Amount' : 'Identical Amount'} icon={ARROW_DOWN} onTap={() => void chooseAmountKind()} />
        ) : null}
        {state.mode === SendAirDropType.room ? (
          <LabeledCard testId="recipient-number-card" label="Recipient Number" icon={EDIT} value={<AirdropFormField testId="recipient-number-field" value={state.recipientNumberText} numeric onChanged={(t) => dispatch({ type: 'recipientNumber', text: t })} />} />
        ) : null}
        {isDM ? (
          <LabeledCard testId="expiry-card" label="Expiry Time" value={state.expiryHoursText === '' ? 'Select duration' : `${state.expiryHoursText} hours`} icon={ARROW_DOWN} onTap={() => void chooseExpiry()} />
        ) : (
          <LabeledCard
            testId="expiration-card"
            label="Expiration Time"
            icon={EDIT}
            value={
              <>
                <AirdropFormField testId="expiry-field" width={48} value={state.expiryHoursText} numeric onChanged={(t) => dispatch({ type: 'expiryHours', text: t })} />
                <span>hrs</span>
              </>
            }
          />
        )}
        {isDM ? (
          <>
            <span style={text(12, { color: colors.textSecondary })}>Message (optional)</span>
            <Card testId="message-card" style={{ border: `1px solid ${cssColor(colors.outline)}` }}>
              <AirdropFormField testId="message-field" value={state.messageText} onChanged={(t) => dispatch({ type: 'message', text: t })} />
            </Card>
          </>
        ) : (
          <AppInput size="large" maxLines={1} hint="Message (optional)" keyboardAction="next" testId="message-field" value={state.messageText} onChanged={(t) => dispatch({ type: 'message', text: t })} />
        )}
        <AppButton label="Airdrop Tokens" size="medium" testId="airdrop-tokens-button" icon={buildSvgAssetIcon('assets/images/icons/airdrop.svg', 20, 20)} enabled={valid} onPressed={handOver} />
      </div>
    </section>
  );
}
