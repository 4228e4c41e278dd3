// "/introduce": three slides shown on a device where the introduction was never finished. "Skip"
// or the last slide's button stores "introduce" and opens the sign-in screen; a swipe or the
// slide's button moves on one slide in 300 ms.
import { useRef, useState, type ReactElement } from 'react';
import { introduceStorageKey } from '../core/cache/storageKey';
import { logError, textOf } from '../core/log/logger';
import { SIGN_IN_LOCATION, useNavigator } from '../core/navigation';
import { AppButton, PageDot, cssColor, cssText, useAppColors, useTextTheme } from '../core/ui';
import firstSlide from '../../assets/images/intro_bg_new_1.webp';
import secondSlide from '../../assets/images/intro_bg_new_2.webp';
import thirdSlide from '../../assets/images/intro_bg_new_3.webp';
import './signIn.css';

export const INTRO_SLIDE_MS = 300;
/**
 * Sideways travel, in CSS pixels, at which a press counts as a swipe. The limit itself counts: 40
 * px turns the slide, 39 px leaves it where it is.
 */
const SWIPE_MIN_PX = 40;

interface IntroSlide {
  /** The picture's address (lossless WebP, half the bytes of its PNG). */
  image: string;
  title: string;
  body: string;
  button: string;
  /**
   * Set on the slide whose button finishes the introduction instead of moving on. Left out, it
   * counts as false.
   */
  last?: boolean;
}

/**
 * Array order is slide order, with indexes 0 to 2. The picture also serves as the React key of the
 * slide and of its dot, so two slides must not share one. The `last` flag belongs on the final
 * entry: without it that button would call the clamped step forward and stay on the same slide.
 */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  { image: firstSlide, title: 'Secure messaging', body: 'End-to-end encrypted messaging.\nZero data mining.', button: 'Get started' },
  {
    image: secondSlide,
    title: 'Create or join a community',
    body: 'You can have as many people as you want, No limit on the size of the community.',
    button: 'Next',
  },
  {
    image: thirdSlide,
    title: 'Personalise your space',
    body: 'Access your favourite channels and rooms faster by bookmarking them all in one place',
    button: 'Next',
    last: true,
  },
];

/** Stores that the introduction was shown (not waited for) and opens the sign-in screen. */
export function finishIntroduction(go: (location: typeof SIGN_IN_LOCATION) => unknown): void {
  // The write runs beside the navigation, so a slow or failing store doesn't keep the user on the
  // slides. The catch turns a rejection into a log entry instead of an unhandled promise
  // rejection.
  introduceStorageKey.writeStoredJson({ isDisplayed: true }).catch((error: unknown) => logError(`introduce store error: ${textOf(error)}`));
  void go(SIGN_IN_LOCATION);
}

export function IntroductionPage(): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const navigator = useNavigator();
  // The one value that places everything: the track is shifted by index times 100 % (index 1 gives
  // translateX(-100%)), the matching dot is active, and the other slides are inert, so their
  // buttons can't be focused while out of view.
  const [index, setIndex] = useState(0);
  // Holds the x position where the current press began, or null when there is none. A ref is
  // enough because nothing drawn depends on it, so changing it causes no redraw.
  const swipeStart = useRef<number | null>(null);
  const finish = () => finishIntroduction((location) => navigator.go(location));
  // Works from the latest index and stops at the end: from 1 it goes to 2, and from 2 it stays at
  // min(3, 2) = 2. The slide buttons and the left swipe share it.
  const nextIntroSlide = () => setIndex((i) => Math.min(i + 1, INTRO_SLIDES.length - 1));

  return (
    <section className="pexla-intro" style={{ background: cssColor(colors.background) }}>
      {index !== 3 ? (
        <button type="button" className="pexla-intro__skip" onClick={finish} style={cssText(text.bodyMedium, { color: colors.textPrimary })}>
          Skip
        </button>
      ) : (
        <div style={{ height: 20 }} />
      )}
      <div
        className="pexla-intro__slides"
        onPointerDown={(event) => (swipeStart.current = event.clientX)}
        onPointerUp={(event) => {
          const start = swipeStart.current;
          // Cleared before the distance is judged, so each press is used once. A release with no
          // recorded start, such as a press that began outside this area, then ends at the null
          // check.
          swipeStart.current = null;
          if (start === null) return;
          const moved = event.clientX - start;
          // Moving the finger left brings in the next slide. Pressed at x = 300 and released at
          // 250, moved is -50 and the index goes up; released at 270, it is -30 and nothing
          // happens; released at 350, it is 50 and the index goes down, but not below 0.
          if (moved <= -SWIPE_MIN_PX) nextIntroSlide();
          else if (moved >= SWIPE_MIN_PX) setIndex((i) => Math.max(i - 1, 0));
        }}
      >
        <div className="pexla-intro__track" data-testid="intro-track" style={{ transform: `translateX(-${index * 100}%)` }}>
          {INTRO_SLIDES.map((slide, i) => (
            <div key={slide.image} className="pexla-intro__slide" aria-hidden={i !== index} inert={i !== index}>
              <div style={{ flex: 1 }} />
              <div className="pexla-intro__image">
                <img src={slide.image} alt="" draggable={false} />
                <div className="pexla-intro__fade" />
              </div>
              <div style={{ flex: 1 }} />
              <h2 style={{ margin: 0, ...cssText(text.headlineMedium, { fontWeight: 800, color: colors.textPrimary }) }}>{slide.title}</h2>
              <div style={{ height: 8 }} />
              <p style={{ margin: 0, whiteSpace: 'pre-line', ...cssText(text.bodySmall, { color: colors.textSecondary }) }}>{slide.body}</p>
              <div style={{ height: 40 }} />
              <div style={{ alignSelf: 'stretch' }}>
                <AppButton label={slide.button} size="medium" onPressed={slide.last ? finish : nextIntroSlide} />
              </div>
              <div style={{ height: 24 }} />
            </div>
          ))}
        </div>
        <div className="pexla-intro__dots" role="tablist" aria-label="Slides">
          {INTRO_SLIDES.map((slide, i) => (
            <PageDot key={slide.image} active={i === index} role="tab" aria-selected={i === index} aria-label={`Slide ${i + 1} of ${INTRO_SLIDES.length}`} className="pexla-intro__dot" />
          ))}
        </div>
      </div>
    </section>
  );
}
