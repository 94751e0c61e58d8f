/*
 * Shows the welcome carousel with its dots and the two start buttons. Scroll events restart a
 * short timer; when it runs out, the offset is turned into a page, restingPage maps that page to a
 * slide, and the screen jumps off a copied page if needed and lights the matching dot. Slides and
 * pages are numbered differently: activeSlide counts slides from 0, while scroll offsets count
 * pages, which are one higher because a copy comes first.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import {
  SlantedBackgroundView,
  type SlantedBackgroundType,
} from '#/components/2021/SlantedBackgroundView';
import { useTheme } from '#/components/2021/ThemeProvider';

export interface WelcomeSlide {
  background: SlantedBackgroundType;
  title: string;
  titleColor: string;
  text: string;
}

export const welcomeSlides: readonly WelcomeSlide[] = [
  {
    background: 'aqua',
    title: 'Music\nwith\npurpose.',
    titleColor: Colors.Primaries.Bright1,
    text: 'Tailored to your needs to help you focus better so you can create, build, design, and think.',
  },
  {
    background: 'orange',
    title: 'Tailored\nfor you with\nscience.',
    titleColor: Colors.Accents.Two,
    text: 'By answering a few questions, we can build the perfect musical environment that is scientifically proven to enhance your work and creativity.',
  },
  {
    background: 'black',
    title: 'Your\nfocus\nflow.',
    titleColor: Colors.Primaries.Bright2,
    text: 'Our personalized focus music helps you stay in flow, purpose built for logical thinkers, creatives, entrepreneurs, and you.',
  },
];

/**
 * The page list below follows from this count: three slides give [2, 0, 1, 2, 0], so slide i rests
 * on page i + 1, and pages 0 and 4 are the copies.
 */
const COUNT = welcomeSlides.length;
// Pages: a copy of the last slide, the slides, a copy of the first; resting on a copy jumps to
// the slide it copies, so the carousel runs round without an end.
const PAGES = [COUNT - 1, ...welcomeSlides.map((_s, i) => i), 0];
/**
 * Milliseconds without a scroll event before the carousel counts as at rest.
 */
const SETTLE_MS = 120;

/** The slide a page shows, and the page to rest on instead of a copy. */
export function restingPage(page: number): { slide: number; page: number } {
  // With three slides, page 0 gives slide 2 on page 3, and page 4 gives slide 0 on page 1. The
  // inequalities also catch pages beyond either end.
  if (page <= 0) return { slide: COUNT - 1, page: COUNT };
  if (page >= COUNT + 1) return { slide: 0, page: 1 };
  return { slide: page - 1, page };
}

export interface WelcomeScreenProps {
  onStart: () => void;
  onSignIn: () => void;
  /**
   * Index of the slide to open on, from 0. It seeds the state once, so a later change does not
   * move the active dot.
   */
  _activeSlide?: number;
}

export function WelcomeScreen({ onStart, onSignIn, _activeSlide = 0 }: WelcomeScreenProps) {
  const { width } = useWindowDimensions();
  const { margins, spacing } = useTheme();
  const [activeSlide, setActiveSlide] = useState(_activeSlide);
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Drops a pending timer on unmount, so rest does not run for a screen that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const rest = (x: number) => {
    // Rounds to the nearest page: at width 400, x = 1590 gives 3.975, so page 4, which rests as
    // slide 0 on page 1 at x = 400.
    const { slide, page } = restingPage(Math.round(x / width));
    // Not animated, so the swap of a copy for its identical slide goes unseen. Skipped when the
    // offset already matches, which keeps a scroll event caused by this jump from leading to
    // another one.
    if (page * width !== x) scroll.current?.scrollTo({ x: page * width, animated: false });
    setActiveSlide(slide);
  };
  // Browsers report no end of momentum: the carousel has come to rest when scrolling stops.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(x), SETTLE_MS);
  };

  // The layout handler scrolls again to the page of the active slide, since a new window width
  // moves where that page begins.
  return (
    <View style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }} testID="welcome">
      <ScrollView
        ref={scroll}
        testID="welcomeCarousel"
        // Focusable, so the arrow keys can turn its pages.
        focusable
        role="region"
        aria-label="Welcome"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: (_activeSlide + 1) * width, y: 0 }}
        onLayout={() =>
          scroll.current?.scrollTo({ x: (activeSlide + 1) * width, y: 0, animated: false })
        }
        onScroll={onScroll}
        style={{ flex: 1 }}
      >
        {PAGES.map((slideIndex, page) => {
          // The cast holds because PAGES is built just from indexes of welcomeSlides. The views
          // are keyed by page, not by slide, because the first and last slides appear twice.
          const slide = welcomeSlides[slideIndex] as WelcomeSlide;
          return (
            <View key={page} style={{ width }} testID={`welcomeSlide-${page}`}>
              <SlantedBackgroundView type={slide.background}>
                <View style={{ marginHorizontal: margins.horizontal }}>
                  <Header
                    size="large"
                    backgroundColor="transparent"
                    title={slide.title}
                    titleColor={slide.titleColor}
                    text={slide.text}
                  />
                </View>
              </SlantedBackgroundView>
            </View>
          );
        })}
      </ScrollView>
      <View
        style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing(4) }}
        testID="welcomeDots"
      >
        {welcomeSlides.map((_slide, i) => (
          <View
            key={i}
            testID={i === activeSlide ? `dot-${i}-active` : `dot-${i}`}
            style={{
              width: spacing(2),
              height: spacing(2),
              borderRadius: spacing(1),
              marginHorizontal: spacing(1),
              backgroundColor: i === activeSlide ? Colors.Dots.Active : Colors.Dots.Inactive,
            }}
          />
        ))}
      </View>
      <BottomButtonPanel
        primaryText="Get started"
        primaryType="cta"
        primaryTestID="getStarted"
        onClickPrimary={onStart}
        secondaryText="Sign In"
        secondaryTestID="signIn"
        onClickSecondary={onSignIn}
      />
    </View>
  );
}

export default WelcomeScreen;
