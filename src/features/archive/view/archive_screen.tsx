import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function ArchiveScreen(_props: object) {
  return <PlaceholderScreen title="Archive" />;
}
