import { useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { LoadingPicture, PictureStandIn, usePictureLoad } from './picture_load';
import { useReleasePicturesOnUnmount } from './release_pictures';
import { StaticImage } from './static_image';

export type ImageBuilderProps = {
  url: string;
  size: number;
  borderRadius?: number;
  /** What the picture shows, for screen readers; none when the text beside it says it. */
  alt?: string;
};

/**
 * A square network picture, cropped to cover, cached on disk. A placeholder with a spinner
 * stands in while it loads, and the placeholder alone when it fails or there is no address.
 */
export function ImageBuilder(props: ImageBuilderProps) {
  // A list row recycled for another item brings another address: the old picture unmounts, and
  // so drops its pending load, rather than the image component removing it with the load pending.
  return <Picture key={props.url} {...props} />;
}

function Picture({ url, size, borderRadius = 0, alt = '' }: ImageBuilderProps) {
  const load = usePictureLoad(url);
  // decoded at three times the drawn size so the square stays sharp on dense screens
  const pixels = Math.trunc(size * 3);
  const box = useRef<ComponentRef<typeof View>>(null);
  useReleasePicturesOnUnmount(box);

  return (
    <View
      ref={box}
      testID="image-builder"
      style={{ width: size, height: size, borderRadius, overflow: 'hidden' }}
    >
      <LoadingPicture
        load={load}
        imageTestID="network-image"
        source={{ uri: url, width: pixels, height: pixels }}
        fit="cover"
        // without alt the picture is decorative: the control around it names it
        alt={alt}
        loading={<PictureStandIn size={size} />}
        failed={<StaticImage size={size} />}
      />
    </View>
  );
}
