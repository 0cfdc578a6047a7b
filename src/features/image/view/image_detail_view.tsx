import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fitContainer, Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { spinnerLabel, tabListRole, tabRole } from '../../../platform/screen_reader_props';
import { AppColors, AppSpacing } from '../../../theme/app_theme';
import { useResponsive } from '../../components/responsive_wrapper';
import { EmptyScreen } from '../../components/empty_screen';
import { AppbarBackButton } from '../../components/appbar_widget_no_sliver';
import { LoadingPicture, usePictureLoad } from '../../components/picture_load';
import { centredOffset, startIndex, viewerPhotoUrl } from './viewer_layout';
import { Tappable } from '../../components/tappable';

/**
 * Used for both the strip and its thumbnails, so the two heights cannot drift apart.
 */
const STRIP_HEIGHT = 70;
// the strip clear of the screen's lower edge (and of the home indicator)
const STRIP_MARGIN = 12;
/**
 * Applied to the left and the right of a thumbnail, which is why the scroll arithmetic counts it
 * twice.
 */
const THUMB_MARGIN = 2;
const MAX_ZOOM = 4;
const BACK_TOP = 32;
const BACK_LEFT = 12;

/** 32 below the top edge, or clear of the status bar, the notch or the Dynamic Island. */
export function backButtonOffset(insets: { top: number; left: number }) {
  // The inset takes over once it exceeds 24: with a top inset of 0 the button sits at 32, with 47
  // it sits at 55. The left side has no such floor, the inset is simply added to 12.
  return { top: Math.max(BACK_TOP, insets.top + 8), left: insets.left + BACK_LEFT };
}

/** The half-transparent logo that stands in for a photo, with a spinner while it loads. */
function PhotoStandIn({ spinning, logoWidth }: { spinning: boolean; logoWidth: number }) {
  // Ignores touches, so a press on a thumbnail or a gesture on a page still reaches what lies
  // around it while the picture is loading or has failed.
  return (
    <View style={styles.centred} pointerEvents="none">
      <Image
        source={require('../../../../assets/icons/logo.png')}
        accessibilityLabel=""
        style={{ width: logoWidth, height: logoWidth, opacity: 0.5 }}
        contentFit="contain"
      />
      {spinning && (
        <View style={styles.centred}>
          <ActivityIndicator
            testID="image-loading"
            {...spinnerLabel('Loading photo')}
            size="small"
            color={AppColors.goldIndicator}
          />
        </View>
      )}
    </View>
  );
}

/** One photo page: fitted into the screen once its proportions are known. */
function ViewerPhoto({
  url,
  label,
  width,
  height,
}: {
  url: string;
  label: string;
  width: number;
  height: number;
}) {
  const load = usePictureLoad(url);
  const box = load.ratio ? fitContainer(load.ratio, { width, height }) : { width, height };
  // 40% of the page width, capped at 160 for pages wider than 400; a 390 wide page gives 156.
  const logoWidth = Math.min(width, 400) * 0.4;
  return (
    <View style={box} testID="viewer-photo" accessible role="img" aria-label={label}>
      <LoadingPicture
        load={load}
        source={{ uri: url }}
        fit="contain"
        alt=""
        loading={<PhotoStandIn spinning logoWidth={logoWidth} />}
        failed={<PhotoStandIn spinning={false} logoWidth={logoWidth} />}
      />
    </View>
  );
}

function Thumbnail({
  url,
  label,
  width,
  selected,
  onPress,
}: {
  url: string;
  label: string;
  width: number;
  selected: boolean;
  onPress: () => void;
}) {
  const load = usePictureLoad(url);
  return (
    <Tappable
      testID="viewer-thumbnail"
      {...tabRole()}
      aria-label={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.thumb, { width }]}
    >
      <LoadingPicture
        load={load}
        source={{ uri: url }}
        fit="cover"
        alt=""
        loading={<PhotoStandIn spinning logoWidth={width * 0.6} />}
        failed={<PhotoStandIn spinning={false} logoWidth={width * 0.6} />}
      />
      {/* the selected thumbnail is veiled lightly, the others darkly, so it stands out */}
      <View
        testID={selected ? 'veil-selected' : 'veil'}
        style={[styles.veil, { opacity: selected ? 0.1 : 0.6 }]}
        pointerEvents="none"
      />
    </Tappable>
  );
}

