import { StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../../core/overlay';
import { shareLink, type ShareOutcome } from '../../../platform/share_link';
import {
  contestantLinkArgs,
  contestantShareUrl,
  type ContestantLink,
} from '../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import type { ArchieveModel } from '../../archive/data/model/archieve_model';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { Tappable } from '../../components/tappable';

/**
 * The address of a contestant's page: her season (her own year, else the season her archive id
 * names) and her id; undefined when the record lacks them.
 */
export function contestantLinkOf(
  contestant: ContestantModel,
  seasons: readonly ArchieveModel[],
): ContestantLink | undefined {
  const year =
    contestant.year ?? seasons.find((season) => season.id === contestant.archiveId)?.year;
  return contestantLinkArgs({ year, id: contestant.id }) ?? undefined;
}

/** Shares the page's link; a copied link is said in a toast, and one that cannot go is shown. */
export async function shareContestant(
  link: ContestantLink,
  name: string | undefined,
): Promise<ShareOutcome> {
  const url = contestantShareUrl(link);
  const outcome = await shareLink(url, name ? `${name} · Coronelle` : 'Coronelle');
  if (outcome === 'copied') Overlay.toast('Link copied');
  if (outcome === 'unavailable') {
    Overlay.showDialog((close) => <ShareLinkDialog url={url} close={close} />, {
      barrierDismissible: true,
      label: 'Link to this page',
    });
  }
  return outcome;
}

/** The link as selectable text, for a device that can neither share nor copy it. */
function ShareLinkDialog({ url, close }: { url: string; close: () => void }) {
  return (
    <View style={styles.dialog} testID="share-link-dialog">
      <Text style={styles.heading} role="heading">
        Link to this page
      </Text>
      <Text style={styles.url} selectable>
        {url}
      </Text>
      <Tappable
        onPress={close}
        role="button"
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>Close</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 420,
    padding: AppSpacing.large,
    borderRadius: 12,
    backgroundColor: AppColors.dialog,
    gap: AppSpacing.medium,
  },
  heading: { ...font('Inter', 700), color: AppColors.white, fontSize: AppTextSize.large },
  url: { ...font('Inter'), color: AppColors.goldPale, fontSize: AppTextSize.body },
  close: { alignSelf: 'flex-end', padding: AppSpacing.xSmall },
  pressed: { opacity: 0.6 },
  closeText: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.body },
});
