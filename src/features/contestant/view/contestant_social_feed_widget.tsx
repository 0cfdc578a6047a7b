import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../../core/utils';
import { ImageDetailViewRoute, push } from '../../../routes/app_router';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { EmptyScreen } from '../../components/empty_screen';
import { ImageBuilder } from '../../components/image_builder';
import { quiltedRows, quiltedTiles } from './quilted_layout';
import { Tappable } from '../../components/tappable';

const GAP = 4;

const NETWORKS = [
  { key: 'facebook', label: 'Facebook', icon: require('../../../../assets/icons/facebook.svg') },
  { key: 'instagram', label: 'Instagram', icon: require('../../../../assets/icons/instagram.svg') },
  { key: 'twitter', label: 'Twitter', icon: require('../../../../assets/icons/twitter.svg') },
] as const;

function openLink(url: string) {
  Utils.openUrl(url).catch((error: unknown) =>
    console.warn(`The link could not be opened: ${String(error)}`),
  );
}

/** Links to the contestant's social profiles, then their photos as a quilted grid. */
export function ContestantSocialFeedWidget({
  contestant,
  width,
}: {
  contestant: ContestantModel;
  /** The width the grid is laid out in. */
  width: number;
}) {
  const social = contestant.social;
  const links = NETWORKS.flatMap((network) => {
    const url = social?.[network.key];
    // a link must be text; anything else the server sent is not something to open
    return typeof url === 'string' && url !== '' ? [{ ...network, url }] : [];
  });
  const images = contestant.images ?? [];

  return (
    <View style={styles.column} testID="contestant-social-feed">
      {social !== undefined && (
        <View style={styles.links}>
          <Text style={styles.caption}>{'Social\nLinks'}</Text>
          {links.map((link) => (
            <Tappable
              key={link.key}
              onPress={() => openLink(link.url)}
              role="link"
              aria-label={link.label}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <Image
                source={link.icon}
                accessibilityLabel={link.label}
                style={styles.icon}
                tintColor={AppColors.goldDeep}
                contentFit="contain"
              />
            </Tappable>
          ))}
        </View>
      )}
      <Text style={styles.recent}>Recent Posts</Text>
      {images.length === 0 ? (
        <EmptyScreen isLarge={false} />
      ) : (
        <PhotoGrid images={images} width={width} />
      )}
    </View>
  );
}

function PhotoGrid({ images, width }: { images: readonly string[]; width: number }) {
  const cell = (width - 2 * GAP) / 3;
  const tiles = quiltedTiles(images.length);
  const rows = quiltedRows(tiles);
  const along = (n: number) => n * (cell + GAP);
  return (
    <View style={{ width, height: along(rows) - GAP }} testID="photo-grid">
      {tiles.map((tile) => {
        const size = tile.span * cell + (tile.span - 1) * GAP;
        return (
          <Tappable
            key={tile.index}
            testID={`photo-tile-${tile.index}`}
            role="button"
            aria-label={`Photo ${tile.index + 1} of ${images.length}`}
            onPress={() => push(ImageDetailViewRoute({ images, index: tile.index }))}
            style={{ position: 'absolute', left: along(tile.column), top: along(tile.row) }}
          >
            <ImageBuilder url={images[tile.index]} size={size} />
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  links: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.medium },
  caption: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.caption,
    marginRight: AppSpacing.tiny,
  },
  tile: {
    width: 55,
    height: 55,
    borderRadius: 12,
    backgroundColor: AppColors.dialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  icon: { height: 25, width: 25 },
  recent: {
    ...font('Inter', 500),
    color: AppColors.white,
    fontSize: AppTextSize.large,
    marginTop: AppSpacing.section,
    marginBottom: AppSpacing.large,
  },
});
