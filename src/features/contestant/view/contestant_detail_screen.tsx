import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function ContestantDetailScreen(_props: { contestant: unknown; hasVoteNow: boolean }) {
  return <PlaceholderScreen title="Contestant" />;
}
