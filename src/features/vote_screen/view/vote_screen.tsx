import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function VoteScreen(_props: { hasShowVote: boolean }) {
  return <PlaceholderScreen title="Vote" />;
}
