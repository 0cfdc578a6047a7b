import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { PagePicture } from '../../components/content_page';
import { parseHtmlWidget } from '../../components/view_utils';
import type { AboutModel } from '../data/model/about_model';

// links in gold: the renderer's default blue is hard to read on black
const bodyStyle = {
  body: { color: AppColors.whiteSoft, fontSize: AppTextSize.body },
  a: { color: AppColors.goldPale },
};

/** The pageant's and the organizer's pages: picture, title, then the server's HTML. */
export function AboutPageBody({ page }: { page: AboutModel }) {
  return (
    <View>
      <PagePicture
        url={page.image}
        placeholder={require('../../../../assets/icons/logo.png')}
        radius={12}
        label={page.title}
      />
      <Text style={styles.title} role="heading">
        {page.title}
      </Text>
      <View style={styles.html}>{parseHtmlWidget(page.body, bodyStyle, page.title)}</View>
      <View style={{ height: 20 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    ...font('Barlow'),
    color: AppColors.white,
    fontSize: AppTextSize.display,
    marginTop: AppSpacing.roomy,
  },
  html: { marginTop: AppSpacing.tiny },
});
