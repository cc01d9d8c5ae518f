import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigationBarLook } from '../../app/navigationBarLook';
import { AntDesign, fontFamilies, ScaledText, touchArea, usePagerControl } from '../../controls';
import { hideStartup, useAppDispatch } from '../../store';
import { useTexts } from '../../texts/i18n';
import { useSlideSettle } from './slideSettle';
import { pageAt, type StartupSlide, startupSlides } from './startupSlides';

const TOUR_BLUE = '#0336ff';
const TOUR_BACKGROUND = '#f4f4f4';
// three 10 dp dots 8 apart, taken as a 48 high strip
const DOTS_TOUCH = touchArea(54, 10);

/** The first-run tour: three slides paged sideways; Done on the last one ends it for good. */
export function StartupTour() {
  const { t } = useTexts('info');
  const dispatch = useAppDispatch();
  useNavigationBarLook(TOUR_BACKGROUND);
  const windowSize = useWindowDimensions();
  // The tour lies between the system bars (RootFrame), so it is smaller than the window; pages
  // take its own size once it is known, or paging drifts in landscape and the halves are uneven.
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const width = frame?.width ?? windowSize.width;
  const height = frame?.height ?? windowSize.height;
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);

  const show = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
  };

  const settleProps = useSlideSettle((offsetX) =>
    show(pageAt(offsetX, width, startupSlides.length)),
  );

  // Pages take the window's new size; keep the current slide in view.
  useEffect(() => {
    scroller.current?.scrollTo({ x: currentRef.current * width, animated: false });
  }, [width]);

  const isLast = current === startupSlides.length - 1;

  const _onDone = () => {
    dispatch(hideStartup());
  };

  const goTo = (index: number) => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
    show(index);
  };

  const onForward = () => {
    if (isLast) {
      _onDone();
      return;
    }
    goTo(current + 1);
  };

  // the arrow keys and the screen reader's swipes page both ways, and never end the tour
  const step = (by: -1 | 1) => {
    const next = current + by;
    if (next >= 0 && next < startupSlides.length) goTo(next);
  };
  const pager = usePagerControl({
    label: t('tourSlide', { now: current + 1, total: startupSlides.length }),
    now: current + 1,
    count: startupSlides.length,
    step,
  });

  return (
    <View
      style={styles.tour}
      testID="startup-tour"
      onLayout={({ nativeEvent: { layout } }) =>
        setFrame({ width: layout.width, height: layout.height })
      }
    >
      <ScrollView
        ref={scroller}
        testID="startup-slides"
        // its slides hold no control: the pager itself takes the focus, so that it scrolls by keys
        focusable
        horizontal
        pagingEnabled
        bounces={false}
        // bounces is iOS only: Android stretches or glows at the ends unless told not to
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        {...settleProps}
      >
        {startupSlides.map((slide) => (
          <Slide key={slide.key} slide={slide} width={width} height={height} />
        ))}
      </ScrollView>
      <View style={[styles.pagination, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
        <View style={styles.dots} {...pager} {...DOTS_TOUCH} testID="startup-dots">
          {startupSlides.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, index === current ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
        <Pressable
          onPress={onForward}
          accessibilityRole="button"
          accessibilityLabel={isLast ? t('tourDone') : t('tourNext')}
          testID={isLast ? 'startup-done' : 'startup-next'}
          {...touchArea(40, 40)}
          style={styles.forward}
        >
          <AntDesign name="right" color="rgba(255, 255, 255, .9)" size={24} />
        </Pressable>
      </View>
    </View>
  );
}

function Slide({ slide, width, height }: { slide: StartupSlide; width: number; height: number }) {
  return (
    <View style={[styles.page, { width, height }]} testID={slide.key}>
      <View style={styles.half}>
        <Image source={slide.image} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={[styles.half, styles.words]}>
        <ScaledText style={styles.title} accessibilityRole="header">
          {slide.title()}
        </ScaledText>
        <ScaledText style={styles.text}>{slide.text()}</ScaledText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tour: {
    flex: 1,
    backgroundColor: TOUR_BACKGROUND,
  },
  page: {
    backgroundColor: TOUR_BACKGROUND,
    paddingTop: 70,
  },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  words: {
    justifyContent: 'flex-start',
  },
  title: {
    color: '#3c4c54',
    fontFamily: fontFamilies.bold,
    fontWeight: '700',
    fontSize: 28,
    paddingTop: 40,
    paddingBottom: 15,
  },
  text: {
    color: '#465A61',
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  pagination: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
  },
  dotCurrent: {
    backgroundColor: TOUR_BLUE,
  },
  dotOther: {
    backgroundColor: 'rgba(0, 0, 0, .2)',
  },
  forward: {
    position: 'absolute',
    right: 0,
    marginRight: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: TOUR_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
