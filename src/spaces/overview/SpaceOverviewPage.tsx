// The public face of one space at "/guild/:id": banner, logo, name with its badge, slogan and
// social links, the header action for the user's relation to the space, and the tabs with the
// announcements, the games, the members and, for a manager of a space that takes applications,
// the open requests.
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { userSessionProvider } from '../../core/state';
import { useNavigator } from '../../core/navigation';
import {
  AppButton,
  AppHeaderBar,
  assetUrl,
  cssColor,
  RoundAvatar,
  showAppBottomSheet,
  showConfirmDialog,
  UnderlineTabBar,
  useAppColors,
  webPageLocation,
} from '../../core/ui';
import { SpaceAnnouncementsList } from '../announcements/SpaceAnnouncementsList';
import { SpaceApplicationsPage } from '../applications/SpaceApplicationsPage';
import { formatCompactNumber } from '../cards/compactNumber';
import { spaceVerificationBadge } from '../cards/spaceVerificationBadge';
import { GamesPicker } from '../games/GamesPicker';
import { CoverImage } from '../shared/CoverImage';
import { OverviewActionButtonType, overviewTabFlags } from './overviewAction';
import { overviewPages } from './overviewSheets';
import { socialLinks } from './socialLinks';
import { appOverviewServices, EXIT_DIALOG, SpaceOverviewController, type SpaceOverviewState } from './spaceOverview';

/**
 * Shown when a loaded space has no banner. The same path is put in the header's `data-banner`
 * attribute, so it also tells from outside which banner is drawn.
 */
export const OVERVIEW_DEFAULT_BANNER = 'assets/images/overview_defaule_bg.svg';
/**
 * Used for both the banner's box and the default image, so the header keeps its height while the
 * space loads and whichever banner follows.
 */
const BANNER_HEIGHT = 186;

export interface SpaceOverviewPageProps {
  readonly id: string;
  readonly inviterId?: number | null;
}

/**
 * Owns the controller's life and leaves all drawing to OverviewBody. Until there is a controller,
 * only an untitled header bar shows.
 */
export function SpaceOverviewPage({ id, inviterId = null }: SpaceOverviewPageProps) {
  const navigator = useNavigator();
  // Null on the first render, because the controller is made in the effect below and not while
  // rendering.
  const [controller, setController] = useState<SpaceOverviewController | null>(null);
  // The space's calls need the session: a page a link opened while the start page restores the
  // session (or for nobody signed in) waits, rather than be refused and sign the user out.
  const signedIn = useAtomValue(userSessionProvider) !== null;
  // A controller belongs to one id, inviter and navigator, and a change of any of them makes a new
  // one. `signedIn` is a plain boolean, so a change inside the session that leaves the user signed
  // in does not restart the page.
  useEffect(() => {
    if (!signedIn) return;
    // The controller gets closing the page and asking before an exit as functions, so it needs
    // neither the navigator nor the dialog itself.
    const made = new SpaceOverviewController(
      id,
      inviterId,
      appOverviewServices(
        () => void navigator.pop(),
        () => showConfirmDialog(EXIT_DIALOG),
      ),
    );
    // Set before the load starts and without waiting for it, so the body can subscribe at once and
    // draw each part as it arrives.
    setController(made);
    void made.loadSpaceOverview();
    // Closes the controller this run made, even if a newer one is already in the state.
    return () => made.close();
  }, [id, inviterId, navigator, signedIn]);
  return (
    <div data-page="SpaceOverviewPage" data-space-id={id} style={{ height: '100%' }}>
      {controller ? <OverviewBody controller={controller} /> : <AppHeaderBar title="" />}
    </div>
  );
}

/**
 * Draws from one snapshot of the controller's state and hands it down, so the header and the tabs
 * agree within a render.
 */
