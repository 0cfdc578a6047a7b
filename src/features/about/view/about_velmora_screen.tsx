/*
 * Connects the organizer's provider, its load call and the same body the pageant's page uses, so a
 * layout change there shows on both.
 */
import { ContentPage } from '../../components/content_page';
import { aboutVelmoraProvider, type AboutVelmoraProvider } from '../bloc/about_providers';
import { AboutPageBody } from './about_page_body';

const load = (holder: AboutVelmoraProvider) => holder.getVelmora();

/** About the organizer. */
export function AboutVelmoraScreen(_props: object) {
  return (
    <ContentPage holder={aboutVelmoraProvider} load={load} testID="about-velmora-screen">
      {(page) => <AboutPageBody page={page} />}
    </ContentPage>
  );
}
