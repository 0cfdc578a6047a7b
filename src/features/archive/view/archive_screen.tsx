import type { PanelController } from '../../components/panel_controller';
import { PlaceholderScreen } from '../../components/placeholder_screen';

// Placeholder until this page is built.
export function ArchiveScreen(_props: { panelController: PanelController }) {
  return <PlaceholderScreen title="Archive" />;
}