function OverviewBody({ controller }: { controller: SpaceOverviewController }) {
  // Both functions are passed without their object, so they must work when called detached from
  // the controller. getState must also return the same object until something changes; a fresh one
  // on each call would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The manager check reads the signed-in user; re-draw when the session changes.
  useAtomValue(userSessionProvider);
  const navigator = useNavigator();
  // Read once per render and used for both the write button and the tabs, so the two cannot
  // disagree about the user's role.
  const manager = controller.isManager;
  return (
    <div data-testid="space-overview" style={{ position: 'relative', height: '100%' }}>
      <div data-testid="space-overview-scroll" style={{ height: '100%', overflowY: 'auto' }}>
        <AppHeaderBar title={state.detail?.guildName ?? ''} />
        <OverviewHeader controller={controller} state={state} />
        <OverviewTabs controller={controller} state={state} manager={manager} />
      </div>
      {manager ? (
        <button
          type="button"
          aria-label="Write an announcement"
          data-testid="create-announcement"
          onClick={() => void navigator.push('/createAnnouncemnet')}
          style={{ position: 'absolute', right: 24, bottom: 40, width: 48, height: 48, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/images/overview_edit.png')} alt="" width={48} height={48} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Every field of the space has an empty fallback, so the header can be drawn before the detail is
 * there.
 */
function OverviewHeader({ controller, state }: { controller: SpaceOverviewController; state: SpaceOverviewState }) {
  const colors = useAppColors();
  const navigator = useNavigator();
  const { detail } = state;
  // A missing banner and an empty one are treated alike. The drawing below tells three cases
  // apart: no detail leaves the box blank, an empty banner shows the default, and any other text
  // is the cover's address. The blank box keeps the default from flashing up before the real
  // banner is known.
  const banner = detail?.banner ?? '';
  const logo = detail?.logo ?? '';
  // The logo's circle is 76 wide and pulled up by 38, so its upper half lies over the banner; the
  // 70 wide logo inside leaves a ring of 3 in the background colour. The social links' keys
  // include the index because twitter, facebook and linkedin can each appear twice, once from the
  // older field and once from the link data.
  return (
    <div data-testid="space-overview-header">
      <div data-testid="overview-banner" data-banner={detail ? (banner !== '' ? banner : OVERVIEW_DEFAULT_BANNER) : ''} style={{ height: BANNER_HEIGHT }}>
        {!detail ? null : banner !== '' ? <CoverImage address={banner} /> : <img src={assetUrl(OVERVIEW_DEFAULT_BANNER)} alt="" style={{ display: 'block', width: '100%', height: BANNER_HEIGHT, objectFit: 'cover' }} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', padding: '0 16px' }}>
        <div style={{ marginTop: -38, width: 76, height: 76, borderRadius: 38, background: cssColor(colors.background), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {logo !== '' ? <RoundAvatar address={logo} size={70} /> : <span data-testid="overview-logo-empty" style={{ width: 70, height: 70, borderRadius: 35, background: cssColor(colors.surface) }} />}
        </div>
        <div style={{ paddingTop: 12 }}>
          <HeaderAction controller={controller} action={state.action} />
        </div>
      </div>
      <div style={{ padding: '8px 16px 0', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            data-testid="overview-name"
            onClick={() => controller.openJoinedSpace()}
            style={{ fontSize: 22, fontWeight: 700, color: cssColor(colors.textPrimary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
          >
            {detail?.guildName ?? ''}
          </span>
          {detail ? spaceVerificationBadge(detail, 22) : null}
        </div>
        <div data-testid="overview-slogan" style={{ fontSize: 14, color: cssColor(colors.textSecondary) }}>
          {detail?.slogan ?? ''}
        </div>
        <div data-testid="overview-social-links" style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: '6px 0 12px' }}>
          {socialLinks(detail).map((link, index) => (
            <button
              key={`${link.key}-${index}`}
              type="button"
              data-testid="social-link"
              data-key={link.key}
              aria-label={link.key}
              // An admin's address opens as an outside page: framed apart from the app, never one of the app's own.
              onClick={() => void navigator.push(webPageLocation(link.url))}
              style={{ padding: 0, border: 0, background: 'transparent', cursor: 'pointer', width: link.size, height: link.size }}
            >
              <img src={assetUrl(link.icon)} alt="" width={link.size} height={link.size} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Turns the action held in the state into its element. It decides nothing about the user's
 * relation to the space, so a new relation needs both a rule that picks it and a case here.
 */
function HeaderAction({ controller, action }: { controller: SpaceOverviewController; action: OverviewActionButtonType }) {
  const colors = useAppColors();
  switch (action) {
    // The only action drawn as an icon. It opens a sheet over the page instead of calling the
    // controller.
    case OverviewActionButtonType.admin:
      return (
        <button
          type="button"
          aria-label="Space settings"
          data-testid="overview-settings"
          onClick={() => void showAppBottomSheet(overviewPages().spaceSettings(), { scale: 0.5, title: 'Space settings' })}
          style={{ width: 40, height: 40, borderRadius: 20, border: 0, background: cssColor(colors.surface), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/images/icons/icon_setting.svg')} alt="" width={22} height={22} />
        </button>
      );
    // Chosen for a non-member when the privacy is 0; with any other privacy the same user gets the
    // join case.
    case OverviewActionButtonType.apply:
      return <AppButton label="Apply to Join" size="small" onPressed={() => controller.apply()} testId="overview-action" />;
    // Has no handler and is disabled, so an applicant cannot send a second application from here.
    case OverviewActionButtonType.pending:
      return <AppButton label="Pending" size="small" onPressed={null} enabled={false} testId="overview-action" />;
    case OverviewActionButtonType.join:
      return <AppButton label="Join Space" size="small" onPressed={() => controller.join()} testId="overview-action" />;
    // No question is asked at this point: the confirm dialog was given to the controller as a
    // service when the page made it.
    case OverviewActionButtonType.exit:
      return <AppButton label="Exit Space" size="small" secondary onPressed={() => controller.exit()} testId="overview-action" />;
    // Takes `unload`, when the relation is not known yet. The empty span is as tall as the
    // settings button, 40, so the row does not jump when that button replaces it, and it offers no
    // action that might turn out wrong.
    default:
      return <span data-testid="overview-action-empty" style={{ display: 'inline-block', width: 0, height: 40 }} />;
  }
}

/**
 * The count comes as text because it may already be shortened, as in "12.3K". That is why zero is
 * compared as "0"; both it and an empty text leave the label without a badge.
 */
function BadgedLabel({ label, count, selected }: { label: string; count: string; selected: boolean }) {
  const colors = useAppColors();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      {label}
      {count !== '' && count !== '0' ? (
        <span
          data-testid={`tab-badge-${label}`}
          style={{ minWidth: 18, padding: '1px 6px', borderRadius: 10, fontSize: 11, background: cssColor(selected ? colors.primary : colors.surface), color: selected ? '#ffffff' : cssColor(colors.textSecondary) }}
        >
          {count}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Builds labels and pages as pairs in one list, so a tab that is left out takes its page with it.
 */
function OverviewTabs({ controller, state, manager }: { controller: SpaceOverviewController; state: SpaceOverviewState; manager: boolean }) {
  const { detail } = state;
  // Without a detail both flags are false, so a page that is still loading has just Announcements
  // and Members.
  const flags = overviewTabFlags(detail, manager);
  // These positions must follow the order of the pushes below. With Games, Members is at 2 and
  // Request at 3; without it they are at 1 and 2. They only decide which badge gets the selected
  // colours, so a tab added or moved without changing them would highlight the wrong one.
  const membersIndex = flags.games ? 2 : 1;
  const requestIndex = membersIndex + 1;
  // Applications that are not loaded count as none, and those with a status other than 0 are left
  // out of the badge though the page still receives them.
  const openRequests = (state.applications ?? []).filter((application) => application.status === 0).length;
  const tabs: Array<{ label: ReactNode; page: ReactNode }> = [{ label: 'Announcements', page: <SpaceAnnouncementsList announcements={state.announcements} failed={state.announcementsFailed} /> }];
  if (flags.games) tabs.push({ label: 'Games', page: <GamesPicker shownIds={detail?.gameIds ?? []} /> });
  // The badge takes its total from the detail, while the list gets the loaded members, so the
  // number can be larger than the rows on hand. The space id is an empty text until the detail is
  // there.
  tabs.push({
    label: <BadgedLabel label="Members" count={formatCompactNumber(detail?.memberTotal ?? 0)} selected={state.selectedTab === membersIndex} />,
    page: overviewPages().members({ members: state.members, memberRoles: state.memberRoles, spaceIdText: String(detail?.id ?? ''), isManager: manager, canBan: state.canBan, canKick: state.canKick }),
  });
  // Needs a manager as well as privacy 0, so an ordinary member never gets the tab. With no open
  // request the count is an empty text and the badge stays away. The page's reload passes its
  // force flag on to the controller.
  if (flags.request) {
    tabs.push({
      label: <BadgedLabel label="Request" count={openRequests > 0 ? String(openRequests) : ''} selected={state.selectedTab === requestIndex} />,
      page: <SpaceApplicationsPage applications={state.applications} reload={(force) => controller.loadSpaceApplications(force)} />,
    });
  }
  // Both arrays are mapped from the same list and so match in length and order. A tap sends the
  // index to the controller, and it returns as `selectedTab` to colour the badges on the next
  // render.
  return (
    <UnderlineTabBar
      testId="overview-tabs"
      labels={tabs.map((tab) => tab.label)}
      pages={tabs.map((tab) => tab.page)}
      onTap={(index) => controller.selectTab(index)}
      barHeight={56}
      stickyTop={0}
    />
  );
}
