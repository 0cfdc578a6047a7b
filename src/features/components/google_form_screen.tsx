import { PlaceholderScreen } from './placeholder_screen';

// Placeholder until this page is built.
export function GoogleFormScreen(_props: { url?: string }) {
  return <PlaceholderScreen title="Application Form" />;
}
