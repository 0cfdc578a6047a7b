import { StyleSheet, Text } from 'react-native';

import { BuildSettings } from '../../../constants/build_settings';
import { Utils } from '../../../core/utils';
import { AppColors, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { ContentPage } from '../../components/content_page';
import { Tappable } from '../../components/tappable';
import { aboutUsProvider, type AboutUsProvider } from '../bloc/about_providers';
import { AboutPageBody } from './about_page_body';

const load = (holder: AboutUsProvider) => holder.getAboutUs();

/** The app's privacy policy (a build setting, required in a store build); absent when unset. */
function PrivacyPolicyLink() {
  const url = BuildSettings.privacyPolicyUrl;
  if (!url) return null;
  return (
    <Tappable
      role="link"
      // nothing can open it: the tap leaves the page as it is
      onPress={() => void Utils.openUrl(url).catch(() => undefined)}
      style={styles.link}
    >
      <Text style={styles.linkText}>Privacy policy</Text>
    </Tappable>
  );
}

/** About the pageant, with the app's privacy policy below the server's page. */
export function AboutUsScreen(_props: object) {
  return (
    <ContentPage holder={aboutUsProvider} load={load} testID="about-us-screen">
      {(page) => (
        <>
          <AboutPageBody page={page} />
          <PrivacyPolicyLink />
        </>
      )}
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'flex-start',
    paddingVertical: AppSpacing.small,
    marginBottom: AppSpacing.large,
  },
  linkText: {
    color: AppColors.goldPale,
    fontSize: AppTextSize.body,
    textDecorationLine: 'underline',
  },
});
