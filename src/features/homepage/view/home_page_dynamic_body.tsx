import { Fragment, type ReactElement } from 'react';
import { View } from 'react-native';

import type { ModuleModel } from '../data/model/module_model';
import { sectionOf, type ModuleSection } from '../bloc/module_sections';
import { ApplyBannerWidget } from './widgets/apply_banner_widget';
import { CongratulationWidget } from './widgets/congratulation_widget';
import { GuidelineWidget } from './widgets/guideline_widget';
import { HomepageBookTicketWidget } from './widgets/homepage_book_ticket_widget';
import { HomepageVoteWidget } from './widgets/homepage_vote_widget';
import { TopSlider } from './widgets/top_slider';

const gap = <View style={{ height: 30 }} />;

const sections: Record<ModuleSection, () => ReactElement> = {
  slider: () => (
    <>
      <TopSlider />
      {gap}
    </>
  ),
  applyNow: () => <ApplyBannerWidget />,
  ticketBooking: () => <HomepageBookTicketWidget />,
  vote: () => <HomepageVoteWidget />,
  congratulations: () => <CongratulationWidget />,
  guideline: () => (
    <>
      <GuidelineWidget />
      {gap}
    </>
  ),
};

/** One section per active module the app knows, in the order the server listed them. */
export function HomePageDynamicBody({ modules }: { modules: readonly ModuleModel[] }) {
  return (
    <View>
      {modules.map((module, i) => {
        const section = sectionOf(module);
        // by position: two modules of one kind are two sections
        return <Fragment key={i}>{section ? sections[section]() : null}</Fragment>;
      })}
    </View>
  );
}
