/*
 * Shows the slides in a horizontal paging scroll view with a row of dots below, and turns them on
 * an interval. A timed turn animates a value whose listener scrolls the view, while a swipe
 * reports its offset back; both end in `select`, which keeps the ref for the timer and the state
 * for the dots in step. The `turning` flag separates the two paths, so scroll events caused by a
 * timed turn do not pick a page.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

/**
 * Texts are descriptors, resolved by `SlidePage` in the render so that they follow the language.
 */
interface Slide {
  image: ImageSourcePropType;
  title: MessageDescriptor;
  subtitle: MessageDescriptor;
}

const SLIDES: readonly Slide[] = [
  {
    image: require('../../../../../assets/images/service1_dark.png'),
    title: msg`Fast & Reliable Service`,
    subtitle: msg`Book technicians in minutes`,
  },
  {
    image: require('../../../../../assets/images/service2_dark.png'),
    title: msg`Verified Professionals`,
    subtitle: msg`Quality work you can trust`,
  },
];

/**
 * Must stay longer than `PAGE_TURN_MS`, or a turn would be cut off by the next one.
 */
const AUTO_ADVANCE_MS = 3000;
const PAGE_TURN_MS = 400;
const DOT_CHANGE_MS = 200;

interface CarouselSizes {
  spaceAboveImage: number;
  imageHeight: number;
  activeDotWidth: number;
  /** The dots' height, and the width of an inactive dot. */
  dotSize: number;
}

const FULL_SCREEN_SIZES: CarouselSizes = {
  spaceAboveImage: 80,
  imageHeight: 300,
  activeDotWidth: 14,
  dotSize: 6,
};
const COMPACT_SIZES: CarouselSizes = {
  spaceAboveImage: 20,
  imageHeight: 180,
  activeDotWidth: 10,
  dotSize: 5,
};

export interface ImageCarouselProps {
  /** Smaller pictures and dots once the sign-in card shares the screen. */
  compact: boolean;
}

