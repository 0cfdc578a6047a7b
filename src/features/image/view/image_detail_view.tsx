import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function ImageDetailView(_props: { images: string[]; index: number }) {
  return <PlaceholderScreen title="Photos" />;
}
