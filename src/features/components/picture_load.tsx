import { Image, type ImageContentFit, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { afterFirstFrame } from '../../core/after_first_frame';
import { spinnerLabel } from '../../platform/screen_reader_props';
import { AppColors } from '../../theme/app_theme';
import { useInView } from './in_view';
import { StaticImage } from './static_image';

/** Where one network picture is: on its way, drawn, or not to be had. */
export type PictureState = 'loading' | 'loaded' | 'failed';

export type PictureLoad = {
  state: PictureState;
  /** Width over height, once the picture has loaded and says its size. */
  ratio?: number;
  /** Whether a stand-in may show while it loads (at once, or a frame later when asked to wait). */
  standIn: boolean;
  onLoad: (event?: ImageLoadEventData) => void;
  onError: () => void;
};

type Held = { url: string; state: PictureState; ratio?: number; waited: boolean };

/**
 * Follows one picture's load. A new address starts over, and an empty one has failed already.
 * With `standInAfterAFrame` the stand-in joins a frame later, so a picture the browser already
 * holds shows without a stand-in flashing by.
 */
export function usePictureLoad(
  url: string,
  { standInAfterAFrame = false }: { standInAfterAFrame?: boolean } = {},
): PictureLoad {
  const fresh = (): Held => ({ url, state: 'loading', waited: !standInAfterAFrame });
  const [held, setHeld] = useState<Held>(fresh);
  // a recycled row or a new address starts loading again
  const current = held.url === url ? held : fresh();
  const state: PictureState = url === '' ? 'failed' : current.state;
  const waiting = state === 'loading' && !current.waited;
  useEffect(() => {
    if (!waiting) return;
    return afterFirstFrame(() =>
      setHeld((s) =>
        s.url === url ? { ...s, waited: true } : { url, state: 'loading', waited: true },
      ),
    );
  }, [url, waiting]);

  const settle = (next: PictureState, ratio?: number) =>
    setHeld((s) => ({
      url,
      state: next,
      ratio,
      waited: !standInAfterAFrame || (s.url === url && s.waited),
    }));
  return {
    state,
    ratio: current.ratio,
    standIn: current.waited,
    // a picture that does not say its size keeps the square it was given
    onLoad: (event?: ImageLoadEventData) => {
      const { width = 0, height = 0 } = event?.source ?? {};
      settle('loaded', width > 0 && height > 0 ? width / height : undefined);
    },
    onError: () => settle('failed'),
  };
}

/**
 * The small gold spinner shown over a placeholder while a picture loads. It joins when its place
 * comes into the screen: pictures below the fold wait to load, their spinners would keep the page
 * repainting, and a long page would build dozens nobody sees before it first draws.
 */
export function ImageLoadingIndicator() {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const inView = useInView(frame);
  return (
    <View ref={frame} style={styles.centred} pointerEvents="none">
      {inView && (
        <ActivityIndicator
          testID="image-loading"
          size={20}
          color={AppColors.goldIndicator}
          {...spinnerLabel('Loading')}
        />
      )}
    </View>
  );
}

/** The logo placeholder with the spinner over it, filling the picture's box while it loads. */
export function PictureStandIn({ size }: { size?: number }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <StaticImage size={size} />
      <ImageLoadingIndicator />
    </View>
  );
}

export type LoadingPictureProps = {
  load: PictureLoad;
  source: ImageSource;
  fit: ImageContentFit;
  /** What the picture shows, for screen readers; empty when the control around it names it. */
  alt: string;
  /** The picture element's own test id. */
  imageTestID?: string;
  /** Drawn over the picture while it loads. */
  loading: ReactNode;
  /** Drawn instead of the picture when it fails. */
  failed: ReactNode;
};

/** A network picture filling its box, cached on disk, with what stands in while and if it fails. */
export function LoadingPicture({
  load,
  source,
  fit,
  alt,
  imageTestID,
  loading,
  failed,
}: LoadingPictureProps) {
  if (load.state === 'failed') return <>{failed}</>;
  return (
    <>
      <Image
        testID={imageTestID}
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="memory-disk"
        recyclingKey={source.uri}
        accessibilityLabel={alt}
        onLoad={load.onLoad}
        onError={load.onError}
      />
      {load.state === 'loading' && load.standIn && loading}
    </>
  );
}

const styles = StyleSheet.create({
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
