import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageDetailViewRoute, push } from '../../../routes/app_router';
import { tabListRole } from '../../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { AppLogo } from '../../components/app_logo';
import { BorderButton } from '../../components/border_button';
import { CustomImageBuilder } from '../../components/custom_image_builder';
import { EmptyScreen } from '../../components/empty_screen';
import { AppbarBackButton } from '../../components/appbar_widget_no_sliver';
import { ImageBuilder } from '../../components/image_builder';
import { postDateText, postPlainText } from '../../components/post_texts';
import { postPhotoUrl, type NewsModel } from '../../homepage/data/model/news_model';
import { mosaicRows, mosaicTiles } from './mosaic_layout';
import { Tappable, useMinTouch } from '../../components/tappable';

const GAP = 4;

/** The post's photos as a quilt of large and small squares; a tap opens the viewer there. */
function PhotoMosaic({ photos }: { photos: readonly string[] }) {
  const [width, setWidth] = useState(0);
  const cell = (width - 2 * GAP) / 3;
  const rows = mosaicRows(photos.length);
  return (
    <View
      testID="photo-mosaic"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: width > 0 ? rows * cell + (rows - 1) * GAP : 0 }}
    >
      {width > 0 &&
        mosaicTiles(photos.length).map((tile) => {
          const side = tile.span * cell + (tile.span - 1) * GAP;
          return (
            <Tappable
              key={tile.index}
              testID="mosaic-tile"
              role="button"
              aria-label={`Open photo ${tile.index + 1}`}
              onPress={() => push(ImageDetailViewRoute({ images: photos, index: tile.index }))}
              style={[
                styles.tile,
                { left: tile.column * (cell + GAP), top: tile.row * (cell + GAP) },
              ]}
            >
              <ImageBuilder url={postPhotoUrl(photos[tile.index])} size={side} />
            </Tappable>
          );
        })}
    </View>
  );
}

/** A post in full: cover, title, date, and its text or its photos. */
export function NewsDetailScreen({ item }: { item: NewsModel }) {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  const least = useMinTouch();

  let content;
  if (tab === 0) content = <Text style={styles.body}>{postPlainText(item.body)}</Text>;
  else if (item.postImages.length > 0) content = <PhotoMosaic photos={item.postImages} />;
  else content = <EmptyScreen isLarge />;

  return (
    <View style={styles.page} testID="news-detail-screen">
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <AppLogo />
        <AppbarBackButton
          icon="arrow"
          color={AppColors.goldPale}
          style={[styles.back, { minWidth: least, minHeight: least }]}
          testID="back-arrow"
        />
      </View>
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        <CustomImageBuilder url={item.image ?? ''} fit="cover" style={styles.cover} />
        <Text style={styles.title} role="heading">
          {item.title ?? 'N/A'}
        </Text>
        <Text style={styles.date}>{postDateText(item.createdAt)}</Text>
        <View style={styles.tabs} {...tabListRole()}>
          <BorderButton isSelected={tab === 0} onTap={() => setTab(0)} text="DESCRIPTION" />
          <BorderButton isSelected={tab === 1} onTap={() => setTab(1)} text="GALLERIES" />
        </View>
        <View style={styles.tabContent}>{content}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // above the page: the back button's touch area may reach into it
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  // the arrow 12 from the left and 16 from the top; its box reaches the bar's corner
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingLeft: AppSpacing.medium,
    paddingTop: AppSpacing.regular,
    alignItems: 'flex-start',
  },
  content: { paddingHorizontal: AppSpacing.medium, paddingBottom: AppSpacing.huge },
  cover: { height: 180, width: '100%', borderRadius: 8 },
  title: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.titleLarge,
    marginTop: AppSpacing.regular,
  },
  date: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.caption,
    marginTop: AppSpacing.xSmall,
  },
  tabs: { flexDirection: 'row', gap: AppSpacing.medium },
  tabContent: { marginTop: AppSpacing.large },
  body: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.body, lineHeight: 22 },
  tile: { position: 'absolute' },
});
