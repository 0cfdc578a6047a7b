import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function DashboardScreen(_props: { index: number }) {
  return <PlaceholderScreen title="Dashboard" />;
}
