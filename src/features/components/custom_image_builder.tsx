import { type ImageContentFit } from 'expo-image';
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingPicture, PictureStandIn, usePictureLoad } from './picture_load';
import { useReleasePicturesOnUnmount } from './release_pictures';
import { StaticImage } from './static_image';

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
export function CustomImageBuilder(props: CustomImageBuilderProps) {
  // A list row recycled for another post brings another address: the old picture unmounts, and
  // so drops its pending load, rather than the image component removing it with the load pending.
  return <Picture key={props.url} {...props} />;
}

function Picture({ url, fit = 'cover', style, alt = '' }: CustomImageBuilderProps) {
  const load = usePictureLoad(url);

  const given = StyleSheet.flatten(style) ?? {};
  const sized =
    (given.width !== undefined && given.height !== undefined) ||
    given.aspectRatio !== undefined ||
    given.flex !== undefined;
  const natural: ViewStyle | null = sized
    ? null
    : {
        aspectRatio: load.ratio ?? 1,
        ...(given.width === undefined && given.height === undefined && { width: '100%' }),
      };

  const box = useRef<ComponentRef<typeof View>>(null);
  useReleasePicturesOnUnmount(box);

  return (
    <View ref={box} testID="custom-image-builder" style={[styles.box, natural, style]}>
      <LoadingPicture
        load={load}
        imageTestID="network-image"
        source={{ uri: url }}
        fit={fit}
        // without alt the picture is decorative: the control around it names it
        alt={alt}
        loading={<PictureStandIn />}
        failed={<StaticImage />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
