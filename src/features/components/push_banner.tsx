import { useCallback, useContext, useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, font, AppSpacing, AppTextSize } from '../../theme/app_theme';
import { useSvgId } from './svg_id';
import { Tappable } from './tappable';

export interface PushBannerContent {
  title: string;
  body: string;
  onTap: () => void;
}

const SLIDE_IN_MS = 1000;
const SHOWN_MS = 3000;
const SLIDE_OUT_MS = 300;
const HIDDEN_Y = -160;

type Shown = PushBannerContent & { id: number };
const listeners = new Set<(banner: Shown) => void>();
let nextId = 1;

/** Floating banners at the top of the screen, over every page. */
export const PushBanner = {
  show(content: PushBannerContent): void {
    const banner = { ...content, id: nextId++ };
    listeners.forEach((listener) => listener(banner));
  },
};

/** `remove` must stay the same function for the banner's life (the host's is). */
function Banner({ banner, remove }: { banner: Shown; remove: (id: number) => void }) {
  const [y] = useState(() => new Animated.Value(HIDDEN_Y));
  const gradientId = useSvgId('banner');

  const [{ leave, pan, hold, release }] = useState(() => {
    const native = Platform.OS !== 'web';
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a pointer resting on the banner (or a finger on it) keeps it up; it goes 3 s after
    const hold = () => clearTimeout(timer);
    const release = (wait = SHOWN_MS) => {
      clearTimeout(timer);
      timer = setTimeout(() => leave(), wait);
    };
    const leave = (now = false) => {
      if (gone) return;
      gone = true;
      clearTimeout(timer);
      if (now) return remove(banner.id);
      Animated.timing(y, {
        toValue: HIDDEN_Y,
        duration: SLIDE_OUT_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: native,
      }).start(() => remove(banner.id));
    };
    // a vertical swipe sends the banner away
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => y.setValue(Math.min(g.dy, 24)),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > 30) leave();
        else Animated.spring(y, { toValue: 0, useNativeDriver: native }).start();
      },
    });
    return { leave, pan, hold, release };
  });

  useEffect(() => {
    Animated.timing(y, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    release(SLIDE_IN_MS + SHOWN_MS);
    return hold;
  }, [y, hold, release]);

  return (
    <Animated.View style={[styles.banner, { transform: [{ translateY: y }] }]} {...pan.panHandlers}>
      <Tappable
        testID="push-banner"
        role="button"
        // named by its visible texts; a message with none still needs a name
        aria-label={banner.title || banner.body ? undefined : 'Message'}
        onPress={() => {
          leave(true);
          banner.onTap();
        }}
        onHoverIn={hold}
        onHoverOut={() => release()}
        onPressIn={hold}
        onPressOut={() => release()}
        style={styles.press}
      >
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0.6" stopColor={AppColors.goldIndicator} />
              <Stop offset="1" stopColor={AppColors.goldIndicator} stopOpacity={0.8} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
        {/* white on gold reads only on a dark band behind the texts */}
        <View style={styles.scrim} testID="push-banner-texts">
          <Text style={styles.title} numberOfLines={1}>
            {banner.title}
          </Text>
          {/* the message itself reads in full; only a very long one is cut */}
          <Text style={styles.body} numberOfLines={6}>
            {banner.body}
          </Text>
        </View>
      </Tappable>
    </Animated.View>
  );
}

/** Where the banners appear; mounted once, over the app's pages. */
export function PushBannerHost() {
  const [banners, setBanners] = useState<Shown[]>([]);
  const remove = useCallback(
    (id: number) => setBanners((shown) => shown.filter((b) => b.id !== id)),
    [],
  );
  // the host sits above the navigator, where a safe-area provider may not be
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useEffect(() => {
    const listener = (banner: Shown) => setBanners((shown) => [...shown, banner]);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (banners.length === 0) return null;
  return (
    <View style={[styles.host, { top }]} pointerEvents="box-none">
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} remove={remove} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, zIndex: 2000 },
  banner: {
    marginHorizontal: AppSpacing.small,
    marginVertical: AppSpacing.hairline,
    borderRadius: 12,
    shadowColor: AppColors.background,
    shadowOpacity: 0.45,
    shadowOffset: { width: 3, height: 3 },
    shadowRadius: 3,
    elevation: 4,
  },
  press: { padding: AppSpacing.regular, borderRadius: 12, overflow: 'hidden' },
  scrim: {
    borderRadius: 8,
    paddingHorizontal: AppSpacing.small,
    paddingVertical: AppSpacing.tiny,
    backgroundColor: AppColors.scrim,
  },
  title: { ...font('Inter', 500), color: AppColors.white, fontSize: AppTextSize.large },
  body: {
    ...font('Inter'),
    color: AppColors.white,
    fontSize: AppTextSize.large,
    marginTop: AppSpacing.hairline,
  },
});
