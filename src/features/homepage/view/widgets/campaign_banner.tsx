import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '../../../../constants/build_settings';
import { Overlay } from '../../../../core/overlay';
import { useWatch } from '../../../../core/registry';
import { push } from '../../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../../theme/app_theme';
import { CustomTimer } from '../../../components/custom_timer';
import { settingsProvider } from '../../../dashboard/bloc/settings_provider';
import {
  campaignMembers,
  campaignTiming,
  hasStarted,
  type BannerAction,
  type CampaignKind,
  type CampaignSettings,
} from '../../bloc/campaign_banner_state';
import { Tappable } from '../../../components/tappable';

const STRIP = AppColors.bannerStrip;
const CAPTION_GREY = AppColors.captionGrey;

function run(action: BannerAction): void {
  if ('toast' in action) Overlay.toast(action.toast);
  else push(action.route);
}

/**
 * A campaign's banner: shown while its window has not ended, counting down to the start or the
 * end, with its two actions gated on the start as of the tap.
 */
export function CampaignBanner({
  kind,
  redrawOnEnd = false,
}: {
  kind: CampaignKind;
  /** Evaluate visibility and label again when the countdown to the start ends too. */
  redrawOnEnd?: boolean;
}) {
  const member = campaignMembers[kind];
  const settings: CampaignSettings = useWatch(settingsProvider).setting ?? {};
  const [, setEnded] = useState(0);

  const timing = campaignTiming(member, settings);
  if (!timing.visible) return null;

  // the start is tested at the tap, against the record this banner last drew with
  const tap = (which: 'primaryAction' | 'secondaryAction') => () =>
    run(member[which](hasStarted(member.start(settings)), settings));

  return (
    <View style={styles.banner} testID={`banner-${kind}`}>
      <View style={styles.card}>
        <Image
          source={require('../../../../../assets/images/home_bg.webp')}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <View style={styles.cardRow}>
          <View style={styles.lines}>
            {/* an absent sponsor still takes its line */}
            <Text style={[styles.heading, styles.headingLine]}>{settings.sponsorTitle ?? ''}</Text>
            <Text style={styles.heading}>{member.heading(settings) ?? 'N/A'}</Text>
            <Text style={styles.caption} testID="campaign-caption">
              {member.caption(settings) ?? 'N/A'}
            </Text>
          </View>
          {settings.bannerImage != null && (
            <Image
              source={{ uri: `${BuildSettings.storageUrl}${settings.bannerImage}` }}
              accessibilityLabel=""
              style={styles.picture}
              contentFit="cover"
            />
          )}
        </View>
        <Tappable style={styles.primary} onPress={tap('primaryAction')} role="button">
          <Text style={styles.primaryText}>{member.primaryText}</Text>
        </Tappable>
      </View>
      <View style={styles.strip}>
        <View style={styles.countdown}>
          <Text style={styles.label}>{timing.label}</Text>
          <CustomTimer
            endTime={timing.target}
            onEnd={() => {
              // a window that closes on screen hides its banner: its actions must not stay live
              if (redrawOnEnd || timing.started) setEnded((n) => n + 1);
            }}
          />
        </View>
        <Tappable
          onPress={tap('secondaryAction')}
          role="button"
          style={[styles.link, member.secondaryOneLine && styles.linkCut]}
        >
          <Text
            style={styles.linkText}
            {...(member.secondaryOneLine && { numberOfLines: 1, ellipsizeMode: 'tail' as const })}
          >
            {member.secondaryText}
          </Text>
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // eslint-disable-next-line theme/sizes -- the banner's own drawn bottom margin
  banner: { marginTop: AppSpacing.medium, marginBottom: 42 },
  card: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    padding: AppSpacing.regular,
    // the picture's own gold under it: the dark headings read before the picture is in
    backgroundColor: AppColors.goldLight,
  },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  lines: { flex: 1, paddingRight: AppSpacing.small },
  heading: {
    ...font('Barlow', 700),
    color: AppColors.background,
    fontSize: AppTextSize.headline,
    lineHeight: 26,
  },
  headingLine: { minHeight: 26 },
  // white on the gold picture reads only on a dark band of its own
  caption: {
    ...font('Inter'),
    color: AppColors.white,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.tiny,
    alignSelf: 'flex-start',
    paddingHorizontal: AppSpacing.xSmall,
    paddingVertical: AppSpacing.hairline,
    borderRadius: 4,
    backgroundColor: AppColors.scrim,
  },
  picture: { width: 90, height: 90 },
  primary: {
    marginTop: AppSpacing.regular,
    width: 200,
    borderRadius: 8,
    paddingVertical: AppSpacing.medium,
    alignItems: 'center',
    backgroundColor: AppColors.bannerButton,
  },
  primaryText: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.body },
  strip: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.regular,
    backgroundColor: STRIP,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  countdown: { flex: 1 },
  label: {
    ...font('Inter'),
    color: CAPTION_GREY,
    fontSize: AppTextSize.caption,
    marginBottom: AppSpacing.tiny,
  },
  link: { paddingLeft: AppSpacing.small },
  linkCut: { maxWidth: 140 },
  linkText: { ...font('Inter', 600), color: AppColors.goldDeep, fontSize: AppTextSize.small },
});