/** The promotional slides of the sign-in screen; turns to the next slide every 3 s. */
export function ImageCarousel({ compact }: ImageCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  // The window width is a first guess for the first render; `measure` replaces it with the scroll
  // view's own width.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The initializer form creates the animated value once and keeps the same one for the life of
  // the component.
  const [scrollTarget] = useState(() => new Animated.Value(0));
  const pages = useRef<ScrollView>(null);
  // The timer reads these between renders.
  const current = useRef(0);
  // Mirrors `pageWidth` for the interval callback, which would otherwise keep the width of the
  // render that created it.
  const width = useRef(windowWidth);
  // The last reported scroll position, from swipes and timed turns alike.
  const offset = useRef(0);
  // True from the start of a timed turn until its animation finishes or is stopped.
  const turning = useRef(false);
  const sizes = compact ? COMPACT_SIZES : FULL_SCREEN_SIZES;

  // The one place that changes the page, so ref and state cannot drift apart. The empty dependency
  // list keeps its identity stable; otherwise the effect below would restart the timer.
  const select = useCallback((index: number) => {
    current.current = index;
    setCurrentIndex(index);
  }, []);

  // Both dependencies are stable, so this runs once per mount and neither a swipe nor a change of
  // `compact` resets the interval. That is why the callback reads refs instead of state.
  useEffect(() => {
    // The pages follow an animated value, so a turn takes a set time with a set curve.
    const follow = scrollTarget.addListener(({ value }) =>
      pages.current?.scrollTo({ x: value, animated: false }),
    );
    const timer = setInterval(() => {
      // With two slides, page 0 leads to 1, and page 1 to (1 + 1) % 2 = 0.
      const next = (current.current + 1) % SLIDES.length;
      // Starts the turn where the view really is; after a swipe the animated value still holds the
      // end of the last timed turn, and the pages would jump.
      scrollTarget.setValue(offset.current);
      // Set after `setValue`, which stops any animation still running and so fires its callback,
      // clearing the flag.
      turning.current = true;
      // On pages 390 wide, slide 1 scrolls to 390 and slide 0 back to 0. The JavaScript driver is
      // used because the listener needs the value of each frame.
      Animated.timing(scrollTarget, {
        toValue: next * width.current,
        duration: PAGE_TURN_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => {
        turning.current = false;
      });
      // The dots change as the turn begins, not when it ends.
      select(next);
    }, AUTO_ADVANCE_MS);
    return () => {
      // Stopping the interval first means no new turn can begin while the running one is being
      // stopped and its listener removed.
      clearInterval(timer);
      scrollTarget.stopAnimation();
      scrollTarget.removeListener(follow);
    };
  }, [scrollTarget, select]);

  const measure = (event: LayoutChangeEvent) => {
    // The ref serves the timer and the swipe handler, the state re-renders the pages at the new
    // width.
    width.current = event.nativeEvent.layout.width;
    setPageWidth(width.current);
  };

  // A swipe makes the page that is mostly in view the current one; a timed turn has already
  // chosen its page, and its passing scroll positions must not move the dots back.
  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Stored before the early return, so the offset stays current during timed turns as well.
    offset.current = event.nativeEvent.contentOffset.x;
    if (turning.current) return;
    // On pages 390 wide, an offset of 200 gives 0.51 and rounds to page 1, while 180 gives 0.46
    // and stays on page 0. The lower bound of 1 avoids dividing by zero.
    const page = Math.round(offset.current / Math.max(width.current, 1));
    // The range check drops overscroll: -200 / 390 rounds to -1, which is no slide.
    if (page !== current.current && page >= 0 && page < SLIDES.length) select(page);
  };

  return (
    <View style={styles.carousel}>
      <ScrollView
        ref={pages}
        testID="carousel-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={followSwipe}
        onLayout={measure}
        style={styles.pages}
      >
        {SLIDES.map((slide, index) => (
          <SlidePage key={index} slide={slide} width={pageWidth} sizes={sizes} />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {SLIDES.map((_slide, index) => (
          <IndicatorDot key={index} index={index} active={index === currentIndex} sizes={sizes} />
        ))}
      </View>
    </View>
  );
}

/**
 * Each page is given the scroll view's width, because paging snaps in steps of that width and a
 * page of another size would come to rest off centre.
 */
function SlidePage({ slide, width, sizes }: { slide: Slide; width: number; sizes: CarouselSizes }) {
  const { i18n } = useLingui();
  // Kept per page, so one broken picture does not affect the other; once set, it lasts until the
  // page is unmounted.
  const [imageFailed, setImageFailed] = useState(false);

  return (
    <View style={[styles.page, { width }]}>
      <View style={{ height: sizes.spaceAboveImage }} />
      {imageFailed ? (
        <MaterialIcons
          testID="slide-image-fallback"
          name="build-circle"
          size={sizes.imageHeight}
          color={AppColors.primary}
        />
      ) : (
        <Image
          testID="slide-image"
          source={slide.image}
          resizeMode="contain"
          onError={() => setImageFailed(true)}
          style={[styles.image, { height: sizes.imageHeight }]}
        />
      )}
      <Text style={styles.title}>{i18n._(slide.title)}</Text>
      <Text style={styles.subtitle}>{i18n._(slide.subtitle)}</Text>
    </View>
  );
}

/**
 * Animates its own size and colour whenever `active` or `sizes` changes, so switching to the
 * compact layout is as smooth as a page turn.
 */
function IndicatorDot({
  index,
  active,
  sizes,
}: {
  index: number;
  active: boolean;
  sizes: CarouselSizes;
}) {
  const { t } = useLingui();
  const number = index + 1;
  const count = SLIDES.length;
  const targetWidth = active ? sizes.activeDotWidth : sizes.dotSize;
  // The values start at their targets, so the first render already has the right look; later
  // changes reach them only through the effect.
  const [width] = useState(() => new Animated.Value(targetWidth));
  const [height] = useState(() => new Animated.Value(sizes.dotSize));
  const [tone] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate width and height, so all three values run on the JavaScript
    // one.
    const change = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: DOT_CHANGE_MS, useNativeDriver: false });
    const animation = Animated.parallel([
      change(width, targetWidth),
      change(height, sizes.dotSize),
      change(tone, active ? 1 : 0),
    ]);
    animation.start();
    // Stops the old animation before a new one starts from the current values, and on unmount.
    return () => animation.stop();
  }, [active, height, sizes.dotSize, targetWidth, tone, width]);

  return (
    <Animated.View
      accessibilityLabel={t`Slide ${number} of ${count}`}
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width,
          height,
          backgroundColor: tone.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.border, AppColors.textPrimary],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  carousel: { flex: 1, backgroundColor: AppColors.background },
  pages: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  image: { width: '100%' },
  title: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 22,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  subtitle: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  dot: { marginHorizontal: 4, borderRadius: 999 },
});
