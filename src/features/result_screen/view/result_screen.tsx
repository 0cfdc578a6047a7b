import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function ResultScreen(_props: { date: string }) {
  return <PlaceholderScreen title="Results" />;
}
