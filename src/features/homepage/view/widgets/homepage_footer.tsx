import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../../../core/utils';
import { AboutDeveloperScreenRoute, push } from '../../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../../theme/app_theme';
import { SocialIconButton } from '../../../components/social_icon_button';
import { affiliateLinks, organizerSocialLinks } from './footer_links';
import { Tappable, useMinTouch } from '../../../components/tappable';

// nothing on the device can open the link: the tap leaves the page as it is
const open = ({ url, fallBackUrl }: { url: string; fallBackUrl: string }) =>
  void Utils.openUrl(url, { fallBackUrl }).catch(() => undefined);

/** The end of every home page: the organizer's social links, the affiliations, the credit. */
export function HomepageFooter() {
  const least = useMinTouch();
  // Each icon's touch area is a square centred on it: the icons stand a little more than that
  // apart and far enough in from the screen's edges, and the credit starts below their areas.
  const icons = [
    styles.icons,
    {
      gap: Math.max(ICON_GAP, least - ICON + 2),
      paddingHorizontal: Math.max(0, least / 2 - (EDGE + ICON / 2)),
    },
  ];
  // the credit's area reaches down over the page's end rather than up into the icons' areas
  const reach = Math.max(0, least - CREDIT);
  const powered = {
    marginTop: Math.max(CREDIT_GAP, (least - ICON) / 2 + 1),
    paddingBottom: reach,
    marginBottom: -reach,
  };
  return (
    <View style={styles.footer} testID="homepage-footer">
      <View style={styles.columns}>
        <View>
          <Text style={styles.heading}>Follow Us</Text>
          <View style={icons}>
            {organizerSocialLinks.map((link) => (
              <SocialIconButton
                key={link.label}
                label={link.label}
                image={link.icon}
                tintColor={AppColors.goldPale}
                onTap={() => open(link)}
              />
            ))}
          </View>
        </View>
        <View style={styles.right}>
          <Text style={styles.heading}>Our International Affiliation</Text>
          <View style={icons}>
            {affiliateLinks.map((link) => (
              <SocialIconButton
                key={link.label}
                label={link.label}
                image={link.icon}
                onTap={() => open(link)}
              />
            ))}
          </View>
        </View>
      </View>
      <Tappable
        style={({ pressed }) => [styles.powered, powered, pressed && styles.pressed]}
        role="link"
        aria-label="Powered By: Quillora"
        onPress={() => push(AboutDeveloperScreenRoute)}
      >
        <Text style={styles.poweredText}>Powered By:</Text>
        <Image
          source={require('../../../../../assets/icons/quillora_horizontal.png')}
          style={styles.devLogo}
          contentFit="contain"
          accessibilityLabel="Quillora"
        />
      </Tappable>
    </View>
  );
}

const ICON = 24;
/** The least gap between the icons, and between them and the credit. */
const ICON_GAP = 10;
const CREDIT_GAP = 16;
/** The credit's height: its logo's. */
const CREDIT = 22;
/** The home page's side margin, around the footer. */
const EDGE = 16;

const styles = StyleSheet.create({
  // the home page's column already keeps 16 pixels at the sides
  footer: {},
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end', flexShrink: 1 },
  heading: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.body },
  icons: { flexDirection: 'row', marginTop: AppSpacing.small },
  powered: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.xSmall,
  },
  pressed: { opacity: 0.6 },
  poweredText: { ...font('Inter'), color: AppColors.greyText, fontSize: AppTextSize.caption },
  devLogo: { height: 22, width: 132 },
});
