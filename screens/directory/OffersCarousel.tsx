import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { usePagerControl } from '../../controls';
import { offerHeightRatio, offerImageUrl, offerWidthRatio, type RecordEntry } from '../../store';
import { useTexts } from '../../texts/i18n';
import { CLONES, jumpFrom, loopedSlides, realSlideAt } from './carouselLoop';

export const AUTOPLAY_MS = 6000;
// The strip counts as at rest once its scroll events have stopped this long; browsers never
// report the end of a momentum scroll.
const SETTLE_MS = 150;

export interface OffersCarouselProps {
  slides: readonly RecordEntry[];
  /** The screen's size when it was created. */
  width: number;
  height: number;
}

/** The offers, one full-width slide each, moving on by themselves and looping without end. */
export const OffersCarousel = memo(function OffersCarousel({
  slides,
  width,
  height,
}: OffersCarouselProps) {
  const { t } = useTexts('directory');
  const count = slides.length;
  const strip = useMemo(() => loopedSlides(slides), [slides]);
  const scroller = useRef<ScrollView>(null);
  const place = useRef(CLONES);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [activeSlide, setActiveSlide] = useState(0);
  // Only the slides beside the one in front load their pictures: a long offers list would
  // otherwise fetch every picture at once.
  const [shownPlace, setShownPlace] = useState(CLONES);
  // the scroll back to the start reports slide 0; until it does, a shorter list shows its first
  const current = activeSlide < count ? activeSlide : 0;

  const scrollToPlace = useCallback(
    (next: number, animated: boolean) => {
      place.current = next;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated });
    },
    [width],
  );

  // A new list starts again on its first slide.
  useEffect(() => {
    scrollToPlace(CLONES, false);
  }, [strip, scrollToPlace]);

  // a keyboard user paging the offers holds them still: they move on again once left
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (count === 0 || held) return;
    const timer = setInterval(() => scrollToPlace(place.current + 1, true), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, held, scrollToPlace]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const pager = usePagerControl({
    label: t('offers'),
    now: current + 1,
    count,
    value: t('offerOfCount', { number: current + 1, count }),
    step: (by) => scrollToPlace(place.current + by, true),
    onHold: setHeld,
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (count === 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    place.current = shown;
    setShownPlace(shown);
    setActiveSlide(realSlideAt(shown, count));
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const target = jumpFrom(place.current, count);
      if (target !== undefined) scrollToPlace(target, false);
    }, SETTLE_MS);
  };

  return (
    <View style={[styles.band, { height: height * 0.35 }]} testID="offers-carousel">
      <ScrollView
        ref={scroller}
        // its slides hold no control: the strip takes the focus itself, so that it scrolls by
        // keys, and holds still meanwhile as it does for the dots
        focusable
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: CLONES * width, y: 0 }}
        onLayout={() => scrollToPlace(place.current, false)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="carousel-strip"
      >
        {strip.map((entry, i) => (
          <Slide
            key={i}
            offer={entry.record}
            width={width}
            drawn={Math.abs(i - shownPlace) <= PICTURES_AROUND}
          />
        ))}
      </ScrollView>
      {count > 0 ? (
        <View style={styles.dots} pointerEvents="none" {...pager} testID="carousel-dots">
          {slides.map((entry, i) => (
            <View
              key={entry.position}
              testID={i === current ? 'carousel-dot-current' : undefined}
              style={[styles.dot, i === current ? null : styles.otherDot]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const PICTURES_AROUND = 1;

interface SlideProps {
  offer: unknown;
  width: number;
  /** False draws the slide empty, for now. */
  drawn: boolean;
}

const Slide = memo(function Slide({ offer, width, drawn }: SlideProps) {
  const uri = drawn ? offerImageUrl(offer) : undefined;
  return (
    <View style={[styles.slide, { width }]} testID="carousel-slide">
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
          style={{ width: width * offerWidthRatio(offer), height: width * offerHeightRatio(offer) }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    width: '100%',
    marginBottom: 10,
  },
  slide: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    // many offers take more than one line of dots rather than hide the current one
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  otherDot: {
    opacity: 0.4,
    transform: [{ scale: 0.6 }],
  },
});
