import { Image, type ImageContentFit } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageLoadingIndicator } from './image_builder';
import { useReleasePicturesOnUnmount } from './release_pictures';
import { StaticImage } from './static_image';

type LoadState = 'loading' | 'loaded' | 'failed';

export type CustomImageBuilderProps = {
  url: string;
  fit?: ImageContentFit;
  /**
   * The space given. A side it leaves open (a width and no height, say) follows the picture's
   * own proportions once it has loaded, and a square until then.
   */
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for screen readers; none when the text beside it says it. */
  alt?: string;
};

/** A network picture at its natural size within the space given, with ImageBuilder's stand-ins. */
export function CustomImageBuilder({
  url,
  fit = 'cover',
  style,
  alt = '',
}: CustomImageBuilderProps) {
  const [state, setState] = useState<{ url: string; load: LoadState; ratio?: number }>({
    url,
    load: 'loading',
  });
  const current = state.url === url ? state : { url, load: 'loading' as const };
  const load: LoadState = url === '' ? 'failed' : current.load;
  const set = (next: LoadState, ratio?: number) => setState({ url, load: next, ratio });

  const given = StyleSheet.flatten(style) ?? {};
  const sized =
    (given.width !== undefined && given.height !== undefined) ||
    given.aspectRatio !== undefined ||
    given.flex !== undefined;
  const natural: ViewStyle | null = sized
    ? null
    : {
        aspectRatio: current.ratio ?? 1,
        ...(given.width === undefined && given.height === undefined && { width: '100%' }),
      };

  const box = useRef<View>(null);
  useReleasePicturesOnUnmount(box);

  return (
    <View ref={box} testID="custom-image-builder" style={[styles.box, natural, style]}>
      {load === 'failed' ? (
        <StaticImage />
      ) : (
        <>
          <Image
            testID="network-image"
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            cachePolicy="memory-disk"
            recyclingKey={url}
            // without alt the picture is decorative: the control around it names it
            accessibilityLabel={alt ?? ''}
            onLoad={({ source }) =>
              set(
                'loaded',
                source.width > 0 && source.height > 0 ? source.width / source.height : undefined,
              )
            }
            onError={() => set('failed')}
          />
          {load === 'loading' && (
            <View style={StyleSheet.absoluteFill}>
              <StaticImage />
              <ImageLoadingIndicator />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
