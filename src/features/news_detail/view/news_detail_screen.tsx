import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function NewsDetailScreen(_props: { item: unknown }) {
  return <PlaceholderScreen title="News" />;
}
