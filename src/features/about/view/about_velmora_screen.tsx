import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function AboutVelmoraScreen(_props: object) {
  return <PlaceholderScreen title="Velmora" />;
}
