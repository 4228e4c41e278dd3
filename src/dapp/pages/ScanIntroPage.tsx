// "/scanOnboarding": the two-slide introduction to connecting the wallet by scanning a code. The
// page registers its controllers, shows the slides in a pager with their dots, "Next" (then "Scan"
// on the last slide) and "Skip"; its argument is what runs when the user is done.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { appStore } from '../../core/appStore';
import { useNavigator } from '../../core/navigation';
import { AppButton, assetUrl, cssColor, GapBox, PageDot, useAppColors, useTextOf, TapArea } from '../../core/ui';
import { dappPlug } from '../plug';
import { nextScanIntroPage, skipScanIntro, type ScanIntroController, type ScanIntroSlide } from '../scanIntroController';

/**
 * The key is required because the slide view calls this as a plain function inside an array; the
 * dot's position serves as the key, since the number of dots follows the number of slides.
 */
function scanIntroDot(active: boolean, key: number) {
  return <PageDot key={key} active={active} inactiveOpacity={0.6} testId={active ? 'scan-intro-dot-active' : 'scan-intro-dot'} />;
}

/**
 * Each slide draws its own full row of dots. The active dot follows `current`, the controller's
 * page, while `index` is the slide's own position, so all rows show the same dot during a swipe.
 */
function ScanIntroSlideView({ slide, index, count, current, onNext }: { slide: ScanIntroSlide; index: number; count: number; current: number; onNext: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // With two slides, index 1 gives 1 + 1 === 2, so the second slide's button reads "Scan" and the
  // first one's "Next".
  const last = index + 1 === count;
  return (
    <section data-testid={`scan-intro-slide-${index + 1}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 16px', boxSizing: 'border-box' }}>
      <img src={assetUrl(slide.image)} alt="" draggable={false} style={{ width: 'calc(100vw / 1.3)', maxWidth: 420, height: 350, objectFit: 'contain' }} />
      <GapBox size={40} />
      <div style={{ ...text(24, { color: colors.textPrimary }), textAlign: 'center' }}>{slide.title}</div>
      <GapBox size={12} />
      <div style={{ ...text(16, { color: colors.textSecondary }), textAlign: 'center', whiteSpace: 'pre-line' }}>{slide.text}</div>
      <GapBox size={28} />
      <div>{Array.from({ length: count }, (_, dot) => scanIntroDot(dot === current, dot))}</div>
      <GapBox size={24} />
      <div style={{ width: '100%' }}>
        <AppButton label={last ? 'Scan' : 'Next'} size="medium" onPressed={onNext} />
      </div>
    </section>
  );
}

/** The app's controller (the plug's `scanIntro`). */
export function scanIntroController(): ScanIntroController {
  return dappPlug.need('scanIntro');
}

/**
 * The page index lives in the controller, outside this component, so it outlasts the page. The
 * scroll position and the index are kept in step both ways: buttons move the pager, and swipes
 * report back through `onScroll`.
 */
export function ScanIntroPage({ continuation }: { continuation: () => void }) {
  const navigator = useNavigator();
  const text = useTextOf();
  const colors = useAppColors();
  const controller = scanIntroController();
  // The subscription names the app's store explicitly, so a store provided higher in the tree is
  // not used. It also re-renders the page on a change, which is what brings
  // `controller.isLastPage` up to date below.
  const index = useAtomValue(controller.pageIndex, { store: appStore });
  const pager = useRef<HTMLDivElement>(null);

  // A later opening resumes on the slide the user left.
  useEffect(() => {
    // An element without layout has width 0 and is left alone. Otherwise index 1 in a pager 390
    // pixels wide gives a scroll offset of 390, set without animation.
    const element = pager.current;
    if (element && element.clientWidth) element.scrollLeft = controller.index * element.clientWidth;
  }, [controller]);

  // The index is set even when the pager has no width or no `scrollTo`, so the buttons still
  // advance the introduction where nothing can scroll.
  const showPage = (page: number) => {
    const element = pager.current;
    if (element && element.clientWidth && typeof element.scrollTo === 'function') element.scrollTo({ left: page * element.clientWidth, behavior: 'smooth' });
    controller.setIndex(page);
  };
  // The value handed over can be a fraction: halfway between two slides, 195 / 390 gives 0.5. The
  // width check prevents a division by zero.
  const onScroll = () => {
    const element = pager.current;
    if (element && element.clientWidth) controller.setIndex(element.scrollLeft / element.clientWidth);
  };
  // The page only supplies the two effects, moving the pager and closing itself;
  // `nextScanIntroPage` decides between them and is given the continuation.
  const next = () => nextScanIntroPage(controller, continuation, { showPage, close: () => navigator.pop() });

  return (
    <div data-testid="scan-intro" style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box', background: cssColor(colors.background) }}>
      <div ref={pager} onScroll={onScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {controller.slides.map((slide, slideIndex) => (
          <ScanIntroSlideView key={slide.image} slide={slide} index={slideIndex} count={controller.slides.length} current={index} onNext={next} />
        ))}
      </div>
      {controller.isLastPage ? (
        <GapBox size={48} />
      ) : (
        <TapArea onTap={() => skipScanIntro(continuation)} style={{ padding: 12, textAlign: 'center', ...text(16, { color: colors.textPrimary }) }}>
          Skip
        </TapArea>
      )}
    </div>
  );
}
