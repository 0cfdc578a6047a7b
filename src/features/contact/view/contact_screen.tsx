import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function ContactScreen(_props: object) {
  return <PlaceholderScreen title="Get in touch with us" />;
}
