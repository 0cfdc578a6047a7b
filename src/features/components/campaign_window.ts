import { useEffect, useReducer } from 'react';

import { useRegistry, useWatch } from '../../core/registry';
import { settingsProvider } from '../dashboard/bloc/settings_provider';
import {
  campaignTiming,
  type CampaignMember,
  type CampaignSettings,
} from '../homepage/bloc/campaign_banner_state';

/** Whether a campaign's window is open now; settings not loaded (or empty) read as closed. */
export function isCampaignOpen(
  member: CampaignMember,
  setting: CampaignSettings | null | undefined,
): boolean {
  const timing = campaignTiming(member, setting);
  return timing.visible && timing.started;
}

// a page left open is looked at again at least this often, so a clock moved by days counts too
const RECHECK_MS = 60_000;

/**
 * Whether a campaign is open, for a page that takes money for it: the settings are asked for
 * when the page was opened by its address, and the answer changes as the window opens or ends
 * while the page stays open.
 */
export function useCampaignOpen(member: CampaignMember): boolean {
  const registry = useRegistry();
  const { setting } = useWatch(settingsProvider);
  const [, recheck] = useReducer((n: number) => n + 1, 0);
  const timing = campaignTiming(member, setting);
  const open = timing.visible && timing.started;

  useEffect(() => {
    void registry.read(settingsProvider).ensureLoaded();
  }, [registry]);

  useEffect(() => {
    const next = timing.visible ? timing.target.getTime() - Date.now() + 1000 : RECHECK_MS;
    const timer = setTimeout(recheck, Math.max(1000, Math.min(next, RECHECK_MS)));
    return () => clearTimeout(timer);
  });
  return open;
}
