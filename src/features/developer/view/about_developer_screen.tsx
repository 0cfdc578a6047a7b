import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function AboutDeveloperScreen(_props: object) {
  return <PlaceholderScreen title="About Developer" />;
}
