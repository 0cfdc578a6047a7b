// What each platform's screen reader is told where the web's role and aria-* props reach only the
// browser. React Native hands `role` to both phones, but iOS derives no VoiceOver trait from tab
// or tablist, and a `role` wins over `accessibilityRole` there; ActivityIndicator and TextInput
// pass their aria-* props on past the mapping a View does. The browser keeps its DOM roles and
// aria-* attributes as they are. (The lint rule against accessibility* props is about JSX: these
// are the one place they are chosen, per platform.)
import { Platform, type AccessibilityRole, type Role } from 'react-native';

type RoleProps = { role?: Role; accessibilityRole?: AccessibilityRole };

/**
 * A tab. The browser and TalkBack know role="tab"; on iOS it is a button (its `aria-selected`
 * gives VoiceOver's "Selected"), which the row's tab bar trait counts as one of its tabs.
 */
export function tabRole(): RoleProps {
  return Platform.OS === 'ios' ? { accessibilityRole: 'button' } : { role: 'tab' };
}

/** The row of tabs: role="tablist" in the browser and for TalkBack, iOS's tab bar trait. */
export function tabListRole(): RoleProps {
  return Platform.OS === 'ios' ? { accessibilityRole: 'tabbar' } : { role: 'tablist' };
}

/**
 * The spoken name of an ActivityIndicator. On the phones the indicator hands its props to the
 * native spinner, past the View that maps `aria-label`, so only `accessibilityLabel` reaches it.
 */
export function spinnerLabel(label: string): {
  'aria-label'?: string;
  accessibilityLabel?: string;
} {
  return Platform.OS === 'web' ? { 'aria-label': label } : { accessibilityLabel: label };
}

/**
 * A text input's error. The browser marks the input invalid (its message is a live alert beside
 * it); the phones have no invalid state for a text input, so VoiceOver and TalkBack read the
 * message as the input's hint each time it is focused.
 */
export function inputErrorProps(error: string | undefined): {
  'aria-invalid'?: boolean;
  accessibilityHint?: string;
} {
  return Platform.OS === 'web'
    ? { 'aria-invalid': error !== undefined }
    : { accessibilityHint: error };
}

/**
 * An alert: role="alert" for the browser (a live region there) and TalkBack (its role name),
 * and Android's live region, without which TalkBack does not read it as it appears. iOS has no
 * live region: pair it with `useAnnounce` from './announce'.
 */
export function alertProps(politeness: 'polite' | 'assertive' = 'assertive'): {
  role: Role;
  accessibilityLiveRegion?: 'polite' | 'assertive';
} {
  return Platform.OS === 'android'
    ? { role: 'alert', accessibilityLiveRegion: politeness }
    : { role: 'alert' };
}
