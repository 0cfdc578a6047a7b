import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../../../core/utils';
import { AboutDeveloperScreenRoute, push } from '../../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../../theme/app_theme';
import { SocialIconButton } from '../../../components/social_icon_button';
import { affiliateLinks, organizerSocialLinks } from './footer_links';
import { Tappable } from '../../../components/tappable';

// nothing on the device can open the link: the tap leaves the page as it is
const open = ({ url, fallBackUrl }: { url: string; fallBackUrl: string }) =>
  void Utils.openUrl(url, { fallBackUrl }).catch(() => undefined);

/** The end of every home page: the organizer's social links, the affiliations, the credit. */
export function HomepageFooter() {
  return (
    <View style={styles.footer} testID="homepage-footer">
      <View style={styles.columns}>
        <View>
          <Text style={styles.heading}>Follow Us</Text>
          <View style={styles.icons}>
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
          <View style={styles.icons}>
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
        style={({ pressed }) => [styles.powered, pressed && styles.pressed]}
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

const styles = StyleSheet.create({
  // the home page's column already keeps 16 pixels at the sides
  footer: {},
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end', flexShrink: 1 },
  heading: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.body },
  icons: { flexDirection: 'row', gap: AppSpacing.snug, marginTop: AppSpacing.small },
  powered: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.xSmall,
    marginTop: AppSpacing.regular,
  },
  pressed: { opacity: 0.6 },
  poweredText: { ...font('Inter'), color: AppColors.greyText, fontSize: AppTextSize.caption },
  devLogo: { height: 22, width: 132 },
});
