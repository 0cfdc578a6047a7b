import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function HomepageScreen(_props: object) {
  return <PlaceholderScreen title="Home" />;
}
