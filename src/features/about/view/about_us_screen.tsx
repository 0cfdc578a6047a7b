/*
 * Connects the pageant's provider, its load call and the shared page body through ContentPage,
 * which hands over the page to draw.
 */
import { ContentPage } from '../../components/content_page';
import { aboutUsProvider, type AboutUsProvider } from '../bloc/about_providers';
import { AboutPageBody } from './about_page_body';

const load = (holder: AboutUsProvider) => holder.getAboutUs();

/** About the pageant. */
export function AboutUsScreen(_props: object) {
  return (
    <ContentPage holder={aboutUsProvider} load={load} testID="about-us-screen">
      {(page) => <AboutPageBody page={page} />}
    </ContentPage>
  );
}
