import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageLoadingIndicator, type ImageShape } from './image_builder';
import { StaticImage } from './static_image';

type LoadState = 'loading' | 'loaded' | 'failed';

export type CustomImageBuilderProps = {
  url: string;
  fit?: ImageContentFit;
  /** Accepted for the callers' sake; it does not change the drawing. */
  shape?: ImageShape;
  /** The box the picture fills; the caller gives it its size. */
  style?: StyleProp<ViewStyle>;
};

/** A network picture filling the box it is given, with the same stand-ins as ImageBuilder. */
export function CustomImageBuilder({ url, fit = 'cover', style }: CustomImageBuilderProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load: LoadState = url === '' ? 'failed' : state.url === url ? state.load : 'loading';
  const set = (next: LoadState) => setState({ url, load: next });

  return (
    <View testID="custom-image-builder" style={[styles.box, style]}>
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
            onLoad={() => set('loaded')}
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