/** The photos full screen, one at a time, zoomable, with a strip of thumbnails to jump between. */
export function ImageDetailView({ images, index }: { images: string[]; index: number }) {
  // the width the app is laid out at, which on a narrow browser window is wider than the window
  const { width: screenWidth } = useResponsive();
  const insets = useSafeAreaInsets();
  // Keeps the same array between renders while `images` is unchanged, so selecting a photo does
  // not hand the gallery new data.
  const urls = useMemo(() => images.map(viewerPhotoUrl), [images]);
  // An index outside the list is pulled in: 7 in a list of 3 opens photo 2 (counted from 0), and
  // an empty list gives 0.
  const first = startIndex(index, images.length);
  const [selectedIndex, setSelectedIndex] = useState(first);
  // Height 0 means "not measured yet" and keeps the gallery unmounted until `onLayout` reports the
  // real size.
  const [page, setPage] = useState({ width: screenWidth, height: 0 });
  const gallery = useRef<GalleryRefType>(null);
  const strip = useRef<ComponentRef<typeof ScrollView>>(null);
  // A ref and not state: the width is only read when scrolling, so a new measurement needs no
  // render.
  const stripWidth = useRef(screenWidth);

  const thumbWidth = screenWidth * 0.25;
  // The full step from one thumbnail to the next. At a screen width of 400 it is 100 + 2 * 2 =
  // 104.
  const extent = thumbWidth + 2 * THUMB_MARGIN;
  const centreStrip = useCallback(
    (i: number, animated: boolean) => {
      // With steps of 104, a 400 wide strip and 10 photos, photo 5 wants 520 + 52 - 200 = 372.
      // Photo 0 wants -148 and gets 0; photo 9 wants 788 and gets 640, the end of the strip.
      const x = centredOffset(i, extent, stripWidth.current, images.length);
      strip.current?.scrollTo({ x, animated });
    },
    [extent, images.length],
  );

  // Runs when the gallery has changed page itself, so only the selection and the strip have to
  // follow.
  const onPageChange = useCallback(
    (i: number) => {
      setSelectedIndex(i);
      centreStrip(i, true);
    },
    [centreStrip],
  );

  // Unlike `onPageChange`, this must also move the gallery. Should the gallery then report the
  // same index back, the selection and the strip's target stay as they are.
  const onThumbnail = (i: number) => {
    setSelectedIndex(i);
    gallery.current?.setIndex(i);
    centreStrip(i, true);
  };

  // Counts from 1 for the reader, and gives a page and its thumbnail the same wording.
  const label = (i: number) => `Photo ${i + 1} of ${images.length}`;

  return (
    <GestureHandlerRootView style={styles.page}>
      <View testID="image-detail-view" style={styles.page}>
        {images.length === 0 ? (
          <EmptyScreen isLarge />
        ) : (
          <>
            <View
              style={StyleSheet.absoluteFill}
              onLayout={(e: LayoutChangeEvent) => setPage(e.nativeEvent.layout)}
            >
              {page.height > 0 && (
                <Gallery
                  ref={gallery}
                  data={urls}
                  initialIndex={first}
                  keyExtractor={(url, i) => `${i}:${url}`}
                  maxScale={MAX_ZOOM}
                  scaleMode="clamp"
                  pinchMode="clamp"
                  onIndexChange={onPageChange}
                  renderItem={(url, i) => (
                    <ViewerPhoto
                      url={url}
                      label={label(i)}
                      width={page.width}
                      height={page.height}
                    />
                  )}
                />
              )}
            </View>
            <ScrollView
              ref={strip}
              horizontal
              showsHorizontalScrollIndicator={false}
              style={[styles.strip, { bottom: STRIP_MARGIN + insets.bottom }]}
              testID="viewer-strip"
              // the thumbnails pick the photo shown, as tabs pick a page
              {...tabListRole()}
              onLayout={(e) => {
                // Stored before centring, since `centreStrip` reads the width from the ref. The
                // jump is not animated, so the strip appears in place; the content size handler
                // repeats it once the thumbnails have a width to scroll through.
                stripWidth.current = e.nativeEvent.layout.width;
                centreStrip(selectedIndex, false);
              }}
              onContentSizeChange={() => centreStrip(selectedIndex, false)}
            >
              {urls.map((url, i) => (
                <Thumbnail
                  key={`${i}:${url}`}
                  url={url}
                  label={label(i)}
                  width={thumbWidth}
                  selected={i === selectedIndex}
                  onPress={() => onThumbnail(i)}
                />
              ))}
            </ScrollView>
          </>
        )}
        <AppbarBackButton
          icon="arrow"
          size={28}
          color={AppColors.goldPale}
          style={[styles.goldBack, styles.back, backButtonOffset(insets)]}
          testID="back-arrow"
        />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The strip is positioned over the gallery and takes no room from it. `thumb` clips its children,
 * which keeps a cover-fitted picture inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, height: STRIP_HEIGHT },
  thumb: {
    height: STRIP_HEIGHT,
    marginHorizontal: THUMB_MARGIN,
    overflow: 'hidden',
    backgroundColor: AppColors.placeholder,
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.darkGrey },
  back: { position: 'absolute' },
  goldBack: { padding: AppSpacing.tiny, backgroundColor: AppColors.transparent },
});
