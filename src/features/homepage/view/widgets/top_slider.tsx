import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '../../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../../core/registry';
import { loadOnShow } from '../../../../core/warm_start';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../../theme/app_theme';
import { CustomImageBuilder } from '../../../components/custom_image_builder';
import { GoldGradientFill } from '../../../components/gold_gradient_fill';
import { Loading } from '../../../components/loading';
import { useResponsive } from '../../../components/responsive_wrapper';
import { postDateText } from '../../../components/post_texts';
import { slidersProvider } from '../../bloc/sliders_provider';
import type { SlidersModel } from '../../data/model/sliders_model';
import { Tappable } from '../../../components/tappable';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

function Slide({ slide, width, height }: { slide: SlidersModel; width: number; height: number }) {
  return (
    <Tappable
      testID="slide"
      // a slide opens nothing: no stop for the keyboard's Tab
      tabIndex={-1}
      style={({ pressed }) => [styles.slide, { width, height }, pressed && styles.pressed]}
    >
      {/* out of reach of the mouse, which would otherwise drag the picture out of the browser */}
      <View pointerEvents="none">
        <CustomImageBuilder url={slide.image ?? ''} fit="cover" style={{ width, height }} />
      </View>
      <View style={styles.shade} pointerEvents="none" />
      <View style={styles.band}>
        <Text style={styles.date}>{postDateText(undefined)}</Text>
        <Text style={styles.caption}>{slide.title ?? ''}</Text>
      </View>
    </Tappable>
  );
}

/** One mark per slide: a bar for the current one, a dot for the others. */
function PositionMarks({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.marks}
      accessible
      role="img"
      aria-label={`Slide ${current + 1} of ${count}`}
      testID="slider-marks"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'mark-current' : 'mark'}
          style={[styles.mark, { width: i === current ? 16 : 4 }]}
        >
          <GoldGradientFill />
        </View>
      ))}
    </View>
  );
}

const ADVANCE_MS = 4000;
const ADVANCE_SLIDE_MS = 800;
const SETTLE_MS = 300;
/** A swipe this far (of a slide's width), or this fast (layout pixels per ms), turns the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.3;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The slides on a strip moved by one value: slide `p` of the endless show sits at `p` widths,
 * and only the one in view and its two neighbours are built. A finger or the mouse drags it;
 * every 4 s without a touch it moves on by one, a single slide onto itself.
 */
export function SlideShow({
  slides,
  width,
  height,
  running,
  onCurrent,
}: {
  slides: readonly SlidersModel[];
  width: number;
  height: number;
  /** The page is in view: the show may move on by itself. */
  running: boolean;
  onCurrent: (index: number) => void;
}) {
  const count = slides.length;
  // a touch arrives in window pixels; the app lays out in its own, scaled to the window
  const { scale } = useResponsive();
  const [position, setPosition] = useState(0);
  const [held, setHeld] = useState(false);
  const [strip] = useState(() => new Animated.Value(0));
  // what the touch handlers and the slide's end read: the values of the latest render
  const [live] = useState(() => ({ position, width, count, scale }));
  useEffect(() => {
    Object.assign(live, { position, width, count, scale });
  });

  const moveTo = useCallback(
    (target: number, duration: number) => {
      Animated.timing(strip, {
        toValue: -target * live.width,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (!finished) return;
        setPosition(target);
        onCurrent(mod(target, live.count));
      });
    },
    [strip, onCurrent, live],
  );

  // the strip rests on the slide in view, also at a new width (a turned phone, a resized window)
  useEffect(() => {
    strip.setValue(-position * width);
  }, [strip, width, position]);

  // the 4 s run from the start of one advance to the start of the next, the slide included;
  // a touch or a page pushed over the show starts the count afresh
  const advancedAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!running || held) {
      advancedAt.current = undefined;
      return;
    }
    const since = advancedAt.current === undefined ? 0 : Date.now() - advancedAt.current;
    const timer = setTimeout(
      () => {
        advancedAt.current = Date.now();
        moveTo(position + 1, ADVANCE_SLIDE_MS);
      },
      Math.max(0, ADVANCE_MS - since),
    );
    return () => clearTimeout(timer);
  }, [running, held, count, position, moveTo]);

  const swipe = useMemo(() => {
    let start = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        live.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        strip.stopAnimation((value) => (start = value));
      },
      onPanResponderMove: (_e, g) => strip.setValue(start + g.dx / live.scale),
      onPanResponderRelease: (_e, g) => {
        const { width: w, scale: s } = live;
        const from = Math.round(-start / w);
        const moved = g.dx / s;
        const speed = g.vx / s;
        const step =
          moved < -w * TURN_SHARE || speed < -TURN_SPEED
            ? 1
            : moved > w * TURN_SHARE || speed > TURN_SPEED
              ? -1
              : 0;
        moveTo(from + step, SETTLE_MS);
      },
      onPanResponderTerminate: () => moveTo(Math.round(-start / live.width), SETTLE_MS),
    });
  }, [strip, moveTo, live]);

  // a single slide too: it moves on onto itself, so a copy of it waits on either side
  const shown = [position - 1, position, position + 1];
  return (
    <View
      style={[styles.window, { width, height }]}
      {...swipe.panHandlers}
      onTouchStart={() => setHeld(true)}
      onTouchEnd={() => setHeld(false)}
      onTouchCancel={() => setHeld(false)}
      // a mouse button held on the web build stops it the same way as a finger
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: strip }] }]}>
        {shown.map((p) => (
          <View key={p} style={[styles.place, { left: p * width, width, height }]}>
            <Slide slide={slides[mod(p, count)]} width={width} height={height} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** The home page's slide show: endless, on by itself every 4 s, still while touched. */
export function TopSlider() {
  const registry = useRegistry();
  const { sliders } = useWatch(slidersProvider);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  // the dashboard is still mounted under a pushed page: the show waits until it is back on top
  const focused = useIsFocused();

  useAfterFirstFrame(
    () =>
      loadOnShow(
        registry.read(slidersProvider),
        (holder) => holder.getSliders(),
        (holder) => holder.sliders.kind === 'error',
      ),
    [registry],
  );

  return sliders.when({
    loading: () => (
      <View style={styles.loadingBox} testID="slider-loading">
        <Loading />
      </View>
    ),
    error: () => null,
    data: (slides) => {
      if (slides.length === 0) return null;
      const height = (width * 9) / 16;
      return (
        <View testID="top-slider">
          <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
            {width > 0 && (
              <SlideShow
                slides={slides}
                width={width}
                height={height}
                running={focused}
                onCurrent={setCurrent}
              />
            )}
          </View>
          <View style={{ height: 8 }} />
          <PositionMarks count={slides.length} current={Math.min(current, slides.length - 1)} />
        </View>
      );
    },
  });
}

const styles = StyleSheet.create({
  loadingBox: { height: 200 },
  // the browser keeps vertical scrolling of the page; a sideways drag is the show's
  window: { overflow: 'hidden', ...Platform.select({ web: { touchAction: 'pan-y' } as object }) },
  place: { position: 'absolute', top: 0 },
  slide: { borderRadius: 6, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.pictureShade },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.small,
    backgroundColor: AppColors.captionBand,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  date: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.tiny },
  caption: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.bodyLarge,
    marginTop: AppSpacing.hairline,
  },
  marks: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  mark: { height: 4, borderRadius: 2, overflow: 'hidden', marginRight: AppSpacing.tiny },
});
