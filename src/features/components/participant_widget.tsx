import { StyleSheet, Text, View } from 'react-native';

import { ContestantDetailScreenRoute, push } from '../../routes/app_router';
import { AppColors, AppTextStyle, font, AppSpacing, AppTextSize } from '../../theme/app_theme';
import { LoadingPicture, PictureStandIn, usePictureLoad } from './picture_load';
import { StaticImage } from './static_image';
import type { ContestantModel } from '../archive/data/model/contestant_model';
import { Tappable } from './tappable';

export const PARTICIPANT_ROW_HEIGHT = 72;

/**
 * The portrait at the start of a row: the logo stand-in while loading and when it fails. The
 * stand-in joins a frame after the row, so a new page's names are drawn sooner, and a picture
 * the browser already holds, there by then, shows without a stand-in flashing by.
 */
function Portrait({ url, alt }: { url: string; alt: string }) {
  const load = usePictureLoad(url, { standInAfterAFrame: true });
  return (
    <View style={styles.portrait}>
      <LoadingPicture
        load={load}
        imageTestID="participant-picture"
        source={{ uri: url }}
        fit="contain"
        alt={alt}
        loading={<PictureStandIn />}
        failed={<StaticImage />}
      />
    </View>
  );
}

/** One contestant of the archive: portrait, name and title; a tap opens her page, no voting. */
export function ParticipantWidget({ contestant }: { contestant: ContestantModel }) {
  const name = contestant.fullName ?? '';
  const title = contestant.pageantTitle ?? '';
  return (
    <View testID="participant-row">
      <Tappable
        // named by the name and title it shows, so spoken and visible names agree
        role="button"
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
      </Tappable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: PARTICIPANT_ROW_HEIGHT,
    gap: AppSpacing.regular,
  },
  pressed: { opacity: 0.7 },
  portrait: { width: 60, height: '100%', overflow: 'hidden' },
  texts: { flex: 1 },
  subtitle: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.hairline,
  },
  divider: {
    width: '80%',
    alignSelf: 'flex-end',
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.darkGrey,
  },
});
