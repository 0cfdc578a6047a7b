import { useEffect, type ReactElement } from 'react';

import { useWatch } from '../../core/registry';
import { settingsProvider } from '../dashboard/bloc/settings_provider';
import { CustomErrorScreen } from './custom_error_screen';
import { formAddress } from './form_channel';
import { FIRST_PROGRESS, FormProgress } from './form_progress';

/**
 * The application form's address comes from the season's settings alone, never from a link.
 * Opened first (by its address, a reload), the page loads the settings itself and shows the
 * progress meanwhile; a failed load shows the error with Retry.
 */
export function FormAddressGate({
  children,
}: {
  children: (url: string) => ReactElement;
}): ReactElement | null {
  const settings = useWatch(settingsProvider);
  useEffect(() => {
    void settings.ensureLoaded();
  }, [settings]);

  const setting = settings.setting;
  const url = formAddress(setting?.formUrl);
  if (setting === undefined) return <FormProgress fraction={FIRST_PROGRESS} />;
  if (url === '' && settings.loadError !== undefined) {
    return (
      <CustomErrorScreen message={settings.loadError} onRetry={() => void settings.getSettings()} />
    );
  }
  // no form address set: the page stays empty, as a web view without content would
  return url === '' ? null : children(url);
}
