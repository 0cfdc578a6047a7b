import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabListRole, tabRole } from '../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { Tappable } from './tappable';

export interface SalomonBottomBarItem {
  readonly icon: ReactNode;
  readonly title: ReactNode;
  /** What screen readers (and browser tests) call the entry. */
  readonly label?: string;
}

export type SalomonBottomBarProps = {
  items: readonly SalomonBottomBarItem[];
  currentIndex: number;
  onTap: (position: number) => void;
};

const SELECTED = AppColors.goldDeep;
const DURATION_MS = 100;
const BAR_PADDING_V = 12;
// Easing.bounce already bounces at its end; flipped with `out` it bounces at its start, and
// `inOut` of that bounces at both ends.
const EASING = Easing.inOut(Easing.out(Easing.bounce));
const ITEM_PADDING_H = 16;
const ITEM_PADDING_V = 8;
const ICON_TITLE_SPACE = 8;
const TITLE_SPACE_LEFT = 8;
const TITLE_SPACE_RIGHT = 16;

function BarItem({
  item,
  selected,
  onPress,
}: {
  item: SalomonBottomBarItem;
  selected: boolean;
  onPress: () => void;
}) {
  const [t] = useState(() => new Animated.Value(selected ? 1 : 0));
  // the title with its spaces, as measured; its clip box opens to t times this width
  const [titleWidth, setTitleWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(t, {
      toValue: selected ? 1 : 0,
      duration: DURATION_MS,
      easing: EASING,
      // width and padding are layout properties, which the native driver cannot animate
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, t]);

  return (
    <Tappable
      onPress={onPress}
      {...tabRole()}
      aria-label={item.label}
      aria-selected={selected}
      // the browser's hover and keyboard focus get the same tint as a press
      style={(state) => {
        const { pressed, hovered, focused } = state as typeof state & {
          hovered?: boolean;
          focused?: boolean;
        };
        return [styles.pill, (pressed || hovered || focused) && styles.feedback];
      }}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.pillBackground,
          { opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0, 0.1] }) },
        ]}
      />
      <Animated.View
        style={[
          styles.content,
          {
            paddingRight: t.interpolate({
              inputRange: [0, 1],
              outputRange: [ITEM_PADDING_H, 0],
            }),
          },
        ]}
      >
        <View style={styles.icon}>{item.icon}</View>
        <View style={styles.iconSpace} />
        <Animated.View
          style={[
            styles.titleBox,
            { width: t.interpolate({ inputRange: [0, 1], outputRange: [0, titleWidth] }) },
          ]}
        >
          <Animated.View
            style={[
              styles.titleInner,
              {
                opacity: t,
                // aligned a little left of centre (-0.2) inside the opening box, so the title
                // slides out from just beside the icon
                transform: [
                  {
                    translateX: t.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-0.4 * titleWidth, 0],
                    }),
                  },
                ],
              },
            ]}
            // Yoga narrows an absolute child to its box while the box opens; keep the widest
            // measure, which is the title's own width
            onLayout={(e) => {
              const width = e.nativeEvent.layout.width;
              setTitleWidth((known) => Math.max(known, width));
            }}
          >
            {item.title}
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </Tappable>
  );
}

/** A bottom bar whose current entry opens into a tinted pill with its title beside the icon. */
export function SalomonBottomBar({ items, currentIndex, onTap }: SalomonBottomBarProps) {
  // the bar sits on the bottom edge: keep its items above a phone's home indicator
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          justifyContent: items.length > 2 ? 'space-between' : 'space-around',
          paddingBottom: BAR_PADDING_V + bottom,
        },
      ]}
      {...tabListRole()}
    >
      {items.map((item, position) => (
        <BarItem
          key={position}
          item={item}
          selected={position === currentIndex}
          // the first equal item wins when one item is listed twice
          onPress={() => onTap(items.indexOf(item))}
        />
      ))}
    </View>
  );
}

/** The title text of a bar entry, in the bar's selected colour. */
export const barTitleStyle = {
  ...font('Inter', 600),
  color: SELECTED,
  fontSize: AppTextSize.body,
  lineHeight: 16.8,
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: AppSpacing.regular,
    paddingVertical: BAR_PADDING_V,
  },
  // not clipped: the touch area reaches past the drawn pill
  pill: { borderRadius: 999 },
  feedback: { backgroundColor: AppColors.goldTint },
  pillBackground: { backgroundColor: SELECTED, borderRadius: 999 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: ITEM_PADDING_H,
    paddingVertical: ITEM_PADDING_V,
  },
  icon: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  iconSpace: { width: ICON_TITLE_SPACE },
  titleBox: { height: 20, overflow: 'hidden' },
  titleInner: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingLeft: TITLE_SPACE_LEFT,
    paddingRight: TITLE_SPACE_RIGHT,
  },
});
