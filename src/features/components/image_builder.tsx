import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_theme';
import { useInView } from './in_view';
import { useReleasePicturesOnUnmount } from './release_pictures';
import { StaticImage } from './static_image';

type LoadState = 'loading' | 'loaded' | 'failed';

export type ImageBuilderProps = {
  url: string;
  size: number;
  borderRadius?: number;
  /** What the picture shows, for screen readers; none when the text beside it says it. */
  alt?: string;
};

/**
 * The small gold spinner shown over a placeholder while a picture loads. Off screen it stands
 * still: pictures below the fold wait to load, and their spinners would keep the page repainting.
 */
export function ImageLoadingIndicator() {
  const frame = useRef<View>(null);
  const inView = useInView(frame);
  return (
    <View ref={frame} style={styles.centred} pointerEvents="none">
      <ActivityIndicator
        testID="image-loading"
        animating={inView}
        size={20}
        color={AppColors.goldIndicator}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/**
 * A square network picture, cropped to cover, cached on disk. A placeholder with a spinner
 * stands in while it loads, and the placeholder alone when it fails or there is no address.
 */
export function ImageBuilder({ url, size, borderRadius = 0, alt = '' }: ImageBuilderProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  // a new address starts loading again
  const load: LoadState = url === '' ? 'failed' : state.url === url ? state.load : 'loading';
  const set = (next: LoadState) => setState({ url, load: next });
  // decoded at three times the drawn size so the square stays sharp on dense screens
  const pixels = Math.trunc(size * 3);
  const box = useRef<View>(null);
  useReleasePicturesOnUnmount(box);

  return (
    <View
      ref={box}
      testID="image-builder"
      style={{ width: size, height: size, borderRadius, overflow: 'hidden' }}
    >
      {load === 'failed' ? (
        <StaticImage size={size} />
      ) : (
        <>
          <Image
            testID="network-image"
            source={{ uri: url, width: pixels, height: pixels }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={url}
            // without alt the picture is decorative: the control around it names it
            accessibilityLabel={alt ?? ''}
            onLoad={() => set('loaded')}
            onError={() => set('failed')}
          />
          {load === 'loading' && (
            <View style={StyleSheet.absoluteFill}>
              <StaticImage size={size} />
              <ImageLoadingIndicator />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
