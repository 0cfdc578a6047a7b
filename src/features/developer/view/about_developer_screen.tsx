import { StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '../../../constants/build_settings';
import { Utils } from '../../../core/utils';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import {
  aboutDeveloperProvider,
  type AboutDeveloperProvider,
} from '../../about/bloc/about_providers';
import type { AboutModel } from '../../about/data/model/about_model';
import { ContentPage, PagePicture } from '../../components/content_page';
import { SocialIconButton } from '../../components/social_icon_button';
import { parseHtmlWidget } from '../../components/view_utils';
import { AboutDeveloperInfoWidget } from './about_developer_info_widget';
import { developerMailLink, developerPhoneLink, developerSocialLinks } from './developer_links';

const load = (holder: AboutDeveloperProvider) => holder.getDeveloper();
const bodyStyle = {
  body: { color: AppColors.whiteMuted, fontSize: AppTextSize.body, lineHeight: 17 },
  a: { color: AppColors.goldPale },
};
// nothing can open the link: the tap leaves the page as it is
const open = (url: string, fallBackUrl = '') =>
  void Utils.openUrl(url, { fallBackUrl }).catch(() => undefined);

function DeveloperBody({ page }: { page: AboutModel }) {
  const dev = BuildSettings.developer;
  return (
    <View>
      <Text style={styles.heading} role="heading">
        About Developers
      </Text>
      <View style={{ height: 30 }} />
      <PagePicture
        url={page.image}
        placeholder={require('../../../../assets/images/quillora.png')}
        height={150}
        fit="contain"
        label="Quillora"
      />
      <Text style={styles.name}>Quillora</Text>
      <Text style={styles.overview}>Company Overview</Text>
      <View style={styles.html}>{parseHtmlWidget(page.body, bodyStyle, page.title)}</View>
      <View style={styles.divider} />
      <View style={styles.twoColumns}>
        <AboutDeveloperInfoWidget
          icon="email"
          caption="Email Address"
          value={dev.email}
          onTap={() => open(developerMailLink)}
        />
        <AboutDeveloperInfoWidget
          icon="location"
          caption="Location"
          value={dev.location}
          onTap={() => void Utils.launchMapsURL().catch(() => undefined)}
        />
      </View>
      <View style={{ height: 16 }} />
      <AboutDeveloperInfoWidget
        icon="phone"
        caption="Contact Number"
        value={dev.phones}
        onTap={() => open(developerPhoneLink)}
      />
      <Text style={styles.follow}>Follow us on</Text>
      <View style={styles.socialRow}>
        {developerSocialLinks.map((link) => (
          <SocialIconButton
            key={link.label}
            label={link.label}
            image={link.icon}
            onTap={() => open(link.url, link.fallBackUrl)}
          />
        ))}
      </View>
      <View style={{ height: 20 }} />
    </View>
  );
}

/** About the company that built the app. */
export function AboutDeveloperScreen(_props: object) {
  return (
    <ContentPage holder={aboutDeveloperProvider} load={load} testID="about-developer-screen">
      {(page) => <DeveloperBody page={page} />}
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    textAlign: 'center',
    marginTop: AppSpacing.large,
  },
  name: {
    ...font('Inter'),
    color: AppColors.white,
    fontSize: AppTextSize.large,
    marginTop: AppSpacing.xLarge,
  },
  overview: {
    ...font('Inter'),
    color: AppColors.goldDeep,
    fontSize: AppTextSize.caption,
    marginTop: AppSpacing.small,
  },
  html: { marginTop: AppSpacing.regular },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.greyText,
    marginVertical: AppSpacing.regular,
  },
  twoColumns: { flexDirection: 'row', gap: AppSpacing.regular },
  follow: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    textAlign: 'center',
    marginTop: AppSpacing.regular,
  },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: AppSpacing.xLarge,
    marginTop: AppSpacing.snug,
  },
});
