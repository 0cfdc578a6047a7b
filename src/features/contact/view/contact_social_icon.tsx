import { Image, type ImageSource } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Utils } from '../../../core/utils';
import { AppColors } from '../../../theme/app_theme';
import { Tappable } from '../../components/tappable';

export type ContactSocialIconProps = {
  /** The icon asset (a `require` of an SVG). */
  icon: ImageSource | number;
  link: string;
  /** Opened when `link` cannot be. */
  fallbackLink: string;
  /** What the icon stands for, for assistive technology ("Facebook"). */
  label: string;
};

/** A dark rounded square with a gold icon; a tap opens its link outside the app. */
export function ContactSocialIcon({ icon, link, fallbackLink, label }: ContactSocialIconProps) {
  return (
    <Tappable
      role="link"
      aria-label={label}
      onPress={() => {
        // neither the link nor its fallback opened: nothing else to offer
        void Utils.openUrl(link, { fallBackUrl: fallbackLink }).catch(() => undefined);
      }}
      style={({ pressed }) => [styles.square, pressed && styles.pressed]}
    >
      {/* decorative: the square carries the name */}
      <Image
        source={icon}
        accessibilityLabel=""
        style={styles.icon}
        contentFit="contain"
        tintColor={AppColors.goldDeep}
      />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 55,
    height: 55,
    borderRadius: 10,
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 25, height: 25 },
});
