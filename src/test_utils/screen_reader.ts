import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

type ByRoleOptions = Parameters<typeof screen.getAllByRole>[1];
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

// A tab as the platform's screen reader finds it: role "tab" for TalkBack and the browser, and on
// iOS, where that role has no trait, a button inside a view with the tab bar trait.
const inTabBar = (element: ReactTestInstance) => {
  for (let node = element.parent; node; node = node.parent) {
    if (node.props.accessibilityRole === 'tabbar') return true;
  }
  return false;
};

/** Every tab on screen matching `options` (a name, a selected state); throws when none does. */
export function getAllTabs(options?: ByRoleOptions): ReactTestInstance[] {
  if (Platform.OS !== 'ios') return screen.getAllByRole('tab', options);
  const tabs = screen.queryAllByRole('button', options).filter(inTabBar);
  if (tabs.length === 0) throw new Error(`no tab in a tab bar matches ${JSON.stringify(options)}`);
  return tabs;
}

/** The one tab on screen matching `options`. */
export function getTab(options?: ByRoleOptions): ReactTestInstance {
  const tabs = getAllTabs(options);
  if (tabs.length > 1) throw new Error(`${tabs.length} tabs match ${JSON.stringify(options)}`);
  return tabs[0];
}

/** The nearest native view around `node` that has a role, as `role` or as `accessibilityRole`. */
export function roleHolder(node: ReactTestInstance): ReactTestInstance | null {
  let at = node.parent;
  while (at && (typeof at.type !== 'string' || !(at.props.role || at.props.accessibilityRole))) {
    at = at.parent;
  }
  return at;
}
