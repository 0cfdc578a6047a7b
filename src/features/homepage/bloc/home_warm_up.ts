import type { Registry } from '../../../core/registry';
import { markWarm } from '../../../core/warm_start';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { sectionOf } from './module_sections';
import { congratulationsProvider } from './congratulations_provider';
import { modulesProvider } from './modules_provider';
import { newsProvider } from './news_provider';
import { slidersProvider } from './sliders_provider';
import { sponsorProvider } from './sponsor_provider';

const warming = new WeakSet<object>();

/**
 * Starts the home page's loads while the splash pauses, through the page's own holders, so the
 * page draws with its data as the dashboard opens: the module list first, then what its sections
 * ask for (the slides and the winner only when a module shows them; nothing for an empty list).
 * The page's first showing takes these loads instead of asking again.
 */
export function warmUpHome(registry: Registry): void {
  const modules = registry.read(modulesProvider);
  // a holder created now starts its load; one already there has loaded before and is left alone,
  // and one already warming up is not asked twice
  if (!modules.modules.isLoading || warming.has(modules)) return;
  warming.add(modules);
  markWarm(modules);
  const stop = modules.addListener(() => {
    if (modules.modules.isLoading) return;
    stop();
    const list = modules.modules.valueOrUndefined;
    if (!list || list.length === 0 || modules.isDisposed) return;
    const sections = new Set(list.map(sectionOf));
    const year = registry.read(archieveProvider).currentYear;
    // read now, these holders start their first load; one that has loaded before is left alone
    const news = registry.read(newsProvider);
    if (news.news.isLoading) markWarm(news);
    if (sections.has('slider')) {
      const slides = registry.read(slidersProvider);
      if (slides.sliders.isLoading) markWarm(slides);
    }
    if (year === undefined) return;
    const sponsors = registry.read(sponsorProvider);
    void sponsors.getSponsors(year);
    markWarm(sponsors);
    if (sections.has('congratulations')) {
      const winner = registry.read(congratulationsProvider);
      void winner.getArchieve(year);
      markWarm(winner);
    }
  });
}
