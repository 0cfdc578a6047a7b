import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useAfterFirstFrame } from '../../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../../core/registry';
import { AppColors, font } from '../../../../theme/app_theme';
import { CustomImageBuilder } from '../../../components/custom_image_builder';
import { GoldGradientFill } from '../../../components/gold_gradient_fill';
import { Loading } from '../../../components/loading';
import { postDateText } from '../../../components/post_texts';
import { slidersProvider } from '../../bloc/sliders_provider';
import type { SlidersModel } from '../../data/model/sliders_model';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

function Slide({ slide, width, height }: { slide: SlidersModel; width: number; height: number }) {
  return (
    <Pressable
      testID="slide"
      style={({ pressed }) => [styles.slide, { width, height }, pressed && styles.pressed]}
    >
      <CustomImageBuilder url={slide.image ?? ''} fit="cover" style={{ width, height }} />
      <View style={styles.shade} pointerEvents="none" />
      <View style={styles.band}>
        <Text style={styles.date}>{postDateText(undefined)}</Text>
        <Text style={styles.caption}>{slide.title ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** One mark per slide: a bar for the current one, a dot for the others. */
function PositionMarks({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.marks}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Slide ${current + 1} of ${count}`}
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

/** The home page's slide show: endless, on by itself every 4 s, still while touched. */
export function TopSlider() {
  const registry = useRegistry();
  const { sliders } = useWatch(slidersProvider);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const [touching, setTouching] = useState(false);
  // the dashboard is still mounted under a pushed page: the show waits until it is back on top
  const focused = useIsFocused();

  useAfterFirstFrame(() => void registry.read(slidersProvider).getSliders(), [registry]);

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
          <View
            style={{ height }}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            onTouchStart={() => setTouching(true)}
            onTouchEnd={() => setTouching(false)}
            onTouchCancel={() => setTouching(false)}
            // a mouse button held on the web build stops it the same way as a finger
            onPointerDown={() => setTouching(true)}
            onPointerUp={() => setTouching(false)}
            onPointerCancel={() => setTouching(false)}
            onPointerLeave={() => setTouching(false)}
          >
            {width > 0 && (
              <Carousel
                data={slides as SlidersModel[]}
                style={{ width, height }}
                loop
                autoplay={focused && !touching}
                autoplayInterval={4000}
                animation={{ type: 'timing', duration: 800, easing: FAST_OUT_SLOW_IN }}
                snapMode="page"
                onSnapToItem={setCurrent}
                keyExtractor={(slide, i) => `${i}:${slide.id ?? ''}`}
                renderItem={({ item }) => <Slide slide={item} width={width} height={height} />}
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
  slide: { borderRadius: 6, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.pictureShade },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColors.captionBand,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  date: { ...font('Inter'), color: AppColors.white, fontSize: 11 },
  caption: { ...font('Inter', 600), color: AppColors.white, fontSize: 15, marginTop: 2 },
  marks: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  mark: { height: 4, borderRadius: 2, overflow: 'hidden', marginRight: 4 },
});
