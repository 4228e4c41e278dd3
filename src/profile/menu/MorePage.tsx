// The fifth main tab: the signed-in user's card, the profile and settings entries, the points card
// and the directory of outside services.
import { useEffect, useState } from 'react';
import { LogoPlaceholder } from '../../core/ui/images/LogoPlaceholder';
import { useIsTopPage, useNavigatorLater } from '../../core/navigation';
import { TitledPageLayout, useAppColors } from '../../core/ui';
import { RewardsCard } from '../cards/profileCards';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { fetchServices, servicesSections, type ServiceCategoryModel } from '../services/services';
import { ProfileHeaderCard, ProfileMenuRow, ServicesGrid } from './menuViews';
import { useRewardsLine } from './rewardsLine';

interface ServicesRead {
  /**
   * Null until a first read has delivered a list; the sections draw nothing in that case.
   */
  readonly list: readonly ServiceCategoryModel[] | null;
  /**
   * True from the start of a read until its answer is stored. Together with a known list it means
   * that the list is being read again.
   */
  readonly pending: boolean;
}

/**
 * Reads the services list each time the page comes to the top; the earlier list stays known while
 * a new read is pending.
 */
function useServices(): ServicesRead {
  // Starts as pending because the effect that reads runs only after the first render.
  const [read, setRead] = useState<ServicesRead>({ list: null, pending: true });
  const onTop = useIsTopPage();
  useEffect(() => {
    // A covered page starts no read; the effect runs again when `onTop` turns true.
    if (!onTop) return undefined;
    let live = true;
    // Spreading the old value keeps the earlier list, so the headings stay in place during a
    // reload.
    setRead((was) => ({ ...was, pending: true }));
    void fetchServices().then((list) => {
      if (live) setRead({ list, pending: false });
    });
    // Runs when the page is covered or removed. The request is not aborted; its late answer is
    // dropped, so it cannot overwrite the result of a newer read.
    return () => {
      live = false;
    };
  }, [onTop]);
  return read;
}

/**
 * Takes the hook's result as its props. The first load shows nothing at all, a reload shows both
 * headings with placeholders, and a finished read shows the two grids.
 */
export function ServicesSections({ list, pending }: ServicesRead) {
  const colors = useAppColors();
  const text = useTextOf();
  // Comes after the hooks above, which must run in the same order on every render.
  if (!list || list.length === 0) return null;
  const { web3, others } = servicesSections(list);
  const heading = text(14, { fontWeight: 700, color: colors.textSecondary });
  // While pending, each grid gives way to a placeholder 120 high; the known list then serves only
  // to keep the sections on screen.
  const grid = (categories: ServiceCategoryModel[]) =>
    pending ? <LogoPlaceholder width="100%" height={120} radius={8} /> : <ServicesGrid categories={categories} cardColor={colors.surface} textColor={colors.textPrimary} />;
  return (
    <div data-testid="services-sections" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={heading}>Services</div>
      <div style={{ height: 16 }} />
      {grid(web3)}
      <div style={{ height: 24 }} />
      <div style={heading}>Other Services</div>
      <div style={{ height: 16 }} />
      {grid(others)}
    </div>
  );
}

export function MorePage() {
  const colors = useAppColors();
  const text = useTextOf();
  // Returns a function that gives the navigator, called inside the tap handlers rather than during
  // render.
  const navigatorOf = useNavigatorLater();
  const rewardsLine = useRewardsLine();
  // Read here and passed down whole, so a reload depends on this page being on top and not on the
  // sections being mounted.
  const services = useServices();
  // One style shared by both menu rows, which have no width of their own and so split the line
  // equally.
  const rowLabel = text(14, { fontWeight: 400, color: colors.textPrimary });
  return (
    <TitledPageLayout title="More">
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
        <ProfileHeaderCard />
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 16 }}>
          <ProfileMenuRow icon="assets/images/icons/view_profile.svg" label="View profile" background={colors.highlight} labelStyle={rowLabel} onTap={() => void navigatorOf().push('/profilePage')} />
          <ProfileMenuRow icon="assets/images/icons/settings.svg" label="Settings" background={colors.highlight} labelStyle={rowLabel} onTap={() => void navigatorOf().push('/settingsPage')} />
        </div>
        <div style={{ height: 24 }} />
        <RewardsCard picture="assets/images/icons/px.svg" subtitle={rewardsLine} pictureSize={{ width: 42, height: 42 }} radius={12} onTap={() => void navigatorOf().push('/pxRewardSection')} />
        <div style={{ height: 24 }} />
        <ServicesSections {...services} />
        <div style={{ height: 24 }} />
      </div>
    </TitledPageLayout>
  );
}
