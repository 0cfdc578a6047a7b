/*
 * Draws a contestant as a fixed-height pressable row: portrait, name and pageant title, with a
 * divider below. A tap passes the contestant object itself to the detail route. The portrait keeps
 * its load result together with the url it belongs to, so a row given another contestant does not
 * show the earlier outcome.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContestantDetailScreenRoute, push } from '../../../routes/app_router';
import { AppColors, AppTextStyle, font } from '../../../theme/app_theme';
import { ImageLoadingIndicator } from '../../components/image_builder';
import { StaticImage } from '../../components/static_image';
import type { ContestantModel } from '../data/model/contestant_model';

/**
 * The portrait's 100% height resolves against this, giving a 60 by 72 box; the divider's hairline
 * comes on top of it.
 */
export const PARTICIPANT_ROW_HEIGHT = 72;

/** The portrait at the start of a row: the logo stand-in while loading and when it fails. */
function Portrait({ url, alt }: { url: string; alt: string }) {
  const [state, setState] = useState<{ url: string; load: 'loading' | 'loaded' | 'failed' }>({
    url,
    load: 'loading',
  });
  // Derived during render, so no effect has to reset it: with state {a, loaded} and a new url b,
  // this gives 'loading' at once, until b's own event is stored. An empty url counts as failed and
  // mounts no Image.
  const load = url === '' ? 'failed' : state.url === url ? state.load : 'loading';
  return (
    <View style={styles.portrait}>
      {load === 'failed' ? (
        <StaticImage />
      ) : (
        <>
          <Image
            testID="participant-picture"
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            recyclingKey={url}
            accessibilityLabel={alt}
            onLoad={() => setState({ url, load: 'loaded' })}
            onError={() => setState({ url, load: 'failed' })}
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

/** One contestant of the archive: portrait, name and title; a tap opens her page, no voting. */
export function ParticipantWidget({ contestant }: { contestant: ContestantModel }) {
  const name = contestant.fullName ?? '';
  const title = contestant.pageantTitle ?? '';
  return (
    <View testID="participant-row">
      <Pressable
        // named by the name and title it shows, so spoken and visible names agree
        accessibilityRole="button"
        onPress={() => push(ContestantDetailScreenRoute({ contestant }))}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Portrait url={contestant.profilePicture ?? ''} alt={`Portrait of ${name}`} />
        <View style={styles.texts}>
          <Text style={AppTextStyle.mediumTextStyleWhiteGrey} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `flex: 1` on the texts limits them to the width beside the portrait, so a long name is cut at
 * one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: PARTICIPANT_ROW_HEIGHT, gap: 16 },
  pressed: { opacity: 0.7 },
  portrait: { width: 60, height: '100%', overflow: 'hidden' },
  texts: { flex: 1 },
  subtitle: { ...font('Inter'), color: AppColors.greyText, fontSize: 14, marginTop: 2 },
  divider: {
    width: '80%',
    alignSelf: 'flex-end',
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.darkGrey,
  },
});
