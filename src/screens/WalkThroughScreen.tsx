/*
 * Shows three onboarding pages in a horizontally scrolling pager, with one index that drives the
 * title, the subtitle, the dots and the arrow. The index changes in two ways: the arrow sets it
 * and then scrolls the pager frame by frame, while a swipe scrolls the pager and the index is
 * worked out from the offset. The animation handle keeps the two apart, as scroll events are
 * ignored while it is set. The last arrow tap and "skip" both end in one function that opens
 * sign-in and stores that the first run is over, at most once per mounted screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { arrowForward } from 'ionicons/icons';
import { tr } from '../tessaline/translate';
import { navigatorKey } from '../platform/navigator';
import { report } from '../platform/crashReporter';
import { DotIndicator } from '../components/DotIndicator';
import type { WalkThroughModel } from '../model/WalkThroughModel';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  secondaryTextStyle,
} from '../utils/Extensions/appCommon';
import { IS_FIRST_TIME } from '../utils/Constants';
import { primaryColor, white } from '../utils/Colors';
import { sharedPref } from '../utils/globals';
import { IonIcon } from '../utils/ionic/IonIcon';
import { SignInScreen } from './SignInScreen';
import './wayin.css';
import type { TranslationKey } from '../localization/translations';

/** How long the arrow's move to the next page takes. */
export const PAGE_ANIMATION_MS = 1000;

/**
 * Holds translation keys, not texts, because this constant is built at module load, before the
 * screen asks for a language.
 */
const PAGES: readonly { title: TranslationKey; subTitle: TranslationKey; image: string }[] = [
  {
    title: 'walkthrough_title_1',
    subTitle: 'walkthrough_subtitle_1',
    image: 'assets/images/walkthrough/ic_walk1.svg',
  },
  {
    title: 'walkthrough_title_2',
    subTitle: 'walkthrough_subtitle_2',
    image: 'assets/images/walkthrough/ic_walk2.svg',
  },
  {
    title: 'walkthrough_title_3',
    subTitle: 'walkthrough_subtitle_3',
    image: 'assets/images/walkthrough/ic_walk3.svg',
  },
];

/** Decelerating end of a linear start: the curve of the arrow's page move. */
const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * The three onboarding pages of the first run. The arrow moves to the next page; on the last
 * page, and from any page with "skip", the rider goes on to sign-in and the first run is over.
 */
export function WalkThroughScreen() {
  // translated once, when the screen is made
  const [pages] = useState<WalkThroughModel[]>(() =>
    PAGES.map((p) => ({ title: tr(p.title), subTitle: tr(p.subTitle), image: p.image })),
  );
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Handle of the pending frame, undefined when no arrow move is running. onScroll reads it as the
  // "move in progress" flag, so it must be cleared when the move ends.
  const animating = useRef<number | undefined>(undefined);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const left = useRef(false);

  useEffect(
    () => () => {
      // A frame left pending after unmount would go on scrolling a detached element.
      if (animating.current !== undefined) cancelAnimationFrame(animating.current);
    },
    [],
  );

  /** The page the pager shows, from its scroll position (negative in a right-to-left layout). */
  const onScroll = () => {
    const el = pager.current;
    // The arrow's own move fires scroll events too. Without the animating check, the first of them
    // would round back to the old page and undo the index that animateTo has just set.
    if (!el || animating.current !== undefined || el.clientWidth === 0) return;
    // Rounds to the nearest page: with a width of 400, an offset of 190 gives 0.475 and page 0,
    // and 210 gives 0.525 and page 1. The clamp below keeps an overscroll inside the list.
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setIndex(Math.max(0, Math.min(pages.length - 1, i)));
  };

  const animateTo = (next: number) => {
    // The index goes first, so texts and dots change at once and the page still advances where the
    // early return below skips the scrolling.
    setIndex(next);
    const el = pager.current;
    if (!el || el.clientWidth === 0 || typeof requestAnimationFrame !== 'function') return;
    // Offsets run negative in a right-to-left layout: page 2 at a width of 400 lies at -800 there
    // and at 800 otherwise.
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    const from = el.scrollLeft;
    const to = sign * next * el.clientWidth;
    const start = performance.now();
    // scroll snapping would fight the frame-by-frame move
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1 so that a late frame cannot overshoot the target. Halfway, at 500 ms, t is 0.5
      // and easeOut gives 0.875, so most of the distance is already covered.
      const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) animating.current = requestAnimationFrame(step);
      else {
        // Hands the pager back to swipes: onScroll counts again, and the empty inline value lets
        // the stylesheet's snapping apply once more.
        animating.current = undefined;
        el.style.scrollSnapType = '';
      }
    };
    // A quick second tap replaces the running move. Two step loops would otherwise write different
    // offsets to the same element.
    if (animating.current !== undefined) cancelAnimationFrame(animating.current);
    animating.current = requestAnimationFrame(step);
  };

  const finish = useCallback(() => {
    if (left.current) return;
    left.current = true;
    // With isNewTask sign-in becomes the only route, so going back does not lead to the
    // walkthrough.
    void launchScreen(navigatorKey, <SignInScreen />, {
      isNewTask: true,
      pageRouteAnimation: PageRouteAnimation.Slide,
    });
    // The write is not awaited, so the way to sign-in does not depend on storage; a failed write
    // is reported and the rider goes on.
    sharedPref()
      .setBool(IS_FIRST_TIME, false)
      .catch((e: unknown) => report(e));
  }, []);

  const next = () => {
    if (index < pages.length - 1) animateTo(index + 1);
    else finish();
  };

  const page = pages[index];
  return (
    <main className="screen walkthrough-screen" data-screen="WalkThroughScreen" data-page={index + 1}>
      <div className="walkthrough-pager" ref={pager} onScroll={onScroll}>
        {pages.map((p, i) => (
          <div className="walkthrough-page" key={i} aria-hidden={i !== index}>
            <img src={p.image} alt="" />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="walkthrough-skip"
        style={boldTextStyle({ color: white })}
        onClick={finish}
      >
        {tr('skip')}
      </button>
      <div className="walkthrough-panel">
        <h1 style={{ ...boldTextStyle({ size: 32, color: white }), margin: 0, textAlign: 'center' }}>
          {page.title}
        </h1>
        <p
          style={{
            ...secondaryTextStyle({ size: 14, color: white }),
            margin: '8px 0 0',
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {page.subTitle}
        </p>
        <div style={{ marginTop: 32 }}>
          <DotIndicator count={pages.length} index={index} />
        </div>
        <button
          type="button"
          className="walkthrough-next"
          aria-label={tr('lblNext')}
          style={{ background: primaryColor }}
          onClick={next}
        >
          <IonIcon icon={arrowForward} flipRtl style={{ color: white, fontSize: 24 }} aria-hidden />
        </button>
      </div>
    </main>
  );
}
