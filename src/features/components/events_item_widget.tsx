import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCheckLines } from '../../core/check_lines';
import { ImageDetailViewRoute, NewsDetailScreenRoute, push } from '../../routes/app_router';
import { AppColors, font, AppSpacing, AppTextSize } from '../../theme/app_theme';
import { postPhotoUrl, type NewsModel } from '../homepage/data/model/news_model';
import { CustomImageBuilder } from './custom_image_builder';
import { ExpandedWidget } from './expanded_widget';
import { GoldGradientFill } from './gold_gradient_fill';
import { ImageBuilder } from './image_builder';
import { useResponsive } from './responsive_wrapper';
import { LineIcon } from './line_icon';
import { postDateText, postPlainText, thumbnailSide } from './post_texts';
import { Tappable } from './tappable';

const GAP = 11;
/** The page's 16 on each side of the card, and the card's own 16 inside it. */
const ROW_INSET = 64;

function Chevron() {
  return <LineIcon d="M6 9l6 6 6-6" size={12} color={AppColors.goldPale} strokeWidth={2.5} />;
}

function PlusIcon() {
  return <LineIcon d="M12 5v14M5 12h14" size={18} color={AppColors.dialog} strokeWidth={2.5} />;
}

/** Up to five photos of the post, then "View All"; every square the same side, filling the row. */
function ThumbnailRow({ photos }: { photos: readonly string[] }) {
  // Cards sit 16 in from the page on both lists and keep 16 inside: the row starts at the width
  // it will be laid out at, so its layout event changes nothing and draws the card only once.
  const layoutWidth = useResponsive().width;
  const [width, setWidth] = useState(() => Math.max(layoutWidth - ROW_INSET, 0));
  const shown = photos.slice(0, 5);
  const side = width > 0 ? thumbnailSide(width, photos.length) : 0;
  const open = (index: number) => push(ImageDetailViewRoute({ images: photos, index }));
  return (
    <View
      style={[styles.row, { height: side }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="thumbnail-row"
    >
      {side > 0 && (
        <>
          {shown.map((path, i) => (
            // by place: a row recycled for another post keeps its squares, only the pictures
            // (keyed by their address) are made again
            <Tappable
              key={i}
              testID="post-thumbnail"
              role="button"
              aria-label={`Open photo ${i + 1}`}
              onPress={() => open(i)}
              style={{ marginRight: GAP }}
            >
              <ImageBuilder url={postPhotoUrl(path)} size={side} borderRadius={4} />
            </Tappable>
          ))}
          <Tappable
            testID="view-all"
            role="button"
            aria-label={`View All ${photos.length} photos`}
            onPress={() => open(0)}
            style={[styles.viewAll, { width: side, height: side }]}
          >
            <GoldGradientFill radius={4} />
            <PlusIcon />
            <Text style={styles.viewAllText}>View All</Text>
          </Tappable>
        </>
      )}
    </View>
  );
}

/** The post card of the home list and the Events tab. */
export const EventsItemWidget = memo(function EventsItemWidget({ item }: { item: NewsModel }) {
  const openPost = () => push(NewsDetailScreenRoute({ item }));
  const body = item.body ?? '';
  // measured on the text as received, markup included: heavy markup can earn the link
  const layout = useResponsive();
  const { more, measurer } = useCheckLines(body, styles.body, layout.width - 48);
  return (
    <Tappable
      testID="events-item"
      onPress={openPost}
      // the card reacts to a tap anywhere; keyboards and screen readers use its title link
      accessible={false}
      focusable={false}
      style={styles.card}
    >
      <CustomImageBuilder url={item.image ?? ''} fit="cover" style={styles.cover} />
      <Text style={styles.date}>{postDateText(item.createdAt)}</Text>
      <Tappable
        role="link"
        aria-label={item.title ?? 'N/A'}
        onPress={openPost}
        style={styles.titleLink}
      >
        <Text style={styles.title}>{item.title ?? 'N/A'}</Text>
      </Tappable>
      <View style={styles.preview}>
        {measurer}
        {more === true ? (
          <>
            <ExpandedWidget text={body} maxLines={4} fadeColor={AppColors.card} />
            <Tappable
              role="button"
              aria-label={`See More about ${item.title ?? 'this post'}`}
              onPress={openPost}
              style={styles.seeMore}
            >
              <Text style={styles.seeMoreText}>See More</Text>
              <Chevron />
            </Tappable>
          </>
        ) : (
          // until the lines are counted the preview keeps to four, so nothing jumps
          <Text style={styles.body} numberOfLines={more === undefined ? 4 : undefined}>
            {postPlainText(body)}
          </Text>
        )}
      </View>
      {item.postImages.length > 0 && (
        <>
          <Text style={styles.photosLabel}>Events Photos</Text>
          <ThumbnailRow photos={item.postImages} />
        </>
      )}
    </Tappable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 12,
    padding: AppSpacing.regular,
    alignItems: 'stretch',
    cursor: 'pointer',
  },
  cover: { height: 150, width: '100%', borderRadius: 6 },
  // the card is lighter than the page: its greys are lighter too, to stay readable
  date: {
    ...font('Inter'),
    color: AppColors.dialogText,
    fontSize: AppTextSize.caption,
    marginTop: AppSpacing.medium,
  },
  title: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.large,
    marginTop: AppSpacing.xSmall,
  },
  // its touch area reaches over the preview below, which opens the same post
  titleLink: { zIndex: 1 },
  preview: { marginTop: AppSpacing.small },
  body: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.body },
  seeMore: {
    marginTop: AppSpacing.regular,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.tiny,
    padding: AppSpacing.tiny,
  },
  seeMoreText: { ...font('Inter', 500), color: AppColors.goldPale, fontSize: AppTextSize.body },
  photosLabel: {
    ...font('Inter', 600),
    color: AppColors.dialogText,
    fontSize: AppTextSize.caption,
    marginTop: AppSpacing.large,
    // eslint-disable-next-line theme/sizes -- the drawn gap between the label and the photo row
    marginBottom: 8.5,
  },
  row: { flexDirection: 'row', width: '100%' },
  viewAll: {
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.hairline,
  },
  // eslint-disable-next-line theme/sizes -- the caption has to fit inside a thumbnail-sized tile
  viewAllText: { ...font('Inter', 500), color: AppColors.dialog, fontSize: 10 },
});
