/*
 * Shows one season's galleries as a wrapping grid of square tiles, each with its first picture
 * under a title band. After the first frame the page asks the galleries holder for the year, and
 * LoadStateView turns the watched state into the grid, the empty screen or a retry. Tile size
 * follows the layout width, so it is worked out on each render.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../core/registry';
import { ImageDetailViewRoute, push } from '../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { LoadStateView } from '../../components/load_state_view';
import { EmptyScreen } from '../../components/empty_screen';
import { ImageBuilder } from '../../components/image_builder';
import { archieveGalleriesProvider } from '../bloc/archieve_galleries_provider';
import type { GalleryModel } from '../data/model/gallery_model';
import { ArchiveTabFrame } from './archive_tab_frame';
import { useResponsive } from '../../components/responsive_wrapper';
import { Tappable } from '../../components/tappable';

/**
 * Shared by the size sum and the grid style, which must agree for three tiles to fit. At width
 * 480, (480 - 32 - 16) / 3 gives 144, and 3 * 144 + 16 fills the 448 left; at 500, 150.67 is
 * floored to 150, since rounding up would wrap the third tile.
 */
const GAP = 8;

/**
 * A tap hands over the whole image list, opened at its first picture, which is also the cover.
 */
function GalleryTile({ gallery, size }: { gallery: GalleryModel; size: number }) {
  const images = gallery.images ?? [];
  return (
    <Tappable
      testID="gallery-tile"
      role="button"
      aria-label={`Gallery: ${gallery.title ?? ''}`}
      onPress={() => push(ImageDetailViewRoute({ images, index: 0 }))}
      style={{ width: size, height: size }}
    >
      <ImageBuilder url={images[0] ?? ''} size={size} alt={gallery.title ?? 'Gallery'} />
      <View style={styles.band}>
        <Text style={styles.title} numberOfLines={2}>
          {gallery.title ?? ''}
        </Text>
      </View>
    </Tappable>
  );
}

/** The gallery tab: the given season's galleries, three to a row; a tap opens the photos. */
export function ArchieveGallery({ year }: { year: string }) {
  const registry = useRegistry();
  const { galleries } = useWatch(archieveGalleriesProvider);
  // the layout's width: below 480 the app lays out at 480 and is scaled to the window
  const { width } = useResponsive();
  // three square cells across the page less its margins and the two gaps
  const size = Math.floor((width - 32 - 2 * GAP) / 3);
  // A new `year` alone does not run this again, as only `registry` is a dependency.
  useAfterFirstFrame(
    () => void registry.read(archieveGalleriesProvider).getArchieveGalleries(year),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab's first load: a picked year is loaded by the pick
    [registry],
  );

  // Tiles without an id are keyed by position; the "at-" prefix keeps position 0 apart from id 0.
  return (
    <ArchiveTabFrame testID="archive-gallery">
      <LoadStateView
        state={galleries}
        onRetry={() => void registry.refresh(archieveGalleriesProvider).getArchieveGalleries(year)}
        empty={<EmptyScreen isLarge />}
      >
        {(list) => (
          <ScrollView alwaysBounceVertical>
            <View style={styles.grid}>
              {list.map((gallery, i) => (
                <GalleryTile key={gallery.id ?? `at-${i}`} gallery={gallery} size={size} />
              ))}
            </View>
          </ScrollView>
        )}
      </LoadStateView>
    </ArchiveTabFrame>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingTop: AppSpacing.small },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.scrim,
    paddingHorizontal: AppSpacing.tiny,
    paddingVertical: AppSpacing.hairline,
  },
  title: { ...font('Inter', 600), color: AppColors.white, fontSize: AppTextSize.body },
});
