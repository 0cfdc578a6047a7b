import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function SponsorDetailScreen(_props: object) {
  return <PlaceholderScreen title="Sponsors" />;
}
