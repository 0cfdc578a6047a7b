import { ScrollView } from 'react-native';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { LoadState } from '../../../core/load_state';
import { useRegistry, useWatch } from '../../../core/registry';
import { LoadStateView } from '../../components/load_state_view';
import { EmptyScreen } from '../../components/empty_screen';
import { SponsorCategoryBlock } from '../../components/sponsor_category_block';
import { sponsorProvider } from '../../homepage/bloc/sponsor_provider';
import type { SponsorModel } from '../../homepage/data/model/sponsor_model';
import { ArchiveTabFrame } from './archive_tab_frame';

/** The sponsors tab: the season's sponsors grouped by category, over the shared holder. */
export function ArchieveSponsors({ year }: { year: string }) {
  const registry = useRegistry();
  const holder = useWatch(sponsorProvider);
  // the holder is shared with the home page: until it has been asked for this season, what it
  // holds belongs to another one
  const sponsors =
    holder.year === year ? holder.sponsors : LoadState.loading<readonly SponsorModel[]>();
  const { sponsorsByCategory } = holder;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab's first load: a picked year is loaded by the pick
  useAfterFirstFrame(() => void registry.read(sponsorProvider).getSponsors(year), [registry]);

  return (
    <ArchiveTabFrame testID="archive-sponsors">
      <LoadStateView
        state={sponsors}
        onRetry={() => void registry.refresh(sponsorProvider).getSponsors(year)}
        empty={<EmptyScreen isLarge />}
      >
        {() => (
          // focusable, so a keyboard can scroll a wall of logos that has no controls of its own
          <ScrollView alwaysBounceVertical focusable aria-label="Sponsors">
            {sponsorsByCategory.map((group, i) => (
              <SponsorCategoryBlock key={`${i}-${group.category}`} group={group} />
            ))}
          </ScrollView>
        )}
      </LoadStateView>
    </ArchiveTabFrame>
  );
}
