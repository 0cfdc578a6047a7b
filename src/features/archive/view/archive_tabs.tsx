/*
 * Groups two tab components with a table of reload functions keyed by number. Both components
 * ignore the `year` they are given, and the table starts empty, so looking up an index yields
 * undefined.
 */
import type { ComponentType } from 'react';

import type { Registry } from '../../../core/registry';
import { PlaceholderScreen } from '../../components/placeholder_screen';

export type ArchiveTabReload = (registry: Registry, year: string) => void;

// Placeholders until the contestants and sponsors pages are wired.
const Contestants: ComponentType<{ year: string }> = () => (
  <PlaceholderScreen title="Contestants" />
);
const Sponsors: ComponentType<{ year: string }> = () => <PlaceholderScreen title="Sponsors" />;

export const archiveTabs = {
  Contestants,
  Sponsors,
  reloads: {} as Record<number, ArchiveTabReload>,
};
